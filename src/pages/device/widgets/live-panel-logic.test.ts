import { EventBus } from '@/services/event-bus';

import { LivePanelLogic, type LivePanelView, PLAYBACK_ID_MISSING } from './live-panel-logic';
import { LIVE_EVENTS } from './live-source-modes';

function setUp(opts: { startFails?: boolean; view?: Partial<LivePanelView> | null } = {}) {
  const calls: string[] = [];
  const device = {
    deviceInfo: { equType: 'K1 Pro' },
    startDeviceLive: jest.fn(async () => {
      calls.push('startDeviceLive');
      if (opts.startFails) throw [1];
    }),
    closeDeviceLive: jest.fn(async () => void calls.push('closeDeviceLive')),
    startPlaybackLive: jest.fn(async (id: string) => void calls.push(`startPlaybackLive ${id}`)),
    closePlaybackLive: jest.fn(async () => {
      calls.push('closePlaybackLive');
      throw new Error('not playing'); // a stop failing must not stop the start
    }),
    resetLiveCamera: jest.fn(() => void calls.push('resetLiveCamera')),
    saveDeviceLiveScreenCapture: jest.fn(async () => void calls.push('save')),
  };
  const player = {
    title: undefined as string | undefined,
    pause: jest.fn(async () => void calls.push('pause')),
    resume: jest.fn(async () => void calls.push('resume')),
  };
  const view: LivePanelView | undefined =
    opts.view === null
      ? undefined
      : {
          capture: async () => new Uint8Array([1, 2, 3]),
          _cancelAndRestartTimer: () => void calls.push('toggleControls'),
          ...opts.view,
        };
  const bus = new EventBus();
  const changes: boolean[] = [];
  const logic = new LivePanelLogic({
    device: () => device,
    player,
    view: () => view,
    bus,
    onChange: () => changes.push(logic.switching),
  });
  logic.register();
  return { logic, device, player, calls, bus, changes };
}

describe('LivePanelLogic source changes', () => {
  it.each([
    [{ isHiddenLoading: true }, [false]],
    [{}, [true, false]],
    [{ isHiddenLoading: false }, [true, false]],
  ])('live start %j shows the switching overlay as %j', async (extra, seen) => {
    const t = setUp();
    await t.logic.onStart({ mode: 'liveMode', ...extra });
    expect(t.changes).toEqual(seen);
  });

  it('live: clears the playback border, stops playback without waiting, titles, starts, then resumes and toggles the controls', async () => {
    const t = setUp();
    const removed = jest.fn();
    t.bus.on(LIVE_EVENTS.playbackRemoveCurrent, removed);
    await t.logic.onStart({ mode: 'liveMode' });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(t.player.title).toBe('直播(K1 Pro)');
    expect(t.calls).toEqual(['closePlaybackLive', 'startDeviceLive', 'resume', 'toggleControls']);
  });

  it('a refused live start still resumes the player and toggles the controls once', async () => {
    const t = setUp({ startFails: true });
    await t.logic.onStart({ mode: 'liveMode' });
    expect(t.calls.filter((c) => c === 'resume' || c === 'toggleControls')).toEqual([
      'resume',
      'toggleControls',
    ]);
    expect(t.logic.switching).toBe(false);
  });

  it.each([
    [0, '录像(前摄) 2026-12-19 08:00:00'],
    [1, '录像(后摄) 2026-12-19 08:00:00'],
    [2, '录像(后摄) 2026-12-19 08:00:00'],
  ])('playback of camera %p is titled %s and stops live first', async (camera, title) => {
    const t = setUp();
    t.bus.emit(LIVE_EVENTS.start, {
      mode: 'playBackMode',
      playbackId: '/N/a.mp4',
      camera,
      createdDate: '2026-12-19 08:00:00',
    });
    await new Promise((r) => setImmediate(r));
    expect(t.logic.mode).toBe('playBackMode');
    expect(t.player.title).toBe(title);
    expect(t.calls.slice(0, 2)).toEqual(['closeDeviceLive', 'startPlaybackLive /N/a.mp4']);
  });

  it('a playback without an id changes the mode, sends nothing and ends the overlay', async () => {
    const t = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await t.logic.onStart({ mode: 'playBackMode' });
    expect(log.mock.calls.some((c) => String(c[0]).includes(PLAYBACK_ID_MISSING))).toBe(true);
    log.mockRestore();
    expect(t.logic.mode).toBe('playBackMode');
    expect(t.device.startPlaybackLive).not.toHaveBeenCalled();
    expect(t.changes).toEqual([true, false]);
  });

  it('"返回直播" asks for live only in playback mode', async () => {
    const t = setUp();
    t.logic.backToLive();
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
    await t.logic.onStart({ mode: 'playBackMode', playbackId: 'x' });
    t.logic.backToLive();
    await new Promise((r) => setImmediate(r));
    expect(t.logic.mode).toBe('liveMode');
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
  });

  it('after disposal a late answer no longer touches the player', async () => {
    const t = setUp();
    const pending = t.logic.onStart({ mode: 'liveMode' });
    t.logic.dispose();
    await pending;
    expect(t.player.resume).not.toHaveBeenCalled();
    expect(t.calls).toContain('resetLiveCamera');
  });
});

