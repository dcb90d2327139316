import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { APP_EVENT_NAME } from '@/services/app-event-names';
import { eventBus } from '@/services/event-bus';

import { DevicePlaybackTabPage, READY_WAIT_MS } from './device-playback-tab-page';
import { reloadPlaybackLists } from './playback-reload';
import { ToggleButtonGroup } from './toggle-button-group';

/**
 * Built from local time parts with a zero-based month, so 11 is December and the first recording
 * starts at 08:05 on 2026-12-19.
 */
const start = new Date(2026, 11, 19, 8, 5).getTime();
/**
 * The shape of a device answer: the total, the directory, then one row per recording with its file
 * name, camera, a number, start and end. Cameras 0 and 1 are labelled 前摄 and 后摄, and 2 shows as
 * 未知. The rows start a minute apart, giving 08:05, 08:06 and 08:07.
 */
const answer = [
  3,
  '/mnt/sdcard/Normal/',
  [
    ['a_F.mp4', 0, 1024, start, start + 60_000],
    ['b_R.mp4', 1, 1024, start + 60_000, start + 120_000],
    ['c_X.mp4', 2, 1024, start + 120_000, start + 180_000],
  ],
];

afterEach(() => {
  eventBus.remove(APP_EVENT_NAME.startDeviceLive);
  eventBus.remove(APP_EVENT_NAME.playbackRemoveCurrent);
});

describe('DevicePlaybackTabPage', () => {
  it('shows the day, tiles with time and camera, and asks the panel to play a tapped recording once', async () => {
    const posted: unknown[] = [];
    eventBus.on(APP_EVENT_NAME.startDeviceLive, (p) => posted.push(p));
    const fetcher = jest.fn().mockResolvedValue(answer);
    await render(<DevicePlaybackTabPage recordType={1} fetcher={fetcher} />);
    // The footer turns to this text only once the pager has no more to load, so the answer is in
    // the list by now.
    await screen.findByText('没有更多了');
    expect(fetcher).toHaveBeenCalledWith(1, 0, 30);
    expect(screen.getByText('2026-12-19')).toBeTruthy();
    const rear = screen.getByRole('button', { name: '08:06 后摄' });
    expect(screen.getByRole('button', { name: '08:07 未知' })).toBeTruthy();

    await fireEvent.press(rear);
    // The second tap hits the recording that is already current; the pager's choose declines it,
    // so no second event is posted.
    await fireEvent.press(rear);
    expect(posted).toEqual([
      {
        mode: 'playBackMode',
        playbackId: '/mnt/sdcard/Normal/b_R.mp4',
        createdDate: '2026-12-19 08:06:00',
        camera: 1,
      },
    ]);
    expect(screen.getByRole('button', { name: '08:06 后摄' }).props.accessibilityState.selected).toBe(true);

    // The page answers this event by clearing the pager's current recording, which removes the
    // selection but leaves the tile listed.
    await act(async () => eventBus.emit(APP_EVENT_NAME.playbackRemoveCurrent));
    expect(screen.getByRole('button', { name: '08:06 后摄' }).props.accessibilityState.selected).toBe(false);
  });

  it('ends an empty list after a failed first request', async () => {
    await render(<DevicePlaybackTabPage recordType={0} fetcher={() => Promise.reject([1])} />);
    await screen.findByText('没有更多了');
    expect(screen.queryByText(/前摄|后摄/)).toBeNull();
  });
});

describe('ToggleButtonGroup', () => {
  it('reports a tap on another segment and ignores the selected one', async () => {
    const onChanged = jest.fn();
    const items = [
      { label: '正常', value: 0 },
      { label: '紧急', value: 1 },
      { label: '停车', value: 2 },
    ];
    await render(<ToggleButtonGroup items={items} initialValue={0} onChanged={onChanged} />);
    // Already selected through initialValue, so this tap must stay silent, as must the second tap
    // on 停车 below.
    await fireEvent.press(screen.getByRole('tab', { name: '正常' }));
    await fireEvent.press(screen.getByRole('tab', { name: '停车' }));
    await fireEvent.press(screen.getByRole('tab', { name: '停车' }));
    expect(onChanged.mock.calls).toEqual([[2, items[2]]]);
  });
});

