// What the live panel does on its app events, apart from drawing: source changes between the
// device's live camera and a card recording, pause/resume for pages opened over it, and the cover
// picture taken when the device page is left, and getting a lost live picture back by itself (the
// device back online, or a player that stalled or gave up). The view supplies the player and its own state.
import type { LivePlayerState } from '@/platform/live-player';
import { appEvents, LiveSourceModes, type StartDeviceLivePayload } from '@/services/app-events';
import { type EventBus, eventBus as defaultBus } from '@/services/event-bus';
import { logPrint } from '@/utils/log';

import { startLiveOnDevice, takeAskedLiveStart } from './live-start-request';

export const PLAYBACK_ID_MISSING = 'playback video playbackId can not be null!';

/** The `DeviceModel` operations the panel calls. */
export interface LivePanelDevice {
  readonly deviceInfo?: { equType?: string } | undefined;
  startDeviceLive(): Promise<void>;
  closeDeviceLive(): Promise<void>;
  startPlaybackLive(playbackId: string): Promise<void>;
  closePlaybackLive(): Promise<void>;
  resetLiveCamera(): void;
  saveDeviceLiveScreenCapture(bytes: Uint8Array): Promise<void>;
  readonly onlineStatus?: { online?: boolean } | undefined;
  /** The model's change notifications (the online state is read on each). */
  addListener?(listener: () => void): void;
  removeListener?(listener: () => void): void;
}

export interface LivePanelPlayer {
  title?: string;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** The engine's state stream, watched for a picture that does not come back. */
  readonly player?: {
    getState(): LivePlayerState | undefined;
    onStateChange(listener: (state: LivePlayerState) => void): () => void;
  };
}

/** The player view's state, once it is mounted. */
export interface LivePanelView {
  capture(): Promise<Uint8Array | undefined>;
  _cancelAndRestartTimer(): void;
}

export interface LivePanelDeps {
  device: () => LivePanelDevice;
  player: LivePanelPlayer;
  view: () => LivePanelView | undefined;
  /** The panel redraws (mode, switching flag, title). */
  onChange: () => void;
  bus?: EventBus;
}

export function liveTitle(equType: string | undefined): string {
  return `直播(${equType || '-'})`;
}

export function playbackTitle(camera: number | undefined, createdDate: string | undefined): string {
  return `录像(${camera === 0 ? '前摄' : '后摄'}) ${createdDate ?? ''}`;
}

const swallow = (p: Promise<unknown>) => void p.catch((e: unknown) => logPrint(e));

/**
 * A live player left buffering this long (it reports buffering itself only after its stall time
 * without a frame: 2 s on the web, 2.5 s on phones), or one that gave up, has lost its stream: the device is asked to push again. A camera
 * switch or a start in progress is waited for first.
 */
export const LIVE_STALL_MS = 2000;
/** The shortest time between two such requests; it doubles after each one that brings no picture, up to the cap. */
export const LIVE_RESTART_GAP_MS = 10_000;
export const LIVE_RESTART_GAP_MAX_MS = 60_000;

const LOST: ReadonlySet<LivePlayerState | undefined> = new Set(['buffering', 'failed', 'stopped']);

export class LivePanelLogic {
  mode: LiveSourceModes = LiveSourceModes.liveMode;
  switching = false;
  private _mounted = true;
  private _lastStart: StartDeviceLivePayload | undefined;
  private readonly _bus: EventBus;
  /** Set by the camera switch while it waits for the device. */
  cameraSwitching = false;
  private _liveStarts = 0;
  private _wasOnline: boolean | undefined;
  /** Since when the player has shown no live picture (buffering, failed or stopped). */
  private _lostSince: number | undefined;
  private _lastRestartAt = -Infinity;
  private _restartsWithoutPicture = 0;
  private _watch: ReturnType<typeof setTimeout> | undefined;
  private _unwatch: (() => void)[] = [];

  constructor(private readonly _deps: LivePanelDeps) {
    this._bus = _deps.bus ?? defaultBus;
  }

