// Feedback: what is sent, the one-second minimum of "正在提交", success only on the server's
// errcode 0, every failure keeping the page, and silence after the page has gone.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { popPage } from '@/navigation';
import { imagePicker, type PickedPicture } from '@/platform/image-picker';
import { http } from '@/services/http';
import { OverlayHost } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { FeedbackPage } from './feedback-page';

// Replaces only the two calls that would leave or cover the page; the rest of the navigation
// module stays real. jest hoists this call above the imports, so the page under test gets the same
// mocks that the tests inspect.
jest.mock('@/navigation', () => ({
  ...jest.requireActual('@/navigation'),
  popPage: jest.fn(),
  pushPage: jest.fn(),
}));
jest.mock('@/platform/image-picker', () => ({
  imagePicker: { pick: jest.fn(), appendToForm: jest.fn(), discard: jest.fn(), openAppSettings: jest.fn() },
}));
/**
 * Only the type changes here: the object is already the mock from the factory above, and the cast
 * exposes methods such as mockResolvedValueOnce.
 */
const picker = imagePicker as jest.Mocked<typeof imagePicker>;

/**
 * Reads the store afresh on every call, so it has to be called again after each step. With no
 * toast the result is undefined, while an idle loading overlay reads as null.
 */
const toastText = () => overlayStore.getSnapshot().toast?.text;
const loadingState = () => overlayStore.getSnapshot().loading;
/**
 * The number makes the uri distinct. The page removes pictures by uri, so two pictures with the
 * same number would disappear together.
 */
const picture = (n: number): PickedPicture => ({
  uri: `file:///cache/p${n}.jpg`,
  name: `p${n}.jpg`,
  type: 'image/jpeg',
});
/**
 * Has to equal the page's own placeholder character for character, because the tests find the
 * description field by it.
 */
const DESCRIPTION =
  '请使用5～200字详细描述您遇到的问题或提供相关图片，我们将在15个工作日之内给予反馈，感谢您的支持。';

let postForm: jest.SpyInstance;

async function open() {
  await render(
    <>
      <FeedbackPage />
      <OverlayHost />
    </>,
  );
}

/**
 * Queues one pick result before opening the sheet, then chooses the gallery. Advancing by 0 ms
 * lets the awaited pick settle inside act, so the new tile is rendered when this returns.
 */
async function addFromGallery(p: PickedPicture) {
  picker.pick.mockResolvedValueOnce({ kind: 'picked', picture: p });
  await fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
  await fireEvent.press(screen.getByText('图库'));
  await act(() => jest.advanceTimersByTimeAsync(0));
}

/**
 * Does not move the clock, so after this returns the minimum second is still running and the test
 * decides how much of it passes.
 */
async function submit() {
  await fireEvent.press(screen.getByRole('button', { name: '提交' }));
}

beforeEach(() => {
  // Has to come before the page renders and submits, so that the hook's one-second timeout lands
  // on the fake clock.
  jest.useFakeTimers();
  (popPage as jest.Mock).mockClear();
  postForm = jest
    .spyOn(http, 'postForm')
    .mockResolvedValue({ errcode: 0, errmsg: 'success', data: { id: 1 } });
  // Stores just the picture's name under the given key, which lets a test compare form entries as
  // plain strings. It is set again before each test because one failure case below makes it
  // reject.
  picker.appendToForm.mockImplementation(async (form, key, p) => form.append(key, p.name));
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('refuses an empty description locally; blanks count as a description', async () => {
  await open();
  // The picture shows that an attachment does not stand in for the description.
  await addFromGallery(picture(1));
  await submit();
  expect(toastText()).toBe('请填写反馈信息完毕后提交');
  expect(postForm).not.toHaveBeenCalled();

  // Three spaces make a non-empty string, and the check refuses only an empty one without
  // trimming, so the request goes out.
  await fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '   ');
  await submit();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(postForm).toHaveBeenCalledTimes(1);
});

it('sends description, category, contact and each picture, holds "正在提交" for a second, then closes', async () => {
  await open();
  await fireEvent.press(screen.getByRole('radio', { name: '程序崩溃或卡死' }));
  await fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '打开回放就闪退');
  await fireEvent.changeText(screen.getByPlaceholderText('请输入您的手机号或邮箱'), 'me@example.cn');
  await addFromGallery(picture(1));
  await addFromGallery(picture(2));
  await submit();

  expect(postForm).toHaveBeenCalledWith('/dispatch/app/v3/feedback', expect.any(FormData));
  const form = postForm.mock.calls[0][1] as FormData;
  // Spreading the form yields its entries in the order they were appended. This checks the field
  // order as well, and that both pictures go under the same key instead of the second replacing
  // the first.
  expect([...(form as unknown as Iterable<[string, unknown]>)]).toEqual([
    ['feedback', '打开回放就闪退'],
    ['category', '程序崩溃或卡死'],
    ['contact', 'me@example.cn'],
    ['files', 'p1.jpg'],
    ['files', 'p2.jpg'],
  ]);

  // The server answered at once; the overlay still stays its second.
  await act(() => jest.advanceTimersByTimeAsync(999));
  expect(loadingState()?.status).toBe('正在提交');
  expect(popPage).not.toHaveBeenCalled();
  // 999 + 1 reaches the 1000 ms minimum. The request had already settled, so this last millisecond
  // releases the success message and the close.
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(loadingState()).toMatchObject({ kind: 'success', status: '提交成功' });
  expect(popPage).toHaveBeenCalledTimes(1);
});

