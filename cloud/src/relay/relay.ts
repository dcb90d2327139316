// The RTMP relay: node-media-server embedded, cameras publish "/push/<eid>", players
// pull "/pull/<eid>" over RTMP or "/pull/<eid>.flv" over HTTP-FLV.
//
// node-media-server has no veto in its hooks, so the "secretKey" check rides on its own
// signed-URL check: every session must carry a "sign" that only this relay can make, and
// the pre-publish/pre-play hooks add one to exactly the sessions that pass our rules.
// The push→pull mapping is a broadcast table whose keys treat "/push/X" as "/pull/X".
import { createHash, createHmac, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { CloudLog } from '../context';
import {
  loadNodeMediaServer,
  nmsContext,
  type NmsInstance,
  nmsLogger,
  type NmsSession,
} from './node-media-server';
import { alignResumedTracks, type ResumableBroadcast } from './resume-alignment';
import { broadcastKey, maskStreamKeys, streamRefusal } from './stream-access';

export interface RelayOptions {
  /** Interface to listen on (default 127.0.0.1). */
  host?: string;
  rtmpPort: number;
  flvPort: number;
  secretKey: string;
  log: CloudLog;
  /** Pass the relay's own warnings and errors to `log` (default false). */
  verbose?: boolean;
}

// One per process: node-media-server keeps its configuration in a module-wide context,
// so every relay of this process must sign with the same internal secret.
const SIGN_SECRET = randomBytes(24).toString('hex');
const SIGN_LIFETIME_SEC = 24 * 3600;

function signFor(streamPath: string): string {
  const exp = Math.floor(Date.now() / 1000) + SIGN_LIFETIME_SEC;
  const hash = createHash('md5').update(`${streamPath}-${exp}-${SIGN_SECRET}`).digest('hex');
  return `${exp}-${hash}`;
}

/** When each stream path last received a key frame (epoch ms). */
const keyframeAt = new Map<string, number>();
const watched = new WeakSet<object>();

interface Broadcast {
  broadcastMessage: (packet: { flags: number }) => void;
  getPublishStatus?: () => string;
  publisher: NmsSession | null;
}

class BroadcastTable<V> extends Map<string, V> {
  override get(key: string): V | undefined {
    return super.get(broadcastKey(key));
  }
  override set(key: string, value: V): this {
    const k = broadcastKey(key);
    const b = value as unknown as Broadcast;
    if (b && typeof b.broadcastMessage === 'function' && !watched.has(b)) {
      watched.add(b);
      alignResumedTracks(b as unknown as ResumableBroadcast);
      const forward = b.broadcastMessage;
      b.broadcastMessage = (packet) => {
        if (packet.flags === 3) keyframeAt.set(k, Date.now());
        forward(packet);
      };
    }
    return super.set(k, value);
  }
  override has(key: string): boolean {
    return super.has(broadcastKey(key));
  }
  override delete(key: string): boolean {
    return super.delete(broadcastKey(key));
  }
}

let tableInstalled = false;
function installBroadcastTable(): void {
  if (tableInstalled) return;
  const ctx = nmsContext();
  const table = new BroadcastTable<typeof ctx.broadcasts extends Map<string, infer V> ? V : never>();
  for (const [k, v] of ctx.broadcasts) table.set(k, v);
  ctx.broadcasts = table;
  tableInstalled = true;
}

const sinks = new Set<(line: string) => void>();
let loggerPatched = false;
function patchLogger(): void {
  if (loggerPatched) return;
  loggerPatched = true;
  nmsLogger().log = (message: string, level = 'info') => {
    if (level !== 'warn' && level !== 'error') return;
    for (const sink of sinks) sink(`relay: ${maskStreamKeys(message)}`);
  };
}

function localPortOf(session: NmsSession): number | undefined {
  return session.socket?.localPort ?? session.req?.socket?.localPort;
}

/** Fails fast when a port is taken: node-media-server would end the whole process instead. */
async function assertPortFree(port: number, host: string): Promise<void> {
  await new Promise<void>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (err) => reject(new Error(`relay port ${port} is not free: ${err.message}`)));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

export class Relay {
  private nms: NmsInstance | null = null;
  private storeDir: string | null = null;
  private readonly flvSockets = new Set<Socket>();
  private readonly sink = (line: string) => this.opts.log.warn(line);
  private readonly onPublish = (s: NmsSession) => this.authorize(s, 'publish');
  private readonly onPlay = (s: NmsSession) => this.authorize(s, 'play');
  /** Kept across restarts: the cameras' publish keys stay valid. */
  private readonly publishSecret = randomBytes(32);

  constructor(private readonly opts: RelayOptions) {}

  /** The key a camera's push address carries; without it nobody publishes that camera's stream. */
  publishKeyFor(eid: string): string {
    return createHmac('sha256', this.publishSecret).update(eid).digest('base64url');
  }

  get running(): boolean {
    return this.nms !== null;
  }

  async start(): Promise<void> {
    if (this.nms) return;
    installBroadcastTable();
    patchLogger();
    const host = this.opts.host ?? '127.0.0.1';
    await assertPortFree(this.opts.rtmpPort, host);
    await assertPortFree(this.opts.flvPort, host);
    const NodeMediaServer = loadNodeMediaServer();
    this.storeDir = mkdtempSync(path.join(os.tmpdir(), 'korvid-relay-'));
    const nms = new NodeMediaServer({
      bind: host,
      rtmp: { port: this.opts.rtmpPort },
      http: { port: this.opts.flvPort },
      auth: { play: true, publish: true, secret: SIGN_SECRET },
      store: { path: this.storeDir },
      webadmin: { enable: false },
    });
    const events = nmsContext().eventEmitter;
    events.on('prePublish', this.onPublish);
    events.on('prePlay', this.onPlay);
    if (this.opts.verbose) sinks.add(this.sink);

    const failures: Error[] = [];
    const fail = (name: string) => (err: Error) => {
      failures.push(new Error(`${name}: ${err.message}`));
    };
    nms.rtmpServer.handleListenError = (name) => fail(name);
    const http = nms.httpServer.httpServer;
    http?.removeAllListeners('error');
    http?.on('error', fail('HTTP-FLV server'));
    nms.httpServer.wsServer?.on('error', () => undefined);
    http?.on('connection', (socket: Socket) => {
      this.flvSockets.add(socket);
      socket.once('close', () => this.flvSockets.delete(socket));
    });
    const listening = (server: { once(e: string, f: () => void): unknown } | undefined) =>
      new Promise<void>((resolve, reject) => {
        if (!server) return resolve();
        const started = Date.now();
        server.once('listening', () => resolve());
        const check = setInterval(() => {
          if (failures.length) {
            clearInterval(check);
            reject(failures[0]);
          } else if (Date.now() - started > 5000) {
            clearInterval(check);
            reject(new Error('relay did not start listening'));
          }
        }, 20);
        server.once('listening', () => clearInterval(check));
      });
    // Handled from the start: a listen error can come while run() still opens the store, and a
    // rejection nobody holds yet would end the process instead of letting the caller pick new ports.
    const ready = Promise.all([listening(nms.rtmpServer.tcpServer), listening(http)]);
    ready.catch(() => undefined);
    this.nms = nms;
    await nms.run();
    try {
      await ready;
    } catch (err) {
      await this.stop();
      throw err;
    }
  }

  async stop(): Promise<void> {
    const nms = this.nms;
    if (!nms) return;
    this.nms = null;
    const events = nmsContext().eventEmitter;
    events.off('prePublish', this.onPublish);
    events.off('prePlay', this.onPlay);
    sinks.delete(this.sink);
    const closed = [nms.rtmpServer.tcpServer, nms.httpServer.httpServer].map(
      (server) =>
        new Promise<void>((resolve) => {
          if (!server || !server.listening) return resolve();
          server.once('close', () => resolve());
        }),
    );
    // Close this relay's sessions first so their broadcasts are released.
    const ctx = nmsContext();
    for (const session of [...ctx.sessions.values()]) {
      const port = localPortOf(session);
      if (port === this.opts.rtmpPort || port === this.opts.flvPort) {
        try {
          session.close();
        } catch {
          // already closing
        }
      }
    }
    await nms.stop();
    for (const socket of this.flvSockets) socket.destroy();
    this.flvSockets.clear();
    await Promise.all(closed);
    if (this.storeDir) rmSync(this.storeDir, { recursive: true, force: true });
    this.storeDir = null;
  }

  async restart(): Promise<void> {
    await this.stop();
    await this.start();
  }

  /** How many players of this relay read the eid's stream right now. */
  playerCount(eid: string): number {
    const b = nmsContext().broadcasts.get(`/pull/${eid}`);
    let n = 0;
    for (const s of b?.subscribers.values() ?? []) {
      const port = localPortOf(s);
      if (port === this.opts.rtmpPort || port === this.opts.flvPort) n += 1;
    }
    return n;
  }

  /** Whether a camera is publishing to this eid's stream right now. */
  isLive(eid: string): boolean {
    const b = nmsContext().broadcasts.get(`/pull/${eid}`) as unknown as Broadcast | undefined;
    const pub = b?.publisher;
    // After a publisher leaves, the library keeps it for a grace window: that is not live.
    return !!pub && localPortOf(pub) === this.opts.rtmpPort && b?.getPublishStatus?.() === 'publishing';
  }

  /** Resolves true once the stream of `eid` gets a key frame after `since`; false after timeoutMs. */
  async waitForKeyframe(
    eid: string,
    since: number,
    timeoutMs: number,
    gaveUp?: () => boolean,
  ): Promise<boolean> {
    const deadline = Date.now() + timeoutMs;
    while (Date.now() < deadline) {
      if ((keyframeAt.get(`/pull/${eid}`) ?? 0) >= since && this.isLive(eid)) return true;
      if (gaveUp?.()) return false;
      await new Promise((r) => setTimeout(r, 10));
    }
    return false;
  }

  private authorize(session: NmsSession, action: 'publish' | 'play'): void {
    const port = localPortOf(session);
    if (port !== this.opts.rtmpPort && port !== this.opts.flvPort) return; // another relay's session
    const query = { ...(session.streamQuery ?? {}) };
    delete query.sign;
    const refusal = streamRefusal(
      { action, protocol: session.protocol, app: session.streamApp, name: session.streamName, query },
      { secretKey: this.opts.secretKey, publishKeyFor: (eid) => this.publishKeyFor(eid) },
    );
    if (refusal === null) query.sign = signFor(session.streamPath);
    else if (this.opts.verbose)
      this.opts.log.warn(`relay: ${action} ${session.streamPath} refused: ${refusal}`);
    session.streamQuery = query;
  }
}
