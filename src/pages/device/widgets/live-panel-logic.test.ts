/*
 * Drives `LivePanelLogic` without rendering, against a fake device, player, view and a private
 * event bus. `setUp` writes outside calls into one list, which lets the tests check their order
 * across device and player. The last group uses `recovering` instead, where the test sets the
 * online and player states and fake timers show when live is asked for again. Most cases start
 * with `register()`, act through the bus or a direct call, let pending promises run, and then
 * compare what was called.
 */
import { APP_EVENT_NAME } from '@/services/app-event-names';
import { EventBus } from '@/services/event-bus';

import {
  LIVE_RESTART_GAP_MS,
  LIVE_STALL_MS,
  LivePanelLogic,
  type LivePanelView,
  PLAYBACK_ID_MISSING,
} from './live-panel-logic';
import { askDeviceLiveStart, dropAskedLiveStart, type LiveStartDevice } from './live-start-request';

/**
 * Builds a panel that is already listening. `beforeRegister` runs after the logic is constructed
 * but before it registers, which is the only moment to ask for a start that no panel hears yet.
 */
function setUp(
  opts: {
    startFails?: boolean;
    /**
     * A partial object replaces single methods of the default view; null means the panel has no
     * view at all.
     */
    view?: Partial<LivePanelView> | null;
    beforeRegister?: (bus: EventBus, device: LiveStartDevice) => void;
  } = {},
) {
  // One array for device, player and view, so the order between them can be checked. Tests empty
  // it with `length = 0` because the fakes hold on to this same array.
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
      // Recorded before the throw, so the failed stop still shows up in the list.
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
  // Holds the value of `switching` at each redraw: [true, false] means the overlay came up once
  // and went away once.
  const changes: boolean[] = [];
  const logic = new LivePanelLogic({
    device: () => device,
    player,
    view: () => view,
    bus,
    onChange: () => changes.push(logic.switching),
  });
  opts.beforeRegister?.(bus, device);
  logic.register();
  return { logic, device, player, calls, bus, changes };
}

describe('LivePanelLogic source changes', () => {
  it.each([
    [{ isHiddenLoading: true }, [false]],
    [{}, [true, false]],
    [{ isHiddenLoading: false }, [true, false]],
  ])('live start %j shows the switching overlay as %j', async (extra, seen) => {
    // With the overlay hidden there is still one redraw, at the end, which is why the first row
    // expects [false] and not an empty list.
    const t = setUp();
    await t.logic.onStart({ mode: 'liveMode', ...extra });
    expect(t.changes).toEqual(seen);
  });

  it('live: clears the playback border, stops playback without waiting, titles, starts, then resumes and toggles the controls', async () => {
    const t = setUp();
    const removed = jest.fn();
    t.bus.on(APP_EVENT_NAME.playbackRemoveCurrent, removed);
    await t.logic.onStart({ mode: 'liveMode' });
    expect(removed).toHaveBeenCalledTimes(1);
    expect(t.player.title).toBe('直播(K1 Pro)');
    // `closePlaybackLive` rejects in this fake, so the entries after it also show that a failed
    // stop does not hold up the start.
    expect(t.calls).toEqual(['closePlaybackLive', 'startDeviceLive', 'resume', 'toggleControls']);
  });

  it('a refused live start still resumes the player and toggles the controls once', async () => {
    const t = setUp({ startFails: true });
    await t.logic.onStart({ mode: 'liveMode' });
    // The filter leaves out the stop and start commands; a doubled resume or toggle would make the
    // list longer.
    expect(t.calls.filter((c) => c === 'resume' || c === 'toggleControls')).toEqual([
      'resume',
      'toggleControls',
    ]);
    expect(t.logic.switching).toBe(false);
  });

  // Camera 2 is titled like the rear one: the front title belongs to 0, and the rear title is not
  // limited to 1.
  it.each([
    [0, '录像(前摄) 2026-12-19 08:00:00'],
    [1, '录像(后摄) 2026-12-19 08:00:00'],
    [2, '录像(后摄) 2026-12-19 08:00:00'],
  ])('playback of camera %p is titled %s and stops live first', async (camera, title) => {
    const t = setUp();
    t.bus.emit(APP_EVENT_NAME.startDeviceLive, {
      mode: 'playBackMode',
      playbackId: '/N/a.mp4',
      camera,
      createdDate: '2026-12-19 08:00:00',
    });
    // `emit` gives no promise to wait on; `setImmediate` fires after the queued promise callbacks
    // have run.
    await new Promise((r) => setImmediate(r));
    expect(t.logic.mode).toBe('playBackMode');
    expect(t.player.title).toBe(title);
    expect(t.calls.slice(0, 2)).toEqual(['closeDeviceLive', 'startPlaybackLive /N/a.mp4']);
  });

  it('a playback without an id changes the mode, sends nothing and ends the overlay', async () => {
    const t = setUp();
    // Captures the log line and keeps it off the test output. It is restored before the remaining
    // checks, so a failure there does not leave the console muted.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await t.logic.onStart({ mode: 'playBackMode' });
    expect(log.mock.calls.some((c) => String(c[0]).includes(PLAYBACK_ID_MISSING))).toBe(true);
    log.mockRestore();
    expect(t.logic.mode).toBe('playBackMode');
    expect(t.device.startPlaybackLive).not.toHaveBeenCalled();
    // The overlay comes up before the missing id is noticed, so it has to be taken down although
    // no command was sent.
    expect(t.changes).toEqual([true, false]);
  });

  it('"返回直播" asks for live only in playback mode', async () => {
    const t = setUp();
    // A new panel is in live mode, so this first call must do nothing.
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
    // Not awaited on purpose: disposal has to happen while the start is still waiting for the
    // device.
    const pending = t.logic.onStart({ mode: 'liveMode' });
    t.logic.dispose();
    await pending;
    expect(t.player.resume).not.toHaveBeenCalled();
    expect(t.calls).toContain('resetLiveCamera');
  });
});

