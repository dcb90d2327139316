// All simulated cameras of a cloud, one per registered device, created on first use.
// Moves the cameras that drive along a GPS track, pushes their positions, writes their
// history samples and drops an alarm photo or clip into an owner's album now and then.
import { EventEmitter } from 'node:events';

import { clipThumbnail, tryPictureThumbnail } from '../album/thumbnails';
import type { CloudContext } from '../context';
import { type CameraTiming, DEFAULT_TIMING, SimCamera } from './camera';
import type { CameraEnv, CapturedFile, StoredCapture } from './camera-env';
import { driftStatus, initialState, makeRoom } from './camera-state';
import { drawnJpeg, recordClip, takePicture } from './captures';
import { type RouteCursor, routeFor, townSpeed } from './gps-route';
import { RECORDING_MS, recordWhileDriving, seededRandom } from './recordings';

export interface FleetTiming extends CameraTiming {
  /** Position and status push while driving. */
  tickMs: number;
  historyMs: number;
  /** Mean time between alarm files of one camera; 0 turns alarms off. */
  alarmMs: number;
  /** A stream without any player this long is stopped. */
  streamIdleMs: number;
}

/** Why a camera's stream still runs: who asked for it, and when it last had a player. */
interface StreamWatch {
  requester: object | null;
  requesterGone: boolean;
  lastPlayerAt: number;
}

/** How often the streams are looked at (on the cloud's clock the decisions are made). */
const STREAM_SWEEP_MS = 1000;

export const DEFAULT_FLEET_TIMING: FleetTiming = {
  ...DEFAULT_TIMING,
  tickMs: 5000,
  historyMs: 60_000,
  alarmMs: 6 * 60_000,
  streamIdleMs: 5 * 60_000,
};

export type DeviceEventListener = (eid: string, name: string, data: Record<string, unknown>) => void;

export class CameraFleet {
  private readonly cameras = new Map<string, SimCamera>();
  private readonly events = new EventEmitter();
  private readonly timers: ReturnType<typeof setTimeout>[] = [];
  private readonly rnd = seededRandom('fleet');
  private readonly gpsRnd = seededRandom('gps');
  private readonly routes = new Map<string, RouteCursor>();
  private nextAlarm = new Map<string, number>();
  private readonly watches = new Map<string, StreamWatch>();
  readonly env: CameraEnv;

  constructor(
    private readonly ctx: CloudContext,
    envParts: Omit<CameraEnv, 'storeCapture' | 'emit' | 'ownerKey'>,
    readonly timing: FleetTiming = DEFAULT_FLEET_TIMING,
  ) {
    // Node warns about a possible leak above ten listeners for one event; 0 lifts that limit,
    // since each subscriber adds its own listener.
    this.events.setMaxListeners(0);
    this.env = {
      ...envParts,
      storeCapture: (f) => this.storeCapture(f),
      ownerKey: (eid) => {
        const ownerId = this.ctx.devices.get(eid)?.ownerId;
        // The loose comparison covers both an unknown device and one without an owner. User 7 with
        // eid "abc" gives "7-abc", the same form storeCapture returns, so start and finish events
        // name the same owner.
        return ownerId == null ? '' : `${ownerId}-${eid}`;
      },
      emit: (eid, name, data) => this.events.emit('event', eid, name, data),
    };
  }

  /**
   * The returned function removes the listener. A caller that goes away must call it, or its
   * listener stays registered.
   */
  onEvent(listener: DeviceEventListener): () => void {
    this.events.on('event', listener);
    return () => this.events.off('event', listener);
  }

  /** The camera of a registered device (created on first use); undefined for unknown eids. */
  camera(eid: string): SimCamera | undefined {
    const existing = this.cameras.get(eid);
    if (existing) return existing;
    const row = this.ctx.devices.get(eid);
    if (!row) return undefined;
    const pos = this.ctx.positions.get(eid);
    const accOn = !row.offline && row.ownerId !== null;
    const state = initialState(
      eid,
      row.ahd,
      this.ctx.now(),
      this.ctx.options.timeZone,
      pos?.latitude ?? 39.9087,
      pos?.longitude ?? 116.3975,
      accOn,
    );
    const cam = new SimCamera(state, this.env, !row.offline, this.timing);
    cam.cardFrozen = !this.ctx.options.growingCards;
    this.cameras.set(eid, cam);
    return cam;
  }

  isOnline(eid: string): boolean {
    return this.camera(eid)?.online ?? false;
  }

