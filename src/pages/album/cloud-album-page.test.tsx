// The album page with a stand-in list request: batch mode and its footer, and the preview area
// switching between the picture swiper and the player.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import type { AlbumPageQuery } from '@/models/album/album-api';
import { AlbumProviderModel } from '@/models/album-provider-model';
import type { DeviceModel } from '@/models/device-model';
import { AlbumFileItem, AlbumFileRes } from '@/models/records/album';
import type { UserModel } from '@/models/user-model';
import { emitUpdateAlbumList } from '@/services/app-events';
import { OverlayHost } from '@/widgets/overlay';
import { closeAllDialogs } from '@/widgets/overlay/dialogs';
import { refreshTexts } from '@/widgets/refresh-list';

import { PULL_SETTLE_MS } from './album-item';
import { CloudAlbumPage } from './cloud-album-page';

// Jest lifts this call above the imports, so the factory uses nothing from the module's scope and
// fetches `react-native` itself through `requireActual`.
jest.mock('@/widgets/player', () => {
  class VideoController {
    title?: string;
    playUrl?: string;
    pause = jest.fn(async () => {});
    /**
     * Notes the address and reports success at once; nothing is played.
     */
    startVodPlay = jest.fn(async (u: string) => {
      this.playUrl = u;
      return true;
    });
    dispose = jest.fn(async () => {});
  }
  const { Text: T, View: V } = jest.requireActual('react-native');
  return {
    VideoController,
    // The address goes into the label, so a test can tell which video is open. The top bar actions
    // are rendered as well, which keeps the camera tag findable inside the player.
    VideoModePlayerView: ({
      url,
      title,
      topBarActions,
    }: {
      url: string;
      title: string;
      topBarActions: unknown;
    }) => (
      <V accessibilityLabel={`播放器 ${url}`}>
        <T>{title}</T>
        {topBarActions}
      </V>
    ),
  };
});

/**
 * `files('v', 2, 1)` gives v1 at 08:00 and v2 at 08:01, both from camera 1. Ids start at 1 in
 * every list, so a picture and a video can share an id and only the address tells them apart. The
 * minute is one digit after a fixed 0, so `n` may be at most 10.
 */
const files = (prefix: string, n: number, camera = 0) =>
  Array.from(
    { length: n },
    (_, i) =>
      new AlbumFileItem({
        id: i + 1,
        url: `${prefix}${i + 1}`,
        camera,
        uploadTime: `2026-12-19 08:0${i}:00`,
        thumbUrl: `t${prefix}${i + 1}`,
      }),
  );

/**
 * Notes each query before answering it, so tests can check what was asked as well as what is
 * shown. Only the `snap` type has files: three pictures from camera 0 and two videos from camera
 * 1, in a single page.
 */
function fakeRequest(calls: AlbumPageQuery[]) {
  return async (q: AlbumPageQuery) => {
    calls.push(q);
    const list = q.isPicture
      ? q.type === 'snap'
        ? files('p', 3)
        : []
      : q.type === 'snap'
        ? files('v', 2, 1)
        : [];
    return { kind: 'page' as const, res: new AlbumFileRes({ total: list.length, pages: 1, list }) };
  };
}

/**
 * Gives each test its own album model and its own list of calls, so an opened file or a ticked
 * tile does not carry over. The test passes `calls` to `fakeRequest`, which fills that same array.
 */
function setup() {
  const album = new AlbumProviderModel();
  // Only the owner key is read from these two.
  const user = { userInfo: { id: 7 } } as UserModel;
  // The `eid` follows the user id in the owner key: 7 and KVD1 give `7-KVD1`, which the queries
  // are checked against.
  const device = { eid: 'KVD1' } as DeviceModel;
  const calls: AlbumPageQuery[] = [];
  return { album, calls, models: { albumProviderModel: album, userModel: user, deviceModel: device } };
}

