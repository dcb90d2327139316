// The WebSocket "/ws/v3/user": login with an access token, "u.sub" and "u.getDeviceStatus",
// RPC routed to the user's own cameras, and the cameras' events pushed to their subscribers.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import type { CameraFleet } from '../cameras/fleet';
import type { CloudContext } from '../context';
import { hostHeaderNamesCloud } from '../http/web-access';
import { deviceOfTarget, echoSeq, KIND, parseFrame } from './frames';

/**
 * Takes over the upgrade requests of an HTTP server and keeps one record for each open socket. A
 * frame is parsed, then handled as a login, a request or an RPC; the last two need a login that
 * came earlier on the same socket. Commands go to the camera fleet and their results return to the
 * caller, while fleet events flow the other way to subscribed owners. Ownership is read from the
 * device registry at every use, so a changed binding takes effect on open sockets.
 */
export const SOCKET_PATH = '/ws/v3/user';

/** Refusal codes of acknowledgements and RPC responses (all above 0). */
export const CODE = { notLoggedIn: 401, notYours: 403, unknown: 404, offline: 503, badRequest: 400 } as const;

interface Client {
  ws: WebSocket;
  userId: number | null;
  subs: Set<string>;
  seq: number;
  /** When it connected (the cloud's clock): it must log in within the login deadline. */
  connectedAt: number;
}

export const DEFAULT_LOGIN_TIMEOUT_MS = 10_000;
/** How often idle sockets are looked at; every frame received also looks. */
const SWEEP_MS = 1000;