describe('DevicePlaybackTabPage on the shared refresh list', () => {
  // Cuts one page out of a list of the given total. With 65 recordings, offset 60 and size 30 give
  // min(30, 5) = 5 rows; an offset past the end gives none.
  const pageOf = (total: number, offset: number, size: number) => [
    total,
    '/mnt/sdcard/Normal/',
    Array.from({ length: Math.max(0, Math.min(size, total - offset)) }, (_, i) => {
      const t = start + (offset + i) * 60_000;
      return [`r${offset + i}_F.mp4`, 0, 1024, t, t + 60_000];
    }),
  ];
  // An offset of 2000 plus a viewport of 600 equals the content height of 2600, so the list is
  // exactly at its end.
  const scrollToEnd = () =>
    fireEvent.scroll(screen.getByTestId('playback-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 2000 },
        contentSize: { width: 390, height: 2600 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    });

  it('loads the next page each time the end is reached, until everything is there', async () => {
    const fetcher = jest.fn((_type: number, offset: number, size: number) =>
      Promise.resolve(pageOf(65, offset, size)),
    );
    jest.useFakeTimers();
    try {
      await render(<DevicePlaybackTabPage recordType={0} fetcher={fetcher} />);
      await screen.findByRole('button', { name: '08:05 前摄' });
      // The first page came with the render, so two scrolls fetch the pages at offsets 30 and 60.
      for (let page = 2; page <= 3; page++) {
        // The pager pauses after each answer before it takes another bottom load.
        await act(() => jest.advanceTimersByTimeAsync(550));
        await scrollToEnd();
      }
      await screen.findByText('没有更多了');
      expect(fetcher.mock.calls.map((c) => c[1])).toEqual([0, 30, 60]);
    } finally {
      // Restored in finally, so a failed check does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });

  describe('shown before the socket has logged in', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('waits with a spinner, sends nothing, and asks once the login comes', async () => {
      const fetcher = jest.fn().mockResolvedValue(answer);
      const view = await render(<DevicePlaybackTabPage recordType={0} ready={false} fetcher={fetcher} />);
      // One millisecond short of the limit, so the page must still be waiting and not yet offer
      // the retry.
      await act(() => jest.advanceTimersByTimeAsync(READY_WAIT_MS - 1));
      expect(screen.getByLabelText('加载中...')).toBeTruthy();
      expect(screen.queryByText('没有更多了')).toBeNull();
      expect(fetcher).not.toHaveBeenCalled();
      // Once ready turns true the effect's cleanup cancels the waiting timer, so 加载失败 cannot
      // appear afterwards.
      await view.rerender(<DevicePlaybackTabPage recordType={0} ready fetcher={fetcher} />);
      expect(await screen.findByRole('button', { name: '08:06 后摄' })).toBeTruthy();
      expect(screen.queryByText('加载失败')).toBeNull();
      expect(fetcher).toHaveBeenCalledTimes(1);
    });

    it('offers a retry after waiting too long; the retry waits again and the login still starts the list', async () => {
      const fetcher = jest.fn().mockResolvedValue(answer);
      const view = await render(<DevicePlaybackTabPage recordType={0} ready={false} fetcher={fetcher} />);
      await act(() => jest.advanceTimersByTimeAsync(READY_WAIT_MS));
      expect(screen.getByText('加载失败')).toBeTruthy();
      // A retry before the login would fail at once: it goes back to waiting instead.
      await fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(screen.getByLabelText('加载中...')).toBeTruthy();
      // The retry started a new timer, so the full wait has to pass again before the button
      // returns.
      await act(() => jest.advanceTimersByTimeAsync(READY_WAIT_MS));
      expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
      expect(fetcher).not.toHaveBeenCalled();
      // The page has given up at this point, yet a login still starts the request, because the
      // effect stops early only when it has already started.
      await view.rerender(<DevicePlaybackTabPage recordType={0} ready fetcher={fetcher} />);
      expect(await screen.findByRole('button', { name: '08:06 后摄' })).toBeTruthy();
      expect(fetcher).toHaveBeenCalledTimes(1);
    });
  });
});

describe('DevicePlaybackTabPage after the card is formatted', () => {
  it('lists the card again from the start, so deleted recordings disappear', async () => {
    let card: unknown = answer;
    // Reads card at call time, so reassigning it below changes what the next request returns.
    const fetcher = jest.fn(() => Promise.resolve(card));
    await render(<DevicePlaybackTabPage recordType={0} fetcher={fetcher} />);
    await screen.findByRole('button', { name: '08:06 后摄' });
    card = [0, '/mnt/sdcard/Normal/', []];
    // A reload is acted on only after the first request has started, which the tile found above
    // guarantees.
    await act(async () => reloadPlaybackLists());
    await waitFor(() => expect(screen.queryByRole('button', { name: '08:06 后摄' })).toBeNull());
    expect(screen.getByText('没有更多了')).toBeTruthy();
    // Both requests use offset 0: the reload starts over and does not continue after the loaded
    // rows. The cast is needed because the mock declares no parameters.
    expect(fetcher.mock.calls.map((c) => (c as unknown[])[1])).toEqual([0, 0]);
  });
});