  all(): SimCamera[] {
    // Looking up each row creates the cameras still missing. Cameras are not taken out of the map,
    // so one whose row has gone is still returned.
    for (const row of this.ctx.devices.all()) this.camera(row.eid);
    return [...this.cameras.values()];
  }

  start(): void {
    this.all();
    const every = (ms: number, fn: () => void) => {
      if (ms > 0) this.timers.push(setInterval(fn, ms));
    };
    every(this.timing.tickMs, () => this.tick());
    every(STREAM_SWEEP_MS, () => this.sweepStreams());
    every(this.timing.historyMs, () => this.recordHistory());
    this.recordHistory();
  }

  /** A socket (`by`) had the camera start its stream ("rtmp_start", "fp_play"). */
  streamRequested(eid: string, by: object): void {
    this.watches.set(eid, { requester: by, requesterGone: false, lastPlayerAt: this.ctx.now() });
  }

  /** That socket has closed: its streams live on only while someone still plays them. */
  requesterClosed(by: object): void {
    for (const w of this.watches.values()) if (w.requester === by) w.requesterGone = true;
  }

  /**
   * Stops the streams nobody can see: the socket that asked has closed and no player reads it
   * (a closed tab), or no player for `streamIdleMs` (a page that went without a word). A page
   * paused under another screen keeps its player connected, and so its stream: it resumes
   * without asking again. An encoder left running costs a camera's CPU and memory for hours.
   */
  sweepStreams(): void {
    const now = this.ctx.now();
    for (const cam of this.cameras.values()) {
      if (!cam.streams.info) {
        this.watches.delete(cam.eid);
        continue;
      }
      let w = this.watches.get(cam.eid);
      if (!w) {
        w = { requester: null, requesterGone: false, lastPlayerAt: now };
        this.watches.set(cam.eid, w);
      }
      const players = this.env.players(cam.eid);
      if (players > 0) w.lastPlayerAt = now;
      const orphaned = w.requesterGone && players === 0;
      if (orphaned || now - w.lastPlayerAt >= this.timing.streamIdleMs) {
        this.watches.delete(cam.eid);
        this.ctx.log.info(
          `[camera ${cam.eid}] stream stopped: ${orphaned ? 'its socket closed' : 'no player'}`,
        );
        void cam.streams.stop();
      }
    }
  }

  async stop(): Promise<void> {
    // Timers go first, so no tick can begin new work while the cameras shut down.
    for (const t of this.timers) clearInterval(t);
    this.timers.length = 0;
    await Promise.all([...this.cameras.values()].map((c) => c.stop()));
  }

  private tick(): void {
    const now = this.ctx.now();
    for (const cam of this.cameras.values()) {
      if (!cam.online) continue;
      const s = cam.state;
      driftStatus(s, this.rnd);
      if (s.status.acc === 1) {
        this.advance(cam);
        // The position is stored before the push, so a listener that looks it up on the event
        // finds the new one.
        this.ctx.positions.update(cam.eid, {
          latitude: s.latitude,
          longitude: s.longitude,
          altitude: 45,
          gpsTime: now,
        });
        cam.pushStatus();
      }
      this.maybeAlarm(cam, now);
    }
    // A separate loop because offline cameras must be visited too: record then clears their start
    // time. Otherwise the time spent offline would count as recorded driving once they return.
    for (const cam of this.cameras.values()) this.record(cam, now);
  }

  /** Driving and online: a file per camera each time one of the set length ("rectime") ends. */
  private record(cam: SimCamera, now: number): void {
    const s = cam.state;
    if (cam.cardFrozen || !cam.online || s.status.acc !== 1 || s.status.sd === 0) {
      s.recordingFrom = null;
      return;
    }
    if (s.recordingFrom === null) {
      s.recordingFrom = now;
      return;
    }
    const lengthMs = (s.settings.rectime + 1) * RECORDING_MS;
    s.recordingFrom = recordWhileDriving(
      s.card,
      s.recordingFrom,
      now,
      lengthMs,
      s.ahd === 0 ? [0] : [0, 1],
      this.rnd,
      this.ctx.options.timeZone,
    );
    makeRoom(s);
  }

