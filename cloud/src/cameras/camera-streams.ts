// A camera's one outgoing stream: live (front or rear) or a card recording played back.
// Both go to the same push path, which takes one publisher at a time, so every change is
// stop, wait for the old encoder to exit, then start the new one.
import type { FfmpegProcess } from '../relay/ffmpeg';
import type { CameraEnv } from './camera-env';
import { liveArgs, playbackArgs } from './media-args';
import type { Recording } from './recordings';

export type StreamKind = 'live' | 'playback';

export interface StreamInfo {
  kind: StreamKind;
  camera: number;
  pushUrl: string;
  recording?: string;
}

const FIRST_FRAME_TIMEOUT_MS = 8000;

export class CameraStreams {
  private current: (StreamInfo & { proc: FfmpegProcess | null }) | null = null;
  /** Serialises changes: a switch must not overlap a start or a stop. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Plays card recordings for at most this long (tests that wait for a recording's end). */
  playbackLimitSeconds: number | null = null;

  constructor(
    private readonly eid: string,
    private readonly env: CameraEnv,
  ) {}

  get info(): StreamInfo | null {
    if (!this.current) return null;
    const { proc: _proc, ...info } = this.current;
    return info;
  }

  private serial<T>(fn: () => Promise<T>): Promise<T> {
    const next = this.queue.then(fn, fn);
    this.queue = next.catch(() => undefined);
    return next;
  }

  startLive(camera: number, pushUrl: string): Promise<string | null> {
    return this.serial(() => this.replace({ kind: 'live', camera, pushUrl }));
  }

  startPlayback(rec: Recording, pushUrl: string): Promise<string | null> {
    return this.serial(() =>
      this.replace({ kind: 'playback', camera: rec.camera, pushUrl, recording: rec.name }, rec),
    );
  }

  /** Switches the live camera; when nothing streams, only the choice is kept. */
  switchCamera(camera: number): Promise<string | null> {
    return this.serial(async () => {
      const cur = this.current;
      if (!cur || cur.kind !== 'live') return null;
      if (cur.camera === camera) return null;
      return this.replace({ kind: 'live', camera, pushUrl: cur.pushUrl });
    });
  }

  stop(kind?: StreamKind): Promise<void> {
    return this.serial(async () => {
      if (!this.current || (kind && this.current.kind !== kind)) return;
      await this.halt();
    });
  }

  private async halt(): Promise<void> {
    const cur = this.current;
    this.current = null;
    await cur?.proc?.stop();
  }

  /** Starts a stream in place of the current one; answers null or the reason it failed. */
  private async replace(info: StreamInfo, rec?: Recording): Promise<string | null> {
    await this.halt();
    if (!this.env.media) {
      this.current = { ...info, proc: null };
      return null;
    }
    const args =
      info.kind === 'live'
        ? liveArgs(info.camera, info.pushUrl)
        : playbackArgs(
            info.camera,
            { name: rec!.name, startMs: rec!.start },
            Math.max(
              1,
              Math.min(Math.round((rec!.end - rec!.start) / 1000), this.playbackLimitSeconds ?? Infinity),
            ),
            info.pushUrl,
            this.env.timeZone,
          );
    const since = Date.now();
    const proc = this.env.ffmpeg.start(args, `${info.kind} ${this.eid} cam${info.camera}`);
    const entry = { ...info, proc };
    this.current = entry;
    let exited = false;
    void proc.exited.then(() => {
      exited = true;
      if (this.current === entry) this.current = null;
    });
    // Answer once the relay has a picture, so a player that joins now sees it at once.
    const ok = this.env.relay
      ? await this.env.relay.waitForKeyframe(this.eid, since, FIRST_FRAME_TIMEOUT_MS, () => exited)
      : true;
    if (ok) return null;
    const reason = exited
      ? `encoder ended: ${proc.stderrTail().split('\n').filter(Boolean).pop() ?? 'refused'}`
      : 'no picture at the relay';
    if (this.current === entry) await this.halt();
    this.env.log.warn(`[camera ${this.eid}] ${info.kind} failed: ${reason}`);
    return reason;
  }

  async stopAll(): Promise<void> {
    await this.serial(() => this.halt());
  }
}
