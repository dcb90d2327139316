// What the live panel does on its app events, apart from drawing: source changes between the
// device's live camera and a card recording, pause/resume for pages opened over it, and the cover
// picture taken when the device page is left. The view supplies the player and its own state.
import { appEvents } from '@/services/app-events';
import { type EventBus, eventBus as defaultBus } from '@/services/event-bus';
import { logPrint } from '@/services/log';

import { LiveSourceModes, type StartDeviceLivePayload } from './live-source-modes';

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
}

export interface LivePanelPlayer {
  title?: string;
  pause(): Promise<void>;
  resume(): Promise<void>;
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

export class LivePanelLogic {
  mode: LiveSourceModes = LiveSourceModes.liveMode;
  switching = false;
  private _mounted = true;
  private _lastStart: StartDeviceLivePayload | undefined;
  private readonly _bus: EventBus;

  constructor(private readonly _deps: LivePanelDeps) {
    this._bus = _deps.bus ?? defaultBus;
  }

  /** Registers the four handlers; each replaces any earlier listener of its name. */
  register(): void {
    this._mounted = true;
    const bus = this._bus;
    appEvents.startDeviceLive.on((p) => void this.onStart(p), bus);
    appEvents.pauseDeviceLive.on(() => swallow(this._deps.player.pause()), bus);
    appEvents.resumeDeviceLive.on(() => swallow(this._deps.player.resume()), bus);
    appEvents.captureLiveScreen.on((done) => void this.onCapture(done), bus);
  }

  async onStart(payload: StartDeviceLivePayload): Promise<void> {
    const { mode, playbackId, camera, createdDate, isHiddenLoading } = payload;
    const device = this._deps.device();
    this._lastStart = payload;
    try {
      if (isHiddenLoading !== true) {
        this.switching = true;
        this._deps.onChange();
      }
      this.mode = mode;
      if (mode === LiveSourceModes.liveMode) {
        appEvents.playbackRemoveCurrent.emit(undefined, this._bus);
        swallow(device.closePlaybackLive());
        this._deps.player.title = liveTitle(device.deviceInfo?.equType);
        await device.startDeviceLive();
      } else {
        if (!playbackId) throw new Error(PLAYBACK_ID_MISSING);
        this._deps.player.title = playbackTitle(camera, createdDate);
        swallow(device.closeDeviceLive());
        await device.startPlaybackLive(playbackId);
      }
    } catch (e) {
      logPrint(e instanceof Error ? e.message : e);
    }
    if (!this._mounted) return;
    this.switching = false;
    swallow(this._deps.player.resume());
    this._deps.onChange();
    this._deps.view()?._cancelAndRestartTimer();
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
    const device = this._deps.device();
    swallow(device.closeDeviceLive());
    const { startDeviceLive, pauseDeviceLive, resumeDeviceLive, captureLiveScreen } = appEvents;
    for (const event of [startDeviceLive, pauseDeviceLive, resumeDeviceLive, captureLiveScreen])
      event.removeAll(this._bus);
    device.resetLiveCamera();
  }
}
