// The seams between the cloud's roles. Each role is built from this context, so the
// accounts/HTTP side and the device/socket/media side can grow independently.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';

import type Database from 'better-sqlite3';

export interface CloudPorts {
  openApi: number;
  auth: number;
  history: number;
  socket: number; // HTTP "/kvfile/…" and WebSocket "/ws/v3/user" share it
  fileHost: number;
  flv: number; // relay's HTTP-FLV
  rtmp: number;
}

/** Base URLs named exactly like the app's settings, so tests and scripts can hand them over as-is. */
export interface CloudUrls {
  openApiBaseUrl: string;
  authBaseUrl: string;
  historyBaseUrl: string;
  socketHttpBaseUrl: string;
  socketWsBaseUrl: string;
  rtmpBaseUrl: string;
  flvBaseUrl: string;
  fileUploadUrl: string;
}

export interface CloudOptions {
  /** 0 picks a free port. Missing entries take the documented defaults. */
  ports?: Partial<CloudPorts>;
  /** Interface every server listens on (default 127.0.0.1; "0.0.0.0" or "::" for all of them). */
  host?: string;
  /** Host the handed-out urls name, one a phone can reach (default: `host`; required with a wildcard `host`). */
  publicHost?: string;
  /** SQLite file; ':memory:' (the default for tests) keeps nothing. */
  dbFile?: string;
  /** Folder for uploaded files; a temp folder when absent. */
  dataDir?: string;
  /** Access-token lifetime in seconds (default 7 days). */
  tokenLifetimeSec?: number;
  /** Seed the demo accounts and cameras (default true). */
  seed?: boolean;
  /** Start simulated cameras' ffmpeg streams when asked (default true). */
  media?: boolean;
  /** Print the console lines (SMS codes, banners); tests pass false. */
  log?: boolean;
  /** Enable "/__dev/" endpoints (default true: this program is the local stand-in). */
  dev?: boolean;
  /** RTMP "secretKey" (default "streamSeal"). */
  rtmpSecretKey?: string;
  /** Driving cameras add a card recording each time one ends (the CLI's default). Off by default, so
   * in-process clouds (tests, journeys, benches) list a fixed card; `/__dev/camera` switches a camera. */
  growingCards?: boolean;
  /** Simulated cameras' pace (tests shorten it). Defaults: reboot 4 s, format 2.5 s, 3 s clips, position every 5 s, history every 60 s, an alarm file every ~6 min (0: none). */
  cameraTiming?: Partial<CameraTimingOptions>;
  /** OAuth clients accepted by "/oauth/token" (default: "app" with its default secret). */
  oauthClients?: Record<string, string>;
  /** IANA zone of every time the cloud sends: JSON date-times, recording names, burned-in clocks
   * (default "Asia/Shanghai", the maker's servers and cameras keep China time). */
  timeZone?: string;
  /** Clock in epoch ms (default Date.now); tests move it to reach code and token expiry. */
  now?: () => number;
  /** Port of the web app on this machine: its pages on loopback names or the public host get CORS answers (default 8081). */
  webPort?: number;
  /** More origins whose pages get CORS answers (a web build served elsewhere). */
  webOrigins?: string[];
  /** A WebSocket that has not logged in this long after connecting is closed (default 10 s). */
  socketLoginTimeoutMs?: number;
}

export interface CameraTimingOptions {
  rebootMs: number;
  formatMs: number;
  clipSeconds: number;
  tickMs: number;
  historyMs: number;
  alarmMs: number;
  /** A stream nobody has played this long is stopped (default 5 minutes). */
  streamIdleMs: number;
}

/** Online state of the simulated cameras (set by the device side). */
export interface Presence {
  isOnline(eid: string): boolean;
}

export type Handler = (req: IncomingMessage, res: ServerResponse, url: URL) => void | Promise<void>;

export interface DevRouter {
  /**
   * Register a dev-only endpoint under "/__dev/" on the open API host. Callers must send the dev
   * header (`DEV_HEADER`), unless `anyCaller` (a picture a developer opens in a browser tab).
   */
  register(method: 'GET' | 'POST', path: string, handler: Handler, options?: { anyCaller?: boolean }): void;
}