  /**
   * Registers the four handlers (each replaces any earlier listener of its name), then acts on a
   * start the device page asked for before.
   */
  register(): void {
    this._mounted = true;
    const bus = this._bus;
    appEvents.startDeviceLive.on((p) => {
      takeAskedLiveStart(bus);
      void this.onStart(p);
    }, bus);
    appEvents.pauseDeviceLive.on(() => swallow(this._deps.player.pause()), bus);
    appEvents.resumeDeviceLive.on(() => swallow(this._deps.player.resume()), bus);
    appEvents.captureLiveScreen.on((done) => void this.onCapture(done), bus);
    this._watchDeviceAndPlayer();
    // A start the device page asked for before this panel listened (perhaps already sent).
    const early = takeAskedLiveStart(bus);
    if (early) void this.onStart(early.payload, early.begun);
  }

  private _watchDeviceAndPlayer(): void {
    for (const off of this._unwatch) off();
    const device = this._deps.device();
    this._wasOnline = device.onlineStatus?.online;
    const onDevice = () => this._onDeviceChange();
    device.addListener?.(onDevice);
    this._unwatch = [() => device.removeListener?.(onDevice)];
    const player = this._deps.player.player;
    if (player) {
      this._unwatch.push(player.onStateChange((state) => this._onPlayerState(state)));
      this._onPlayerState(player.getState());
    }
  }

  /** The device back online while live is shown: live is started again, as the device page does after its login. */
  private _onDeviceChange(): void {
    const online = this._deps.device().onlineStatus?.online;
    if (online === undefined) return;
    const cameBack = this._wasOnline === false && online;
    this._wasOnline = online;
    if (!this._mounted || this.mode !== LiveSourceModes.liveMode) return;
    if (cameBack) {
      logPrint('device back online: live started again');
      this._lastRestartAt = Date.now();
      void this.onStart({ mode: LiveSourceModes.liveMode, isHiddenLoading: true });
    } else if (online) this._armWatch();
  }

  private _onPlayerState(state: LivePlayerState | undefined): void {
    if (state === undefined) return;
    if (!LOST.has(state)) {
      this._lostSince = undefined;
      if (state === 'playing') this._restartsWithoutPicture = 0;
      this._clearWatch();
      return;
    }
    this._lostSince ??= Date.now();
    this._armWatch();
  }

  private _restartGap(): number {
    const doubled = 2 ** Math.max(0, this._restartsWithoutPicture - 1);
    return Math.min(LIVE_RESTART_GAP_MS * doubled, LIVE_RESTART_GAP_MAX_MS);
  }

  /** Checks again when the stall has lasted long enough and the last request is far enough back. */
  private _armWatch(): void {
    this._clearWatch();
    if (!this._mounted || this._lostSince === undefined) return;
    const due = Math.max(this._lostSince + LIVE_STALL_MS, this._lastRestartAt + this._restartGap());
    this._watch = setTimeout(
      () => {
        this._watch = undefined;
        this._onStalled();
      },
      Math.max(0, due - Date.now()),
    );
  }

  private _clearWatch(): void {
    if (this._watch !== undefined) clearTimeout(this._watch);
    this._watch = undefined;
  }

  private _onStalled(): void {
    if (!this._mounted || this._lostSince === undefined) return;
    if (this.mode !== LiveSourceModes.liveMode) return;
    // Offline: the device's return starts live again. Busy: what is running ends by re-arming.
    if (this._deps.device().onlineStatus?.online !== true) return;
    if (this.switching || this.cameraSwitching || this._liveStarts > 0) {
      this._lostSince = Date.now();
      return this._armWatch();
    }
    if (Date.now() - this._lastRestartAt < this._restartGap()) return this._armWatch();
    void this._restartLive();
  }