export class SocketHost {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  private readonly clients = new Set<Client>();
  private readonly unsubscribe: () => void;
  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) =>
    this.upgrade(req, socket, head);
  /** Until this time (the cloud's clock, epoch ms) every upgrade is refused: an outage of the host. */
  private refuseUntil = 0;
  private readonly loginTimeoutMs: number;
  private readonly sweeper: ReturnType<typeof setInterval>;

  constructor(
    private readonly ctx: CloudContext,
    private readonly fleet: CameraFleet,
  ) {
    ctx.socketHttpServer.on('upgrade', this.onUpgrade);
    this.unsubscribe = fleet.onEvent((eid, name, data) => this.pushEvent(eid, name, data));
    this.loginTimeoutMs = ctx.options.socketLoginTimeoutMs ?? DEFAULT_LOGIN_TIMEOUT_MS;
    this.sweeper = setInterval(() => this.closeOverdue(), SWEEP_MS);
    // A Node timer, which the journeys' build types with the DOM's setInterval (a number).
    (this.sweeper as { unref?: () => void }).unref?.();
  }

  /**
   * Closes the sockets that have not logged in by their deadline: thousands of them would
   * otherwise stay open for nothing. The deadline is on the cloud's clock.
   */
  private closeOverdue(): void {
    const now = this.ctx.now();
    for (const c of this.clients) {
      if (c.userId === null && now - c.connectedAt >= this.loginTimeoutMs) {
        this.clients.delete(c);
        c.ws.close(1008, 'login timeout');
      }
    }
  }

  get connectionCount(): number {
    return this.clients.size;
  }

  /** Refuses every new connection for `ms` from now (0 lifts it); open ones are left alone. */
  refuseUpgradesFor(ms: number): void {
    // A new window replaces the running one and is not added to it.
    this.refuseUntil = ms > 0 ? this.ctx.now() + ms : 0;
  }

  /** Milliseconds the host still refuses new connections. */
  get refusingFor(): number {
    return Math.max(0, this.refuseUntil - this.ctx.now());
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    let path = '';
    try {
      path = new URL(req.url ?? '', 'http://x').pathname;
    } catch {
      // unparsable: refused below
    }
    if (path !== SOCKET_PATH) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n');
      return;
    }
    // As on the HTTP hosts: a name rebound to 127.0.0.1 is not this cloud.
    if (!hostHeaderNamesCloud(req.headers.host, this.ctx.options.publicHost)) {
      socket.on('error', () => undefined);
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (this.refusingFor > 0) {
      socket.on('error', () => undefined);
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    socket.on('error', () => undefined);
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(ws: WebSocket): void {
    const client: Client = { ws, userId: null, subs: new Set(), seq: 0, connectedAt: this.ctx.now() };
    this.clients.add(client);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      try {
        void this.onFrame(client, data.toString()).catch((err) =>
          this.ctx.log.warn(`[socket] frame failed: ${(err as Error).message}`),
        );
      } catch (err) {
        this.ctx.log.warn(`[socket] frame failed: ${(err as Error).message}`);
      }
    });
    ws.on('error', () => undefined);
    ws.on('close', () => {
      this.clients.delete(client);
      this.fleet.requesterClosed(client);
    });
  }

  private send(client: Client, msg: unknown[]): void {
    if (client.ws.readyState === client.ws.OPEN) client.ws.send(JSON.stringify(msg));
  }

  /**
   * The null check matters: an unbound camera has the owner null, which would otherwise equal the
   * userId of a client that is not logged in.
   */
  private owns(client: Client, eid: string): boolean {
    return client.userId !== null && this.ctx.devices.get(eid)?.ownerId === client.userId;
  }

  private async onFrame(client: Client, text: string): Promise<void> {
    this.closeOverdue();
    if (!this.clients.has(client)) return;
    const f = parseFrame(text);
    if (!f || f.kind === KIND.heartbeat) return;
    if (f.kind === KIND.login) {
      const userId = this.ctx.accounts.userIdForToken(typeof f.token === 'string' ? f.token : null);
      if (userId === null) {
        this.send(client, [KIND.ack, echoSeq(f.seq), CODE.notLoggedIn, '登录已过期，请重新登录']);
        client.ws.close(1008, 'invalid token');
        return;
      }
      client.userId = userId;
      this.send(client, [KIND.ack, echoSeq(f.seq), 0, { uid: userId }]);
      return;
    }
    if (f.kind === KIND.request) return this.request(client, f.seq, f.method, f.arg);
    return this.rpc(client, f.seq, f.id, f.target, f.args);
  }

  private request(client: Client, seq: unknown, method: unknown, arg: unknown): void {
    const ack = (code: number, result?: unknown) =>
      this.send(
        client,
        result === undefined ? [KIND.ack, echoSeq(seq), code] : [KIND.ack, echoSeq(seq), code, result],
      );
    if (client.userId === null) return ack(CODE.notLoggedIn, 'not logged in');
    if (method === 'u.sub') {
      // Accepts one id or a list, drops entries that aren't text and keeps the first 50.
      const eids = (Array.isArray(arg) ? arg : [arg])
        .filter((e): e is string => typeof e === 'string')
        .slice(0, 50);
      const mine = eids.filter((eid) => this.owns(client, eid));
      // All or nothing: one own and one foreign id give lengths 1 and 2, so the request is refused
      // and neither is subscribed. An empty list is refused too.
      if (mine.length === 0 || mine.length !== eids.length)
        return ack(CODE.notYours, 'device not bound to this account');
      for (const eid of mine) client.subs.add(eid);
      return ack(0, { sub: mine });
    }
    if (method === 'u.getDeviceStatus') {
      if (typeof arg !== 'string' || !this.owns(client, arg))
        return ack(CODE.notYours, 'device not bound to this account');
      const cam = this.fleet.camera(arg);
      // An owned device without a camera in the fleet is reported as offline at position 0, 0
      // instead of as an error.
      return ack(
        0,
        cam ? cam.onlineStatus() : { acc: 0, online: false, did: arg, latitude: 0, longitude: 0 },
      );
    }
    return ack(CODE.unknown, 'unknown request');
  }

  private async rpc(
    client: Client,
    seq: unknown,
    id: string,
    target: unknown,
    args: unknown[],
  ): Promise<void> {
    const answer = (ret: number, result: unknown) =>
      this.send(client, [KIND.rpc, echoSeq(seq), [id, null, 0, ret, result]]);
    if (client.userId === null) return answer(CODE.notLoggedIn, { errmsg: 'not logged in' });
    const eid = deviceOfTarget(target);
    if (!eid) return answer(CODE.unknown, { errmsg: 'unknown target' });
    if (!this.owns(client, eid)) return answer(CODE.notYours, { errmsg: 'device not bound to this account' });
    const cam = this.fleet.camera(eid);
    if (!cam || !cam.online) return answer(CODE.offline, { errmsg: 'device offline' });
    if (typeof args[0] !== 'string') return answer(CODE.badRequest, { errmsg: 'no command' });
    const res = await cam.handle(args);
    if (res.ret === 0 && (args[0] === 'rtmp_start' || args[0] === 'fp_play'))
      this.fleet.streamRequested(eid, client);
    // The device may have been unbound while it worked: only its owner hears the answer.
    if (!this.owns(client, eid)) return answer(CODE.notYours, { errmsg: 'device not bound to this account' });
    answer(res.ret, res.result);
  }

  private pushEvent(eid: string, name: string, data: Record<string, unknown>): void {
    for (const client of this.clients) {
      // A subscription alone is not enough: ownership is checked again for each event, because
      // subscriptions are not removed when a device is unbound.
      if (!client.subs.has(eid) || !this.owns(client, eid)) continue;
      client.seq += 1;
      this.send(client, [KIND.event, client.seq, [name, data]]);
    }
  }

  /** Abnormal close of every socket (the clients see 1006 and reconnect). */
  dropAll(): number {
    const n = this.clients.size;
    for (const c of this.clients) c.ws.terminate();
    return n;
  }

  /** Normal close of every socket with code 1000. */
  closeAll(): number {
    const n = this.clients.size;
    for (const c of this.clients) c.ws.close(1000, 'server-close');
    return n;
  }

  async stop(): Promise<void> {
    this.ctx.socketHttpServer.off('upgrade', this.onUpgrade);
    clearInterval(this.sweeper);
    this.unsubscribe();
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
