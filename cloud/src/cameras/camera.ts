// One simulated dash camera: answers the device commands, keeps its state, reboots,
// formats its card, streams, and takes pictures and clips for the cloud album.
import { checkedPushUrl, isOwnUploadUrl } from './addresses';
import type { CameraEnv } from './camera-env';
import { apStatus, type CameraState, formatCard, mpStatus, tfInfo } from './camera-state';
import { CameraStreams } from './camera-streams';
import { recordClip, takePicture } from './captures';
import { findRecording, listPage, type RecordCategory } from './recordings';
import { defaultSettings, parseSettingChange, settingsObject } from './settings';

/**
 * The answer to a command. A `ret` of 0 means success and `result` holds the data; above 0 it is a
 * refusal and `result` is an object with `errmsg`.
 */
export interface CommandAnswer {
  ret: number;
  result: unknown;
}

/** Refusal codes (ret above 0). */
export const RET = { badArgument: 2, unknownCommand: 3, busy: 4, failed: 5, simulatedFault: 500 } as const;

/**
 * With nothing to report, the result is still an empty object rather than undefined.
 */
const ok = (result: unknown = {}): CommandAnswer => ({ ret: 0, result });
const refuse = (ret: number, message: string): CommandAnswer => ({ ret, result: { errmsg: message } });

/**
 * The first two are milliseconds, but `clipSeconds` is seconds: it goes to the recorder and is
 * also stored as the clip's duration.
 */
export interface CameraTiming {
  rebootMs: number;
  formatMs: number;
  clipSeconds: number;
}

export const DEFAULT_TIMING: CameraTiming = { rebootMs: 4000, formatMs: 2500, clipSeconds: 3 };

/**
 * Commands enter through `handle`, which applies the simulated delay and faults, then `dispatch`
 * picks the helper. Helpers check their own arguments, change `state` in place and leave every
 * encoder for live view or playback to `streams`. Captures run in the background and report
 * through events, so their command is answered before they finish.
 */
export class SimCamera {
  online: boolean;
  /** Extra delay before each answer (dev endpoint "slow"). */
  delayMs = 0;
  /** The next n commands are refused (dev endpoint). */
  refuseNext = 0;
  /** No new card recordings while driving, so "fp_ls" pages stay put (tests; dev endpoint). */
  cardFrozen = true;
  readonly streams: CameraStreams;
  /**
   * The last camera accepted by `rtmp_start` or `rtmp_setCamID`. It outlives the stream, because
   * `takevideo` records from it even when nothing is streaming.
   */
  private liveCamera = 0;
  /**
   * Time in epoch milliseconds until which a further `tf_format` is refused; 0 means the card is
   * free.
   */
  private busyUntil = 0;
  /** A photo or clip is being taken: one at a time, as a camera's encoder allows. */
  private capturing = false;
  /**
   * Timers not yet fired, kept so that `stop` can cancel them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Set once by `stop` and never cleared; delayed work and captures check it before they touch
   * anything.
   */
  private stopped = false;

  constructor(
    readonly state: CameraState,
    private readonly env: CameraEnv,
    online: boolean,
    readonly timing: CameraTiming = DEFAULT_TIMING,
  ) {
    // Assigned directly, not through `setOnline`, so creating a camera pushes no status event.
    this.online = online;
    this.streams = new CameraStreams(state.eid, env);
  }

  get eid(): string {
    return this.state.eid;
  }

  onlineStatus(): Record<string, unknown> {
    return {
      acc: this.state.status.acc,
      online: this.online,
      did: this.eid,
      latitude: this.online || this.state.latitude ? this.state.latitude : 0,
      longitude: this.online || this.state.longitude ? this.state.longitude : 0,
    };
  }

  pushStatus(): void {
    this.env.emit(this.eid, 'device_status', this.onlineStatus());
  }

  /**
   * Setting the same value again does nothing, so subscribers see one event per real change. Going
   * offline ends the stream without waiting for the encoder, so the event can go out before it has
   * exited.
   */
  setOnline(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    if (!online) void this.streams.stopAll();
    this.pushStatus();
  }