describe('CloudAlbumPage', () => {
  it('selects in batch mode with a counting delete button, and leaves it on a tab change', async () => {
    const { album, calls, models } = setup();
    await render(<CloudAlbumPage models={models} request={fakeRequest(calls)} />);
    await screen.findAllByRole('button', { name: /^图片 08:0\d 前摄$/ });
    // Compares the whole first query, so an extra or changed field would fail as well.
    expect(calls[0]).toEqual({ owner: '7-KVD1', type: 'snap', isPicture: true, page: 1 });

    await fireEvent.press(screen.getByRole('button', { name: '管理' }));
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    const boxes = screen.getAllByRole('checkbox');
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    // Awaiting each press lets the page render the new selection before the next tick is added.
    for (const b of boxes) await fireEvent.press(b);
    expect(screen.getByRole('button', { name: '删除(3)' })).toBeTruthy();
    expect(screen.getAllByRole('checkbox', { checked: true })).toHaveLength(3);
    // A second press on a ticked tile takes it out again, so the count goes from 3 to 2.
    await fireEvent.press(screen.getAllByRole('checkbox')[1]);
    expect(screen.getByRole('button', { name: '删除(2)' })).toBeTruthy();
    expect(album.activeItem).toBeUndefined(); // a tap in batch mode opens nothing

    await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    expect(screen.getByRole('tab', { name: '视频', selected: true })).toBeTruthy();
    // Both the model and the screen are checked: the model could be reset while the footer stayed,
    // or the other way round.
    expect(album.isShowBottomActions).toBe(false);
    expect(album.batchList).toEqual([]);
    expect(screen.queryByRole('button', { name: /^删除/ })).toBeNull();
    expect(screen.getByRole('button', { name: '管理' })).toBeTruthy();
  });

  it('shows the first day in the swiper, then the player for a tapped video, then the swiper on a tapped picture', async () => {
    const { album, calls, models } = setup();
    await render(<CloudAlbumPage models={models} request={fakeRequest(calls)} />);
    // The label comes from the swiper's page count, so finding it means the first load has reached
    // the preview.
    await screen.findByLabelText('1/3');

    await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    const video = await screen.findAllByRole('button', { name: /^视频 08:0\d 后摄$/ });
    await fireEvent.press(video[1]);
    expect(screen.getByLabelText('播放器 v2')).toBeTruthy();
    // The player's title is the full upload time, while the tile's label has only 08:01, so this
    // text cannot come from the grid.
    expect(screen.getByText('2026-12-19 08:01:00')).toBeTruthy();
    // The search is limited to the player because the video tiles carry 后摄 in their captions too.
    expect(within(screen.getByLabelText('播放器 v2')).getByText('后摄')).toBeTruthy();
    expect(screen.queryByLabelText('1/3')).toBeNull();
    expect(screen.getAllByRole('button', { name: /^视频 /, selected: true })).toHaveLength(1);

    await fireEvent.press(screen.getByRole('tab', { name: '照片' }));
    // The second picture is opened so that the swiper must come back at 2/3; a start at the first
    // one would show 1/3 and fail.
    await fireEvent.press(screen.getAllByRole('button', { name: /^图片 / })[1]);
    expect(screen.queryByLabelText(/^播放器/)).toBeNull();
    await screen.findByLabelText('2/3');
    expect(album.activeItem).toMatchObject({
      id: 2,
      url: 'p2',
      isPicture: true,
      timeText: '2026-12-19 08:01:00',
      camera: 0,
    });
  });

  it('fills the swiper from the retry that works after a failed first load', async () => {
    const { calls, models } = setup();
    const works = fakeRequest(calls);
    // Read anew at each request, so flipping it between two presses is enough to bring the
    // connection back. While it is true the working request is not reached and `calls` stays
    // empty.
    let offline = true;
    const request = async (q: AlbumPageQuery) =>
      offline ? { kind: 'error' as const, error: new Error('offline') } : works(q);
    await render(<CloudAlbumPage models={models} request={request} />);
    const retry = await screen.findByRole('button', { name: '获取数据失败，点击重试' });
    expect(screen.queryByLabelText('1/3')).toBeNull();
    offline = false;
    await fireEvent.press(retry);
    await screen.findByLabelText('1/3');
    expect(screen.getAllByRole('button', { name: /^图片 08:0\d 前摄$/ })).toHaveLength(3);
  });

  it('asks for a profile that failed at start before its pages, and never sends an owner without a user id', async () => {
    const { calls, models } = setup();
    // The start's profile request failed: no user id yet, and the cloud is still out of reach.
    let reachable = false;
    // Behaves like a profile that can arrive late: a successful request stores the id on this same
    // object, where the page can find it when it builds the owner key. The function names `user`
    // inside its own initializer, which works because it runs only later.
    const user = {
      userInfo: {} as UserModel['userInfo'],
      requestUserInfo: jest.fn(async (): Promise<UserModel['userInfo']> => {
        if (!reachable) throw new Error('offline');
        user.userInfo = { id: 7 } as UserModel['userInfo'];
        return user.userInfo;
      }),
    };
    await render(
      <CloudAlbumPage
        models={{ ...models, userModel: user as unknown as UserModel }}
        request={fakeRequest(calls)}
      />,
    );
    const retry = await screen.findByRole('button', { name: '获取数据失败，点击重试' });
    expect(user.requestUserInfo).toHaveBeenCalled();
    // The failed profile must stop the load before any list request, or a query would go out with
    // an owner lacking its user id.
    expect(calls).toEqual([]);

    // Still out of reach: the retry asks for the profile again and fails the same way, without a request.
    const asked = user.requestUserInfo.mock.calls.length;
    await fireEvent.press(retry);
    // Compared with the count before the press, as the test does not fix how often the profile is
    // asked for at the start.
    await waitFor(() => expect(user.requestUserInfo.mock.calls.length).toBeGreaterThan(asked));
    expect(screen.getByRole('button', { name: '获取数据失败，点击重试' })).toBeTruthy();
    expect(calls).toEqual([]);

    reachable = true;
    await fireEvent.press(screen.getByRole('button', { name: '获取数据失败，点击重试' }));
    await screen.findByLabelText('1/3');
    // Needed before the next check, since `every` is true for an empty list.
    expect(calls.length).toBeGreaterThan(0);
    expect(calls.every((q) => q.owner === '7-KVD1')).toBe(true);
  });

  it('drops deleted files from the preview: the swiper counts the rest, a deleted opened video closes', async () => {
    const { album, calls, models } = setup();
    await render(<CloudAlbumPage models={models} request={fakeRequest(calls)} />);
    await screen.findByLabelText('1/3');
    // Tab 0 holds the pictures and tab 1 the videos. The ids repeat between them, so the tab index
    // is what keeps this deletion of id 2 away from video v2, which is opened below.
    await act(async () => emitUpdateAlbumList({ tabIndex: 0, fileIds: [2] }));
    await screen.findByLabelText('1/2');
    expect(screen.getAllByRole('button', { name: /^图片 / })).toHaveLength(2);

    await fireEvent.press(screen.getByRole('tab', { name: '视频' }));
    const video = await screen.findAllByRole('button', { name: /^视频 08:0\d 后摄$/ });
    await fireEvent.press(video[1]);
    expect(screen.getByLabelText('播放器 v2')).toBeTruthy();
    await act(async () => emitUpdateAlbumList({ tabIndex: 1, fileIds: [1] }));
    expect(screen.getByLabelText('播放器 v2')).toBeTruthy(); // another file went: the player stays
    // Id 2 is the opened v2 this time, so both the player and the model's `activeItem` must go.
    await act(async () => emitUpdateAlbumList({ tabIndex: 1, fileIds: [2] }));
    expect(screen.queryByLabelText(/^播放器/)).toBeNull();
    expect(album.activeItem).toBeUndefined();
  });

  it('keeps the opened picture in the preview when a file before it is deleted', async () => {
    const { album, calls, models } = setup();
    await render(<CloudAlbumPage models={models} request={fakeRequest(calls)} />);
    await screen.findByLabelText('1/3');
    // Opens the middle picture so that the deleted one lies before it. Deleting a later file would
    // leave its index as it was and prove nothing.
    await fireEvent.press(screen.getAllByRole('button', { name: /^图片 / })[1]);
    expect(album.activeItem?.url).toBe('p2');
    await act(async () => emitUpdateAlbumList({ tabIndex: 0, fileIds: [1] }));
    // p2, still the opened (marked) file, is now the first of two: not p3 in its old place.
    await screen.findByLabelText('1/2');
    expect(album.activeItem?.url).toBe('p2');
  });

  it('starts a later visit with nothing opened and batch mode off', async () => {
    const { album, calls, models } = setup();
    const page = await render(<CloudAlbumPage models={models} request={fakeRequest(calls)} />);
    await screen.findByLabelText('1/3');
    await fireEvent.press(screen.getByRole('button', { name: '管理' }));
    // Set straight on the model because a tap opens nothing in batch mode; this way both states
    // are on when the page goes.
    await act(() => album.setActiveItem({ id: 1, url: 'p1', isPicture: true, timeText: '', camera: 0 }));
    await page.unmount();
    // A short real wait, so that a reset running just after the unmount is also done before the
    // model is read.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // The model is made outside the page and outlives it, so whatever is left here would greet the
    // next visit.
    expect([album.activeItem, album.isShowBottomActions, album.batchList.length]).toEqual([
      undefined,
      false,
      0,
    ]);
    await waitFor(() => expect(calls.length).toBeGreaterThan(0));
  });

  it('marks the held file, not the opened one, while its action sheet and a deletion question are open', async () => {
    const { album, calls, models } = setup();
    // The host is rendered beside the page because the action sheet and the question are looked up
    // on the same screen.
    await render(
      <>
        <CloudAlbumPage models={models} request={fakeRequest(calls)} />
        <OverlayHost />
      </>,
    );
    const tiles = await screen.findAllByRole('button', { name: /^图片 / });
    await fireEvent.press(tiles[0]!);
    // Queries afresh on each call, as the mark moves between tiles. The label's time tells which
    // tile it is on: 08:00 for the first, 08:02 for the third.
    const marked = () =>
      screen
        .getAllByRole('button', { name: /^图片 /, selected: true })
        .map((t) => t.props.accessibilityLabel);
    expect(marked()).toEqual(['图片 08:00 前摄']);

    // 500 ms passes the tile's 450 ms hold mark and 100 ms its 80 ms delay after the lift. The
    // fake clock is used only for the hold: it must be in place before `pressIn` starts the timer,
    // and be gone again for the real waits that follow.
    const hold = async (tile: (typeof tiles)[number]) => {
      jest.useFakeTimers();
      try {
        await fireEvent(tile, 'pressIn');
        await act(async () => jest.advanceTimersByTime(500));
        await fireEvent(tile, 'pressOut');
        await act(async () => jest.advanceTimersByTime(100));
      } finally {
        jest.useRealTimers();
      }
    };
    await hold(screen.getAllByRole('button', { name: /^图片 / })[2]!);
    expect(screen.getByText('更多操作')).toBeTruthy();
    expect(marked()).toEqual(['图片 08:02 前摄']);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    // Waits, because the mark may return to the opened file only once the sheet's closing is
    // finished.
    await waitFor(() => expect(marked()).toEqual(['图片 08:00 前摄']));

    // 删除文件: the mark stays through the confirmation that follows the sheet.
    await hold(screen.getAllByRole('button', { name: /^图片 / })[1]!);
    await fireEvent.press(screen.getByRole('button', { name: '删除文件' }));
    await screen.findByText('是否删除当前文件？');
    expect(marked()).toEqual(['图片 08:01 前摄']);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(marked()).toEqual(['图片 08:00 前摄']));
    // Holding two other tiles has not changed the opened file: the mark only covered it for a
    // while.
    expect(album.activeItem?.id).toBe(1);
    // Closes what may still be open, so that no dialog is left for the next test.
    await act(() => closeAllDialogs());
  });

  it('keeps the refresh indicator for 500 ms after a pull has its answer', async () => {
    const { calls, models } = setup();
    await render(<CloudAlbumPage models={models} request={fakeRequest(calls)} />);
    await screen.findAllByRole('button', { name: /^图片 / });
    // The pull is counted from here, so the number of requests made by the first load does not
    // matter.
    const before = calls.length;
    // Switched only after the first load, which was awaited on the real clock.
    jest.useFakeTimers();
    try {
      const pan = getByGestureTestId('refresh-list-pan');
      // The two moves add up to the final distance: 10 and then 110 more make 120.
      await act(() =>
        fireGestureHandler(pan, [
          { state: State.BEGAN, translationY: 0 },
          { state: State.ACTIVE, translationY: 10, changeY: 10 },
          { translationY: 120, changeY: 110 },
          { state: State.END, translationY: 120 },
        ]),
      );
      // Moves no time, but lets the pending promises settle, so the request has been sent and
      // answered.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(calls.length).toBe(before + 1); // answered at once
      // Stops one millisecond short of the settling time, where the indicator must still show; the
      // single millisecond below then brings the completed text. Together the two steps pin the
      // delay exactly.
      await act(() => jest.advanceTimersByTimeAsync(PULL_SETTLE_MS - 1));
      expect(screen.getByLabelText('刷新中')).toBeTruthy();
      expect(screen.queryByText(refreshTexts.refreshCompleteText)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(refreshTexts.refreshCompleteText)).toBeTruthy();
      // Lets the timers that follow the completed text run out while the clock is still fake.
      await act(() => jest.advanceTimersByTimeAsync(1000));
    } finally {
      jest.useRealTimers();
    }
  });
});
