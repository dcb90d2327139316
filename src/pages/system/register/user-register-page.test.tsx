// Registration: the send button's states and 60 s countdown, every refusal's toast, and submitting.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { models } from '@/models/registry';
import { validateUserIsRegistered } from '@/services/account/validate-user';
import { refusalOf } from '@/services/http';
import { OverlayHost } from '@/widgets/overlay';
import { overlayStore } from '@/widgets/overlay/overlay-store';

import { UserRegisterPage } from './user-register-page';

// Jest hoists this call above the imports, so the page under test gets the bare `jest.fn()` too
// and no real check runs.
jest.mock('@/services/account/validate-user', () => ({ validateUserIsRegistered: jest.fn() }));
const registered = validateUserIsRegistered as jest.MockedFunction<typeof validateUserIsRegistered>;

/**
 * The spies below replace methods on this one shared object, so they work only while the page
 * calls the same instance.
 */
const user = models.userModel;
/**
 * Toast and loading state are read from the overlay store, not from the rendered tree; with no
 * toast the result is undefined.
 */
const toastText = () => overlayStore.getSnapshot().toast?.text;
const loadingState = () => overlayStore.getSnapshot().loading;
/**
 * Advancing by zero lets settled promises run their callbacks without moving the countdown.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));
/**
 * The pattern covers both the ready and the counting label, so one helper finds the button in
 * either state.
 */
const sendButton = () => screen.getByRole('button', { name: /发送验证码|秒后可重新发送/ });

async function open(phone?: string) {
  await render(
    <>
      <UserRegisterPage phone={phone} />
      <OverlayHost />
    </>,
  );
}