  /**
   * Runs `fn` after `ms` unless the camera is stopped first. Use it instead of a bare setTimeout
   * for anything that must not outlive the camera.
   */
  later(ms: number, fn: () => void): void {
    if (this.stopped) return;
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (!this.stopped) fn();
    }, ms);
    this.timers.add(t);
  }

  async stop(): Promise<void> {
    // The flag comes first, so a capture still in progress drops its result and nothing new can be
    // scheduled while the streams wind down.
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    await this.streams.stopAll();
  }

  /** Runs one command; `args` is the RPC's argument array (command name first). */
  async handle(args: unknown[]): Promise<CommandAnswer> {
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    // Counts down per command: with 2, the next two are refused and the third runs.
    if (this.refuseNext > 0) {
      this.refuseNext -= 1;
      return refuse(RET.simulatedFault, 'simulated fault');
    }
    try {
      // The await matters: without it a rejected promise would leave this try block and the caller
      // would get an exception instead of an answer.
      return await this.dispatch(String(args[0]), args.slice(1));
    } catch (err) {
      // The command name is outside input, so only its first 32 characters reach the log. The
      // caller gets a fixed text and the details stay here.
      this.env.log.warn(
        `[camera ${this.eid}] ${String(args[0]).slice(0, 32)} failed: ${(err as Error).message}`,
      );
      return refuse(RET.failed, 'command failed');
    }
  }

  private async dispatch(cmd: string, a: unknown[]): Promise<CommandAnswer> {
    const s = this.state;
    switch (cmd) {
      case 'status_get':
        if (a[0] === 'ap') return ok(apStatus(s));
        if (a[0] === 'mp') return ok(mpStatus(s));
        return refuse(RET.badArgument, 'status_get takes "ap" or "mp"');
      case 'set_get':
        return ok([settingsObject(s.settings)]);
      case 'set_set':
        return this.setSettings(a[0]);
      case 'sh_cmd':
        if (a[0] !== 'reboot') return refuse(RET.badArgument, 'unknown shell command');
        this.reboot();
        return ok({});
      case 'tf_info':
        return ok(tfInfo(s));
      case 'tf_format':
        return this.format();
      case 'fp_ls':
        return this.listRecordings(a);
      case 'rtmp_start':
        return this.startLive(a[0], a[1]);
      case 'rtmp_stop':
        // Stops a live stream only; a running playback is left alone, and `fp_stop` does the
        // reverse.
        await this.streams.stop('live');
        return ok({});
      case 'rtmp_setCamID':
        return this.switchCamera(a[0]);
      case 'fp_play':
        return this.play(a[0], a[1]);
      case 'fp_stop':
        await this.streams.stop('playback');
        return ok({});
      case 'takepic':
        return this.takePictures(a[0]);
      case 'takevideo':
        return this.takeVideo(a[0]);
      default:
        return refuse(RET.unknownCommand, 'unknown command');
    }
  }

  private setSettings(arg: unknown): CommandAnswer {
    const change = parseSettingChange(arg);
    if (!change.ok) return refuse(RET.badArgument, change.reason);
    // A reset wins over everything else in the same command: other changes sent with it are not
    // applied.
    if (change.changes.reset_factory === 1) {
      this.state.settings = defaultSettings();
      return ok({ reset_factory: 1 });
    }
    // Merges into the current settings, so keys that were not sent keep their values. The answer
    // echoes just the accepted changes.
    Object.assign(this.state.settings, change.changes);
    return ok(change.changes);
  }

  private reboot(): void {
    // Answer first, then drop off the network the way a real device does.
    this.later(200, () => {
      this.setOnline(false);
      // With the default timing the camera goes offline 200 ms after the command and returns at
      // about 4200 ms.
      this.later(this.timing.rebootMs, () => this.setOnline(true));
    });
  }

  private async format(): Promise<CommandAnswer> {
    const now = Date.now();
    if (this.state.status.sd === 0) return refuse(RET.failed, 'no card');
    if (now < this.busyUntil) return refuse(RET.busy, 'card busy');
    // Set before the first await, so a second format arriving meanwhile is refused. With the
    // default 2500 ms, a format begun at 1,000,000 turns away one that comes at 1,001,000.
    this.busyUntil = now + this.timing.formatMs;
    // The recording being played is about to vanish from the card; a live stream does not depend
    // on it and goes on.
    await this.streams.stop('playback');
    await new Promise((r) => setTimeout(r, this.timing.formatMs));
    formatCard(this.state);
    this.busyUntil = 0;
    return ok({});
  }

  private listRecordings(a: unknown[]): CommandAnswer {
    const [category, offset, count] = a;
    if (category !== 0 && category !== 1 && category !== 2)
      return refuse(RET.badArgument, 'category is 0, 1 or 2');
    // Accepts whole numbers from 0 to `max`, so strings, fractions and negatives are refused. A
    // count of 0 passes.
    const int = (v: unknown, max: number) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max;
    if (!int(offset, 1_000_000) || !int(count, 500))
      return refuse(RET.badArgument, 'bad list position or count');
    return ok(listPage(this.state.card, category as RecordCategory, offset as number, count as number));
  }

  /**
   * Gives the camera number, or null if this device lacks it. Compare the result with null: 0 is
   * the front camera, and a plain truth test would refuse it.
   */
  private checkCamera(camera: unknown): number | null {
    if (camera !== 0 && camera !== 1) return null;
    if (camera === 1 && this.state.ahd === 0) return null; // front camera only
    return camera;
  }

  private async startLive(rawUrl: unknown, rawCamera: unknown): Promise<CommandAnswer> {
    const pushUrl = checkedPushUrl(rawUrl, this.eid, this.env);
    if (!pushUrl) return refuse(RET.badArgument, 'push address not allowed');
    // A missing camera means the front one here, while `switchCamera` insists on a number.
    const camera = this.checkCamera(rawCamera ?? 0);
    if (camera === null) return refuse(RET.badArgument, 'no such camera');
    this.liveCamera = camera;
    // Resolves once the relay has a picture or the start has failed, so this answer can take
    // seconds. Null means success; a string is the reason for the failure.
    const failure = await this.streams.startLive(camera, pushUrl);
    return failure ? refuse(RET.failed, failure) : ok({ camera });
  }

  private async switchCamera(rawCamera: unknown): Promise<CommandAnswer> {
    const camera = this.checkCamera(rawCamera);
    if (camera === null) return refuse(RET.badArgument, 'no such camera');
    this.liveCamera = camera;
    // Also succeeds when nothing is live; the choice then only matters for the next clip.
    const failure = await this.streams.switchCamera(camera);
    return failure ? refuse(RET.failed, failure) : ok({ camera });
  }

  private async play(rawId: unknown, rawUrl: unknown): Promise<CommandAnswer> {
    const pushUrl = checkedPushUrl(rawUrl, this.eid, this.env);
    if (!pushUrl) return refuse(RET.badArgument, 'push address not allowed');
    const rec = typeof rawId === 'string' ? findRecording(this.state.card, rawId) : undefined;
    if (!rec) return refuse(RET.badArgument, 'no such recording');
    // Takes the place of a live stream if one is running, as both use the same push path.
    const failure = await this.streams.startPlayback(rec, pushUrl);
    return failure ? refuse(RET.failed, failure) : ok({});
  }

  private cameras(): number[] {
    return this.state.ahd === 0 ? [0] : [0, 1];
  }

  /** Runs one capture unless one is running: a burst of taps must not start an encoder each. */
  private capture(run: () => Promise<void>): CommandAnswer {
    if (this.capturing) return refuse(RET.busy, 'a capture is running');
    this.capturing = true;
    // Not awaited: success tells the caller that the capture has begun, not that a file exists.
    // The flag is cleared on failure too, or every later capture would be refused as busy.
    void run().finally(() => {
      this.capturing = false;
    });
    return ok({});
  }

  private takePictures(rawUrl: unknown): CommandAnswer {
    if (!isOwnUploadUrl(rawUrl, this.env.fileUploadUrl))
      return refuse(RET.badArgument, 'upload address not allowed');
    const started = Date.now();
    return this.capture(async () => {
      await new Promise((r) => setImmediate(r)); // the command's answer goes out first
      // Sent once per command, whereas state 2 follows for each picture taken. A two-camera device
      // thus emits up to three events, all with the same `timestamp`.
      this.uploadEvent('PIC_CLOUD', 1, 0, null, started);
      for (const camera of this.cameras()) {
        // Caught per camera, so a failed front picture does not cost the rear one.
        try {
          const bytes = await takePicture(this.env, camera);
          if (this.stopped) return;
          const stored = this.env.storeCapture({
            eid: this.eid,
            camera,
            media: 'image',
            type: 'snap',
            bytes,
          });
          this.uploadEvent('PIC_CLOUD', 2, camera, stored, started);
        } catch (err) {
          this.env.log.warn(`[camera ${this.eid}] picture ${camera} failed: ${(err as Error).message}`);
        }
      }
    });
  }

  private takeVideo(rawUrl: unknown): CommandAnswer {
    if (!isOwnUploadUrl(rawUrl, this.env.fileUploadUrl))
      return refuse(RET.badArgument, 'upload address not allowed');
    // Read now rather than inside the capture, so switching cameras during the recording does not
    // mislabel the clip.
    const camera = this.liveCamera;
    const started = Date.now();
    return this.capture(async () => {
      await new Promise((r) => setImmediate(r)); // the command's answer goes out first
      this.uploadEvent('VIDEO_REC', 1, camera, null, started);
      try {
        const seconds = this.timing.clipSeconds;
        const bytes = await recordClip(this.env, camera, seconds);
        if (this.stopped) return;
        const stored = this.env.storeCapture({
          eid: this.eid,
          camera,
          media: 'video',
          type: 'snap',
          bytes,
          duration: seconds,
        });
        this.uploadEvent('VIDEO_REC', 2, camera, stored, started);
      } catch (err) {
        this.env.log.warn(`[camera ${this.eid}] clip failed: ${(err as Error).message}`);
      }
    });
  }

  private uploadEvent(
    eventType: 'PIC_CLOUD' | 'VIDEO_REC',
    state: number,
    camera: number,
    stored: { url: string; size: number; owner: string } | null,
    started: number,
  ): void {
    // Without a stored file the url is empty, the size is 0 and the owner is looked up from the
    // camera. `timestamp` is when the command began, `eventTimestamp` when this event was sent.
    this.env.emit(this.eid, 'file_upload_res', {
      eventType,
      owner: stored?.owner ?? this.env.ownerKey(this.eid),
      url: stored?.url ?? '',
      state,
      origin: eventType === 'PIC_CLOUD' ? '1' : '2',
      size: stored?.size ?? 0,
      errmsg: '',
      camera,
      timestamp: started,
      eventTimestamp: Date.now(),
    });
  }
}