describe('LivePanelLogic and a start asked before it listened', () => {
  // A zero timer runs after the promise callbacks queued so far, so chains of several awaits can
  // finish.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const live = { mode: 'liveMode', isHiddenLoading: true } as const;
  // Each row gives a title, what happens before the panel registers, and how many live starts the
  // device should have seen. In the third row the one start is sent by the request itself, and the
  // panel must add none.
  it.each<[string, (bus: EventBus, device: LiveStartDevice) => void, number]>([
    [
      'asked before the panel listens: acted on when it registers',
      (bus) => askDeviceLiveStart(live, { bus }),
      1,
    ],
    [
      'asked, then the page left before its panel came',
      (bus) => (askDeviceLiveStart(live, { bus }), dropAskedLiveStart(bus)),
      0,
    ],
    [
      'asked with the device before the panel listens: sent at once, not again by the panel',
      (bus, device) => askDeviceLiveStart(live, { bus, device }),
      1,
    ],
    ['nothing asked', () => {}, 0],
  ])('%s', async (_, before, starts) => {
    const t = setUp({ beforeRegister: before });
    await Promise.resolve();
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(starts);
    // Registering again (the panel remounted) never repeats it.
    t.logic.register();
    await Promise.resolve();
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(starts);
  });

  it('sent before the panel listens: "fp_stop" then "rtmp_start" at once; the panel waits on that answer, then resumes', async () => {
    let answer!: () => void;
    const t = setUp({
      beforeRegister: (bus, device) => {
        const start = device.startDeviceLive as jest.Mock;
        // This one-time implementation replaces the recording one, so "startDeviceLive" does not
        // appear in `calls` in this test; the start is counted on the mock instead.
        start.mockImplementationOnce(() => new Promise<void>((r) => (answer = r)));
        askDeviceLiveStart(live, { bus, device });
        const stop = device.closePlaybackLive as jest.Mock;
        // Jest numbers calls across all mocks, so the stop having the lower number proves it was
        // sent first.
        expect(stop.mock.invocationCallOrder[0]).toBeLessThan(start.mock.invocationCallOrder[0]!);
      },
    });
    await flush();
    // The start is unanswered, so the player must not have been resumed yet.
    expect(t.calls).toEqual(['closePlaybackLive']);
    answer();
    await flush();
    // The stop is still listed only once: the panel takes over the running request and does not
    // send the pair again.
    expect(t.calls).toEqual(['closePlaybackLive', 'resume', 'toggleControls']);
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
  });

  it('a start the listening panel got is not acted on again by a later panel', async () => {
    const t = setUp();
    askDeviceLiveStart(live, { bus: t.bus, device: t.device });
    await Promise.resolve();
    // Disposing and registering again plays the part of a later panel on the same bus; a start
    // left over from before would be acted on here.
    t.logic.dispose();
    t.logic.register();
    await Promise.resolve();
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
  });
});

