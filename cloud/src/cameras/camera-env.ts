// What a simulated camera needs from the cloud around it.
import type { CloudLog } from '../context';
import type { FfmpegGroup } from '../relay/ffmpeg';

export interface CapturedFile {
  eid: string;
  camera: number;
  media: 'image' | 'video';
  type: 'snap' | 'alarm';
  bytes: Buffer;
  duration?: number;
}

export interface StoredCapture {
  url: string;
  size: number;
  owner: string; // "<userId>-<eid>", the album's owner key
}

export interface CameraEnv {
  /** false: streams and captures succeed without starting ffmpeg. */
  media: boolean;
  ffmpeg: FfmpegGroup;
  relay: {
    waitForKeyframe(eid: string, since: number, timeoutMs: number, gaveUp?: () => boolean): Promise<boolean>;
  } | null;
  rtmpPort: number;
  /** The host the cloud's urls name; push addresses may name it or loopback, nothing else. */
  publicHost: string;
  /** Where the camera itself connects to the relay. */
  relayHost: string;
  /** How many players read the camera's stream on the relay right now. */
  players(eid: string): number;
  /** The camera's publish key on the relay (`Relay.publishKeyFor`). */
  publishKeyFor(eid: string): string;
  /** The cloud's own upload address; a camera uploads nowhere else. */
  fileUploadUrl: string;
  tmpDir: string;
  log: CloudLog;
  now(): number;
  /** The zone of the camera's clock (the cloud's timeZone). */
  timeZone: string;
  /** Keeps an uploaded file and adds it to its owner's album; null when nobody owns the camera. */
  storeCapture(file: CapturedFile): StoredCapture | null;
  /** The album owner key "<userId>-<eid>", or "" when nobody owns the camera. */
  ownerKey(eid: string): string;
  /** Pushes a device event to the sockets subscribed to the camera. */
  emit(eid: string, name: 'device_status' | 'file_upload_res', data: Record<string, unknown>): void;
}