  /** Asks the device to push its live stream again, then lets the player reconnect. */
  private async _restartLive(): Promise<void> {
    logPrint('live picture lost: asking the device to push again');
    this._lastRestartAt = Date.now();
    this._restartsWithoutPicture += 1;
    this._liveStarts += 1;
    try {
      await this._deps.device().startDeviceLive();
    } catch (e) {
      logPrint(e instanceof Error ? e.message : e);
    } finally {
      this._liveStarts -= 1;
    }
    if (!this._mounted || this.mode !== LiveSourceModes.liveMode) return;
    swallow(this._deps.player.resume());
    this._afterLiveStart();
  }

  /** A live start just ended: the player gets its full stall time from now before the next request. */
  private _afterLiveStart(): void {
    if (this._lostSince === undefined) return;
    this._lostSince = Date.now();
    this._armWatch();
  }

  /** The camera switch reports when it starts and ends waiting for the device. */
  setCameraSwitching(busy: boolean): void {
    this.cameraSwitching = busy;
    if (!busy) this._afterLiveStart();
  }

  /** `begun`: the device was already asked for this live start; its answer is waited for, not asked again. */
  async onStart(payload: StartDeviceLivePayload, begun?: Promise<void>): Promise<void> {
    const { mode, playbackId, camera, createdDate, isHiddenLoading } = payload;
    const device = this._deps.device();
    this._lastStart = payload;
    const live = mode === LiveSourceModes.liveMode;
    if (live) this._liveStarts += 1;
    try {
      if (isHiddenLoading !== true) {
        this.switching = true;
        this._deps.onChange();
      }
      this.mode = mode;
      if (mode === LiveSourceModes.liveMode) {
        this._deps.player.title = liveTitle(device.deviceInfo?.equType);
        await (begun ?? startLiveOnDevice(device, this._bus));
      } else {
        if (!playbackId) throw new Error(PLAYBACK_ID_MISSING);
        this._deps.player.title = playbackTitle(camera, createdDate);
        swallow(device.closeDeviceLive());
        await device.startPlaybackLive(playbackId);
      }
    } catch (e) {
      logPrint(e instanceof Error ? e.message : e);
    } finally {
      if (live) this._liveStarts -= 1;
    }
    if (!this._mounted) return;
    this.switching = false;
    swallow(this._deps.player.resume());
    this._deps.onChange();
    this._deps.view()?._cancelAndRestartTimer();
    this._afterLiveStart();
  }

  /** Stores a cover of the live picture, then calls `done` exactly once. */
  async onCapture(done: () => void): Promise<void> {
    let called = false;
    const finish = () => {
      if (called) return;
      called = true;
      done();
    };
    if (this.mode === LiveSourceModes.playBackMode) return finish();
    try {
      const bytes = await this._deps.view()?.capture();
      if (!bytes) return finish();
      if (!this._mounted) return finish();
      await this._deps.device().saveDeviceLiveScreenCapture(bytes);
    } catch (e) {
      logPrint(e instanceof Error ? e.message : e);
    }
    finish();
  }

  /** "重新播放" on the end cover: a recording is asked of the device again; live only reconnects. */
  replay(): void {
    const last = this._lastStart;
    if (this.mode === LiveSourceModes.playBackMode && last)
      void this.onStart({ ...last, isHiddenLoading: false });
    else swallow(this._deps.player.resume());
  }

  /** "返回直播". */
  backToLive(): void {
    if (this.mode !== LiveSourceModes.playBackMode) return;
    const payload: StartDeviceLivePayload = { mode: LiveSourceModes.liveMode };
    appEvents.startDeviceLive.emit(payload, this._bus);
  }

  dispose(): void {
    this._mounted = false;
    this._clearWatch();
    for (const off of this._unwatch) off();
    this._unwatch = [];
    const device = this._deps.device();
    swallow(device.closeDeviceLive());
    const { startDeviceLive, pauseDeviceLive, resumeDeviceLive, captureLiveScreen } = appEvents;
    for (const event of [startDeviceLive, pauseDeviceLive, resumeDeviceLive, captureLiveScreen])
      event.removeAll(this._bus);
    device.resetLiveCamera();
  }
}