describe('LivePanelLogic pause, resume and cover', () => {
  it('pauses and resumes on the device page events', () => {
    const t = setUp();
    t.bus.emit(APP_EVENT_NAME.pauseDeviceLive);
    t.bus.emit(APP_EVENT_NAME.resumeDeviceLive);
    // Checked straight after `emit` with nothing awaited, so the handlers must call the player
    // within the event itself.
    expect(t.calls).toEqual(['pause', 'resume']);
  });

  // Columns are the case, the view's changed methods, the mode, and the expected saves, of which
  // only the number is used. The callback must run in every row, also when the capture or the
  // store rejects.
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
    // The failing save replaces the recording one for a single call, so the mock's own count is
    // checked below rather than `calls`.
    if (_what === 'a failing store')
      t.device.saveDeviceLiveScreenCapture.mockRejectedValueOnce(new Error('disk'));
    if (mode === 'playBackMode') await t.logic.onStart({ mode, playbackId: 'x', isHiddenLoading: true });
    t.calls.length = 0;
    const done = jest.fn();
    t.bus.emit(APP_EVENT_NAME.captureLiveScreen, done);
    await new Promise((r) => setImmediate(r));
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.device.saveDeviceLiveScreenCapture).toHaveBeenCalledTimes(saved.length);
  });

  it('stores no cover when the panel went away during the capture', async () => {
    let release: (b: Uint8Array) => void = () => {};
    // The capture stays open until `release` is called, which leaves room to dispose of the panel
    // in between.
    const t = setUp({ view: { capture: () => new Promise((r) => (release = r)) } });
    const done = jest.fn();
    const pending = t.logic.onCapture(done);
    t.logic.dispose();
    release(new Uint8Array([1]));
    await pending;
    // Whoever asked for the cover still gets its callback; only the storing is skipped.
    expect(done).toHaveBeenCalledTimes(1);
    expect(t.device.saveDeviceLiveScreenCapture).not.toHaveBeenCalled();
  });

  it('disposal stops live, resets the camera and removes its handlers', () => {
    const t = setUp();
    t.logic.dispose();
    t.bus.emit(APP_EVENT_NAME.pauseDeviceLive);
    // The pause emitted after disposal leaves no entry, which shows that the handler is gone.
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
    // Drops the calls of the first start, so that the list below belongs to the replay alone.
    t.calls.length = 0;
    t.logic.replay();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.calls).toEqual(['closeDeviceLive', 'startPlaybackLive R1', 'resume', 'toggleControls']);
    // Replay is given no arguments, so the id, camera and date must have been kept from the
    // earlier start.
    expect(t.player.title).toBe('录像(后摄) 2026-12-20 08:00:00');
  });

  it('live: only the player reconnects', async () => {
    const t = setUp();
    t.logic.replay();
    await new Promise((r) => setTimeout(r, 0));
    // No start command goes to the device here, unlike the replay of a recording.
    expect(t.calls).toEqual(['resume']);
  });
});