  /** One tick of driving along the camera's street loop (see gps-route.ts). */
  private advance(cam: SimCamera): void {
    const s = cam.state;
    let route = this.routes.get(cam.eid);
    if (!route) {
      // The route begins where the camera stands on its first driving tick. From then on the
      // cursor decides the position and overwrites the state's coordinates.
      route = routeFor({ lat: s.latitude, lng: s.longitude });
      this.routes.set(cam.eid, route);
    }
    // Speed times the tick in seconds gives the distance: at a speed of 10 and a tick of 5000 ms
    // the cursor moves by 50.
    const p = route.advance((townSpeed(this.gpsRnd) * this.timing.tickMs) / 1000);
    s.latitude = p.lat;
    s.longitude = p.lng;
  }

  private recordHistory(): void {
    const now = this.ctx.now();
    for (const cam of this.cameras.values()) {
      // Offline cameras leave a gap in their history. Parked ones that are online are still
      // sampled.
      if (!cam.online) continue;
      const st = cam.state.status;
      this.ctx.history.add(cam.eid, now, {
        acc: st.acc,
        volt: st.volt,
        csq: st.csq,
        apTemp: st.apTemp,
        mpTemp: st.mpTemp,
      });
    }
  }

  private maybeAlarm(cam: SimCamera, now: number): void {
    if (this.timing.alarmMs <= 0 || this.ctx.devices.get(cam.eid)?.ownerId == null) return;
    const due = this.nextAlarm.get(cam.eid);
    // Spreads alarms between half and one and a half times alarmMs: with 6 minutes, 3 to 9 minutes
    // apart.
    const schedule = () => this.nextAlarm.set(cam.eid, now + this.timing.alarmMs * (0.5 + this.rnd()));
    // The first call only sets a due time, so cameras do not all raise an alarm at startup.
    if (due === undefined) return void schedule();
    if (now < due) return;
    // The next alarm is set before the capture begins, so a slow encoder cannot make the following
    // tick start a second one.
    schedule();
    const camera = cam.state.ahd === 0 || this.rnd() < 0.6 ? 0 : 1;
    const video = this.rnd() < 0.35;
    // Runs detached, so one camera's encoder does not hold up the tick for the others. Errors must
    // be caught here, as nobody awaits the promise.
    void (async () => {
      try {
        const bytes = video
          ? await recordClip(this.env, camera, this.timing.clipSeconds)
          : await takePicture(this.env, camera);
        this.storeCapture({
          eid: cam.eid,
          camera,
          media: video ? 'video' : 'image',
          type: 'alarm',
          bytes,
          duration: video ? this.timing.clipSeconds : undefined,
        });
      } catch (err) {
        this.ctx.log.warn(`[camera ${cam.eid}] alarm file failed: ${(err as Error).message}`);
      }
    })();
  }

  private storeCapture(f: CapturedFile): StoredCapture | null {
    const ownerId = this.ctx.devices.get(f.eid)?.ownerId;
    // Checked before anything is saved, so a camera without an owner leaves no file behind.
    if (ownerId == null) return null;
    const stored = this.ctx.files.save(f.bytes, f.media === 'image' ? 'jpg' : 'mp4');
    // A clip's first frame needs the encoder: the row goes in now and gets its thumbnail after.
    const grabFrame = f.media === 'video' && this.env.media;
    // Without the encoder a clip gets a drawn picture instead of its first frame. If no thumbnail
    // can be made from a picture, the album row is added without one.
    const thumbBytes = grabFrame
      ? null
      : f.media === 'video'
        ? drawnJpeg(f.camera)
        : tryPictureThumbnail(f.bytes);
    const thumb = thumbBytes ? this.ctx.files.save(thumbBytes, 'jpg') : undefined;
    const { id } = this.ctx.album.add({
      userId: ownerId,
      eid: f.eid,
      media: f.media,
      type: f.type,
      camera: f.camera,
      url: stored.url,
      thumbUrl: thumb?.url,
      size: stored.size,
      duration: f.duration,
      createdAt: this.ctx.now(),
    });
    if (grabFrame) {
      // Not awaited, so the caller gets its result while the frame is still being extracted. If
      // that fails, the clip stays in the album without a thumbnail.
      clipThumbnail(this.env.ffmpeg, f.bytes, this.env.tmpDir)
        .then((jpg) => this.ctx.album.setThumbUrl(id, this.ctx.files.save(jpg, 'jpg').url))
        .catch((err: Error) => this.ctx.log.warn(`[camera ${f.eid}] clip thumbnail failed: ${err.message}`));
    }
    return { url: stored.url, size: stored.size, owner: `${ownerId}-${f.eid}` };
  }
}