it('waits for a slow server beyond the second', async () => {
  let answer: (v: unknown) => void = () => undefined;
  // Hands the promise's resolver to the test, so the request stays open until answer is called.
  postForm.mockReturnValue(new Promise((r) => (answer = r)));
  await open();
  await fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '慢');
  await submit();
  // The minimum ran out after 1000 of these 5000 ms, so only the open request keeps the overlay
  // up.
  await act(() => jest.advanceTimersByTimeAsync(5000));
  expect(loadingState()?.status).toBe('正在提交');
  // No clock step is needed here: the delay is long over, and the answer alone completes the wait.
  await act(async () => answer({ errcode: 0, data: { id: 2 } }));
  expect(loadingState()?.status).toBe('提交成功');
});

describe('a report that did not arrive', () => {
  // Carries a response with a status, unlike the transport failure below, so both shapes of
  // rejected request are covered.
  const httpError = Object.assign(new Error('Request failed with status code 413'), {
    response: { status: 413 },
  });
  it.each([
    ['a picture that can no longer be read', () => picker.appendToForm.mockRejectedValue(new Error('gone'))],
    ['a transport failure', () => postForm.mockRejectedValue(new Error('Network Error'))],
    ['an HTTP error', () => postForm.mockRejectedValue(httpError)],
    ['a non-zero errcode', () => postForm.mockResolvedValue({ errcode: 500, errmsg: '服务器内部错误' })],
  ])('%s: "提交失败，请重试", everything kept', async (_case, arrange) => {
    // Runs before the page is rendered and overrides the succeeding defaults set in beforeEach.
    arrange();
    await open();
    await fireEvent.press(screen.getByRole('radio', { name: '设备故障' }));
    await fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '黑屏');
    await fireEvent.changeText(screen.getByPlaceholderText('请输入您的手机号或邮箱'), '13800138000');
    await addFromGallery(picture(1));
    await submit();
    // Even a failure that happens at once is reported only after the full second.
    await act(() => jest.advanceTimersByTimeAsync(1000));

    expect(toastText()).toBe('提交失败，请重试');
    expect(loadingState()).toBeNull();
    expect(popPage).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(DESCRIPTION).props.value).toBe('黑屏');
    expect(screen.getByPlaceholderText('请输入您的手机号或邮箱').props.value).toBe('13800138000');
    expect(screen.getByRole('radio', { name: '设备故障', checked: true })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(1);
  });
});

it('shows nothing once the page has gone during the request', async () => {
  await open();
  await fireEvent.changeText(screen.getByPlaceholderText(DESCRIPTION), '离开');
  await submit();
  // Stops 300 ms into the minimum second, with the overlay still up and 700 ms left to run.
  await act(() => jest.advanceTimersByTimeAsync(300));
  await screen.unmount();
  expect(loadingState()).toBeNull();
  // Carries the clock to 2300 ms, past the point where the pending submit resumes. It must then
  // notice that the page has gone and neither show a message nor pop another page.
  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(loadingState()).toBeNull();
  expect(toastText()).toBeUndefined();
  expect(popPage).not.toHaveBeenCalled();
});

it('hides the add tile at four pictures and brings it back when one is removed', async () => {
  await open();
  for (const n of [1, 2, 3, 4]) await addFromGallery(picture(n));
  expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
  // Index 1 is the second of four pictures; removing it leaves three, one below the limit.
  await fireEvent.press(screen.getAllByRole('button', { name: '删除图片' })[1]);
  expect(screen.getAllByRole('button', { name: '删除图片' })).toHaveLength(3);
  expect(screen.getByRole('button', { name: '添加图片' })).toBeTruthy();
});

it('adds nothing for a cancelled pick, and offers the settings for refused camera access', async () => {
  await open();
  picker.pick.mockResolvedValueOnce({ kind: 'cancelled' });
  await fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
  await fireEvent.press(screen.getByText('图库'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.queryByRole('button', { name: '删除图片' })).toBeNull();

  picker.pick.mockResolvedValueOnce({ kind: 'denied' });
  await fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
  await fireEvent.press(screen.getByText('拍照'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Proves that the first row of the sheet maps to the camera; the gallery is the other row.
  expect(picker.pick).toHaveBeenLastCalledWith('camera');
  await fireEvent.press(screen.getByRole('button', { name: '去设置' }));
  expect(picker.openAppSettings).toHaveBeenCalled();
});