describe('LivePanelLogic getting a lost live picture back', () => {
  type State = 'paused' | 'failed' | 'buffering' | 'playing' | 'stopped' | 'disposed';

  /** A panel on a device and player whose online state and player state the test drives. */
  function recovering(opts: { online?: boolean; startMs?: number } = {}) {
    // Real listener sets instead of bare mocks, so the test can notify the logic and later count
    // what is still subscribed.
    const deviceListeners = new Set<() => void>();
    const stateListeners = new Set<(s: State) => void>();
    let state: State | undefined;
    const starts: number[] = [];
    const switchingSeen: boolean[] = [];
    // Taken under fake timers, so the entries in `starts` are exact milliseconds since the panel
    // was built.
    const t0 = Date.now();
    const device = {
      deviceInfo: { equType: 'K1 Pro' },
      onlineStatus: opts.online === undefined ? undefined : { online: opts.online },
      addListener: (l: () => void) => void deviceListeners.add(l),
      removeListener: (l: () => void) => void deviceListeners.delete(l),
      startDeviceLive: jest.fn(async () => {
        // Noted before the optional delay: this is the time the request was sent, not the time it
        // was answered.
        starts.push(Date.now() - t0);
        if (opts.startMs) await new Promise((r) => setTimeout(r, opts.startMs));
      }),
      closeDeviceLive: jest.fn(async () => {}),
      startPlaybackLive: jest.fn(async () => {}),
      closePlaybackLive: jest.fn(async () => {}),
      resetLiveCamera: jest.fn(),
      saveDeviceLiveScreenCapture: jest.fn(async () => {}),
    };
    const player = {
      title: undefined as string | undefined,
      pause: jest.fn(async () => {}),
      resume: jest.fn(async () => {}),
      player: {
        getState: () => state,
        onStateChange: (l: (s: State) => void) => {
          stateListeners.add(l);
          return () => void stateListeners.delete(l);
        },
      },
    };
    const logic = new LivePanelLogic({
      device: () => device,
      player,
      view: () => ({ capture: async () => undefined, _cancelAndRestartTimer: () => {} }),
      bus: new EventBus(),
      onChange: () => switchingSeen.push(logic.switching),
    });
    logic.register();
    return {
      logic,
      switchingSeen,
      device,
      player,
      starts,
      // The status is replaced before the listeners run, as they read it from the device. The loop
      // goes over a copy so that a listener may remove itself meanwhile.
      setOnline(online: boolean) {
        device.onlineStatus = { online };
        for (const l of [...deviceListeners]) l();
      },
      setState(s: State) {
        state = s;
        for (const l of [...stateListeners]) l(s);
      },
      // Both sets are added up, so 0 means that neither the device nor the player is being
      // watched.
      listeners: () => deviceListeners.size + stateListeners.size,
    };
  }

  // The async variant lets promise callbacks run between timers; the logic awaits device calls, so
  // later timers may only be set after those. `act` is the local helper on the next line, not the
  // testing library's.
  const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  const act = async (fn: () => Promise<unknown>) => void (await fn());

  // Must be in place before `recovering` is called, since that reads the clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the device back online while live is shown: live is started again, without the switching overlay', async () => {
    const t = recovering({ online: true });
    t.setOnline(false);
    await advance(30_000);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
    // Only the difference matters below, so resumes made before the return online do not count.
    const resumed = t.player.resume.mock.calls.length;
    t.setOnline(true);
    await advance(0);
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
    expect(t.device.closePlaybackLive).toHaveBeenCalledTimes(1);
    expect(t.player.resume.mock.calls.length).toBe(resumed + 1);
    // A single redraw with false: the restart went through without the overlay ever being shown.
    expect(t.switchingSeen).toEqual([false]);
  });

  // The second column is the status at registration and the third the statuses reported later.
  // Only a change from a known offline to online counts as a return, so none of these rows may
  // start live.
  it.each([
    ['unknown → online (the first answer)', undefined, [true]],
    ['online → online (a status event)', true, [true, true]],
    ['offline → offline', false, [false]],
  ] as const)('%s starts nothing', async (_what, first, next) => {
    const t = recovering({ online: first });
    for (const online of next) t.setOnline(online);
    await advance(30_000);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
  });

  it('back online during a recording leaves the recording alone', async () => {
    const t = recovering({ online: true });
    await t.logic.onStart({ mode: 'playBackMode', playbackId: 'R1', isHiddenLoading: true });
    // Tries both triggers during a recording, a return online and a stopped player, and then waits
    // far longer than the stall time.
    t.setOnline(false);
    t.setOnline(true);
    t.setState('stopped');
    await advance(120_000);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
    expect(t.device.startPlaybackLive).toHaveBeenCalledTimes(1);
  });

  it.each(['buffering', 'stopped', 'failed'] as const)(
    'a player %s for the stall time while the device is online asks the device to push again, then reconnects',
    async (state) => {
      const t = recovering({ online: true });
      t.setState(state);
      // Stops 100 ms short of the limit, so the next step proves that the request comes at the
      // stall time and not earlier.
      await advance(LIVE_STALL_MS - 100);
      expect(t.device.startDeviceLive).not.toHaveBeenCalled();
      await advance(100);
      expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
      expect(t.player.resume).toHaveBeenCalledTimes(1);
    },
  );

  it('a picture back within the stall time asks for nothing', async () => {
    const t = recovering({ online: true });
    t.setState('buffering');
    await advance(LIVE_STALL_MS - 500);
    t.setState('playing');
    await advance(60_000);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
  });

  it('a picture that stays away is asked for at growing gaps, not in a storm', async () => {
    const t = recovering({ online: true });
    t.setState('buffering');
    await advance(300_000);
    // After the stall time, then 10, 20 and 40 s after each request, then every 60 s.
    expect(t.starts).toEqual([2, 12, 32, 72, 132, 192, 252].map((s) => s * 1000));
    expect(t.player.resume).toHaveBeenCalledTimes(7);
  });

  it('after a picture came back, the next loss is asked for after the stall time again', async () => {
    const t = recovering({ online: true });
    t.setState('buffering');
    await advance(LIVE_STALL_MS + 5_000);
    t.setState('playing');
    await advance(LIVE_RESTART_GAP_MS);
    t.setState('buffering');
    await advance(LIVE_STALL_MS);
    // The picture returns 5 s after the first request and is lost again one restart gap later. By
    // then the gap since that request has passed, so only a fresh stall time is added; the second
    // stall time in the sum is that wait.
    expect(t.starts).toEqual([LIVE_STALL_MS, 2 * LIVE_STALL_MS + 5_000 + LIVE_RESTART_GAP_MS]);
  });

  it.each([
    ['the device is offline', (t: ReturnType<typeof recovering>) => t.setOnline(false)],
    [
      'a recording is shown',
      (t: ReturnType<typeof recovering>) => void t.logic.onStart({ mode: 'playBackMode', playbackId: 'R1' }),
    ],
    [
      'the camera switch waits for the device',
      (t: ReturnType<typeof recovering>) => t.logic.setCameraSwitching(true),
    ],
    ['the page was left', (t: ReturnType<typeof recovering>) => t.logic.dispose()],
    ['the user paused', (t: ReturnType<typeof recovering>) => t.setState('paused')],
  ])('nothing is asked while %s', async (_what, arrange) => {
    const t = recovering({ online: true });
    t.setState('buffering');
    // Applied after buffering has begun, so a stall wait already under way has to be given up as
    // well.
    arrange(t);
    await advance(120_000);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
  });

  it('a stall during a camera switch is looked at again once the switch has ended', async () => {
    const t = recovering({ online: true });
    t.logic.setCameraSwitching(true);
    t.setState('buffering');
    // Longer than the stall time, so a wait that ran on during the switch would send a start as
    // soon as the switch ended.
    await advance(5_000);
    t.logic.setCameraSwitching(false);
    await advance(LIVE_STALL_MS - 1);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
    await advance(1);
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
  });

  it('a player buffering while the page’s own live start waits for the device gets the stall time after the answer, not a second start', async () => {
    // The start takes 8 s to be answered, well beyond the stall time. Counting from the first
    // buffering would send a second start while the first is still open, so the wait must begin at
    // the answer: the second comes at 8 s plus the stall time.
    const t = recovering({ online: true, startMs: 8_000 });
    t.setState('buffering');
    void t.logic.onStart({ mode: 'liveMode', isHiddenLoading: true });
    await advance(8_000 + LIVE_STALL_MS - 1);
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(t.device.startDeviceLive).toHaveBeenCalledTimes(2);
  });

  it('leaving the page removes its watchers; a return online afterwards starts nothing', async () => {
    // Begins offline, so that going online below would be a real return and would start live if a
    // watcher were left.
    const t = recovering({ online: false });
    t.logic.dispose();
    expect(t.listeners()).toBe(0);
    t.setOnline(true);
    await advance(60_000);
    expect(t.device.startDeviceLive).not.toHaveBeenCalled();
  });
});