describe('LivePanelLogic pause, resume and cover', () => {
  it('pauses and resumes on the device page events', () => {
    const t = setUp();
    t.bus.emit(LIVE_EVENTS.pause);
    t.bus.emit(LIVE_EVENTS.resume);
    expect(t.calls).toEqual(['pause', 'resume']);
  });

  it.each([
    ['a live picture', {}, 'liveMode', ['save']],
    ['a recording', {}, 'playBackMode', []],
    [
      'a buffering player',
      {
        capture: (): Promise<Uint8Array | undefined> =>
          Promise.reject(new Error('player is in loading status! can not to capture screen.')),
      },
      'liveMode',
      [],
    ],
    ['no picture view', { capture: async (): Promise<Uint8Array | undefined> => undefined }, 'liveMode', []],
    ['a failing store', {}, 'liveMode', ['save']],
  ] as const)('calls the callback exactly once for %s', async (_what, view, mode, saved) => {
    const t = setUp({ view });
    if (_what === 'a failing store')
      t.device.saveDeviceLiveScreenCapture.mockRejectedValueOnce(new Error('disk'));
    if (mode === 'playBackMode') await t.logic.onStart({ mode, playbackId: 'x', isHiddenLoading: true });
    t.calls.length = 0;
    const done = jest.fn();
    t.bus.emit(LIVE_EVENTS.capture, done);
    await new Promise((r) => setImmediate(r));
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.device.saveDeviceLiveScreenCapture).toHaveBeenCalledTimes(saved.length);
  });

  it('stores no cover when the panel went away during the capture', async () => {
    let release: (b: Uint8Array) => void = () => {};
    const t = setUp({ view: { capture: () => new Promise((r) => (release = r)) } });
    const done = jest.fn();
    const pending = t.logic.onCapture(done);
    t.logic.dispose();
    release(new Uint8Array([1]));
    await pending;
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.device.saveDeviceLiveScreenCapture).not.toHaveBeenCalled();
  });

  it('disposal stops live, resets the camera and removes its handlers', () => {
    const t = setUp();
    t.logic.dispose();
    t.bus.emit(LIVE_EVENTS.pause);
    expect(t.calls).toEqual(['closeDeviceLive', 'resetLiveCamera']);
  });
});

describe('LivePanelLogic replay after the end', () => {
  it('a recording played to its end is asked of the device again, then the player resumes', async () => {
    const t = setUp();
    await t.logic.onStart({
      mode: 'playBackMode',
      playbackId: 'R1',
      camera: 1,
      createdDate: '2026-12-20 08:00:00',
      isHiddenLoading: true,
    });
    t.calls.length = 0;
    t.logic.replay();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual(['closeDeviceLive', 'startPlaybackLive R1', 'resume', 'toggleControls']);
    expect(t.player.title).toBe('录像(后摄) 2026-12-20 08:00:00');
  });

  it('live: only the player reconnects', async () => {
    const t = setUp();
    t.logic.replay();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual(['resume']);
  });
});