export interface Accounts {
  /** User id for a valid, unexpired access token; null otherwise. */
  userIdForToken(token: string | undefined | null): number | null;
}

export interface DeviceRow {
  eid: string;
  ownerId: number | null;
  equName: string;
  equType: string;
  ahd: number; // 0: front camera only
  bindTime: number | null; // epoch ms
  // Added by the accounts/HTTP side: what the QR decoding and the equipment list answer.
  sn: string;
  imei: string;
  iccid: string;
  apVer: string;
  mpVer: string;
  productId: string;
  protocol: string;
  /** Seeded as offline: its simulated camera should never connect. */
  offline: boolean;
}

export interface DeviceRegistry {
  get(eid: string): DeviceRow | undefined;
  all(): DeviceRow[];
  ownedBy(userId: number): DeviceRow[];
}

/** Last GPS fix of a device, answered by "/dispatch/app/v3/realPosition". */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  altitude?: number;
  gpsTime?: number; // epoch ms of the fix; defaults to now
}

export interface Positions {
  /** The simulator reports each moving fix here (device-roles side). */
  update(eid: string, position: DevicePosition): void;
  get(eid: string): (DevicePosition & { updatedAt: number }) | undefined;
}

export interface StoredFile {
  url: string;
  size: number;
  name: string;
}

export interface FileStore {
  /** Keep bytes under a generated name; answers the public URL on the file host. */
  save(bytes: Buffer, ext: 'jpg' | 'png' | 'mp4', contentType?: string): StoredFile;
  /**
   * The cameras' upload credential ("Authorization: Bearer …" on "POST /fs"): made per start and
   * held only in this process, so nothing outside the cloud can upload.
   */
  readonly uploadKey: string;
}

export interface AlbumEntryInput {
  userId: number;
  eid: string;
  media: 'image' | 'video';
  type: 'snap' | 'alarm';
  camera: number;
  url: string;
  thumbUrl?: string;
  size: number;
  duration?: number;
  createdAt?: number;
}

export interface Album {
  add(entry: AlbumEntryInput): { id: number };
  /** A thumbnail made after the row (a clip's frame grab). */
  setThumbUrl(id: number, thumbUrl: string): void;
}

export interface HistorySample {
  [key: string]: number | string | null;
}

export interface History {
  /** Keys read: "acc", "volt" (mV), "csq", "apTemp"/"ap_temp", "mpTemp"/"mp_temp"; numbers, rounded. */
  add(eid: string, at: number, sample: HistorySample): void;
}

export interface CloudLog {
  info(line: string): void;
  warn(line: string): void;
}

export interface CloudContext {
  options: Required<
    Pick<
      CloudOptions,
      | 'tokenLifetimeSec'
      | 'seed'
      | 'media'
      | 'log'
      | 'dev'
      | 'rtmpSecretKey'
      | 'host'
      | 'publicHost'
      | 'timeZone'
    >
  > &
    CloudOptions;
  db: Database.Database;
  ports: CloudPorts;
  urls: CloudUrls;
  log: CloudLog;
  dev: DevRouter;
  accounts: Accounts;
  devices: DeviceRegistry;
  files: FileStore;
  album: Album;
  history: History;
  positions: Positions;
  /** The cloud's clock (options.now or Date.now). */
  now(): number;
  /** Set by attachDeviceRoles: whether a camera is connected right now. */
  presence?: Presence;
  /** Set by attachDeviceRoles: the relay's per-camera publish keys, which only this process knows. */
  streamKeys?: { publishKeyFor(eid: string): string };
  /** HTTP server of the socket host; the WebSocket host attaches to its 'upgrade'. */
  socketHttpServer: Server;
  /** Things to stop, last registered first, when the cloud stops. */
  onStop(fn: () => void | Promise<void>): void;
}

export interface RunningCloud {
  ports: CloudPorts;
  urls: CloudUrls;
  ctx: CloudContext;
  /** Lets a page of `origin` read the cloud's answers (CORS), e.g. a journey's web server on a free port. */
  allowWebOrigin(origin: string): void;
  stop(): Promise<void>;
}