async function type(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * The flush after the press lets the mocked check and code request settle, so on return the
 * countdown has started or the refusal toast is up.
 */
async function sendCode() {
  await fireEvent.press(sendButton());
  await flush();
}

// The defaults describe the success path: the number is free, a code is sent and registering
// works. A test overrides only the step it wants to fail, and must do so after this hook has run.
beforeEach(() => {
  jest.useFakeTimers();
  registered.mockResolvedValue(false);
  jest.spyOn(user, 'sendValidationCode').mockResolvedValue('cache-key-1');
  jest.spyOn(user, 'register').mockResolvedValue();
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

it('starts empty and unticked from the welcome screen, with the number and ticked from the login dialog', async () => {
  await open();
  expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('');
  expect(screen.getByRole('checkbox', { checked: false })).toBeTruthy();
  // Without this unmount the second render would add another phone field, and the placeholder
  // lookup would match two elements.
  await screen.unmount();

  await open('13800138000');
  expect(screen.getByPlaceholderText('请输入手机号').props.value).toBe('13800138000');
  expect(screen.getByRole('checkbox', { checked: true })).toBeTruthy();
});

it('counts down 60 s after a code was sent, refuses taps meanwhile, then is ready again', async () => {
  await open('13800138000');
  // A leftover code is typed first so that the clearing checked after the send can be seen.
  await type('请输入验证码', '12');
  await sendCode();
  expect(user.sendValidationCode).toHaveBeenCalledWith('13800138000');
  expect(screen.getByText('60s')).toBeTruthy();
  expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe(''); // cleared for the new code

  // This press lands during the countdown and must not send again. After 59 of the 60 seconds the
  // label reads 1s, and one more second brings the ready label back.
  await fireEvent.press(sendButton());
  await act(() => jest.advanceTimersByTimeAsync(59_000));
  expect(screen.getByText('1s')).toBeTruthy();
  expect(user.sendValidationCode).toHaveBeenCalledTimes(1);

  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(screen.getByText('发送验证码')).toBeTruthy();
  await sendCode();
  expect(user.sendValidationCode).toHaveBeenCalledTimes(2);
});

describe('send-code refusals', () => {
  // The third column holds functions because the table is built before `beforeEach` runs; a mock
  // set directly here would be overwritten by the defaults.
  it.each([
    ['an empty number', '', undefined, '请填写您的手机号'],
    ['a malformed number', '1280013800', undefined, '手机号格式不正确'],
    ['a taken number', '13800138000', () => registered.mockResolvedValue(true), '该手机号已被注册'],
    [
      'a failed check',
      '13800138000',
      () => registered.mockRejectedValue(new Error('offline')),
      '验证码发送失败',
    ],
    [
      'a failed code request',
      '13800138000',
      () => jest.spyOn(user, 'sendValidationCode').mockRejectedValue({ errcode: 429 }),
      '验证码发送失败',
    ],
  ])('%s: %#', async (_case, phone, arrange, message) => {
    arrange?.();
    await open();
    await type('请输入手机号', phone);
    await sendCode();
    expect(toastText()).toBe(message);
    expect(screen.getByText('发送验证码')).toBeTruthy(); // ready again at once
    // The first three rows are refused before any code is requested. The two rows sharing the
    // failure toast stop at different steps, one before the request and one in it, so they are
    // left out of this check.
    if (message !== '验证码发送失败') expect(user.sendValidationCode).not.toHaveBeenCalled();
  });
});

describe('submitting', () => {
  // Opening with a number also ticks the box, so `given` is undefined only in the row about the
  // unticked box. The second row opens with a valid number, then replaces it with the ten-digit
  // 1380013800 to reach the format check.
  it.each([
    ['the box unticked', undefined, '13800138000', '123456', '请勾选同意相关条款'],
    ['a malformed number', '13800138000', '1380013800', '123456', '请输入合法的手机号'],
    ['an empty code', '13800138000', '13800138000', '', '请输入验证码'],
  ])('refuses %s locally', async (_case, given, phone, code, message) => {
    await open(given);
    await type('请输入手机号', phone);
    await type('请输入验证码', code);
    await fireEvent.press(screen.getByRole('button', { name: '提交注册' }));
    expect(toastText()).toBe(message);
    expect(user.register).not.toHaveBeenCalled();
  });

  it('sends the form with the cache key of the code and an empty nickname, then says "账号注册成功"', async () => {
    // `answer` captures the promise's resolver, so registering stays pending until the test calls
    // it and the loading status can be checked in between.
    let answer: () => void = () => undefined;
    jest.spyOn(user, 'register').mockReturnValue(new Promise<void>((r) => (answer = r)));
    await open('13800138000');
    await sendCode();
    await type('请输入验证码', '654321');
    await fireEvent.press(screen.getByRole('button', { name: '提交注册' }));
    expect(loadingState()?.status).toBe('正在提交');
    await act(async () => answer());
    expect(user.register).toHaveBeenCalledWith({
      phone: '13800138000',
      password: '',
      code: '654321',
      cacheKey: 'cache-key-1',
      nickname: '',
    });
    expect(loadingState()).toMatchObject({ kind: 'success', status: '账号注册成功' });
    expect(screen.getByPlaceholderText('请输入验证码')).toBeTruthy(); // the page stays
  });

  // Rejections come in several shapes: a plain object with or without `errmsg`, a value built by
  // `refusalOf`, and an `Error`. The last one's own message, 'Network Error', must not reach the
  // toast.
  it.each([
    [
      'the server\'s "errmsg", unchanged',
      { errcode: 500, errmsg: '验证码错误或已过期', data: null },
      '验证码错误或已过期',
    ],
    ['"账号注册失败" for a refusal without text', { errcode: 500, data: false }, '账号注册失败'],
    ['the words of an "errcode" 0 that says no', refusalOf('该手机号已被注册'), '该手机号已被注册'],
    ['"账号注册失败" for an "errcode" 0 that says no without words', refusalOf(undefined), '账号注册失败'],
    ['"账号注册失败" for a transport failure', new Error('Network Error'), '账号注册失败'],
  ])('shows %s and keeps the form', async (_case, failure, message) => {
    jest.spyOn(user, 'register').mockRejectedValue(failure);
    await open('13800138000');
    await type('请输入昵称', '老王');
    await type('请输入验证码', '111111');
    await fireEvent.press(screen.getByRole('button', { name: '提交注册' }));
    await flush();
    expect(toastText()).toBe(message);
    // The loading overlay must be gone after a failure, and the typed nickname and code must
    // survive so the user can try again.
    expect(loadingState()).toBeNull();
    expect(screen.getByPlaceholderText('请输入昵称').props.value).toBe('老王');
    expect(screen.getByPlaceholderText('请输入验证码').props.value).toBe('111111');
  });
});
