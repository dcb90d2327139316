// A small socket host for tests: speaks the app's JSON-array wire format on 127.0.0.1 and lets a
// test hold, craft or drop answers. Node only; never imported by app code.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { type WebSocket, WebSocketServer } from 'ws';

export type WireMessage = unknown[];

export interface WireConnection {
  ws: WebSocket;
  /** The `access_token` of the address the client connected with. */
  token: string | null;
  path: string;
  received: WireMessage[];
  closed: Promise<{ code: number; reason: string }>;
  send(message: unknown): void;
}

export interface WireServerOptions {
  /** Acknowledge logins and "u.sub" with code 0 (default true). */
  autoAck?: boolean;
  /** Answer to an RPC; undefined leaves it unanswered. */
  onRpc?: (inner: unknown[], conn: WireConnection) => unknown[] | undefined;
}

type Waiter = {
  match: (m: WireMessage, c: WireConnection) => boolean;
  resolve: (v: [WireMessage, WireConnection]) => void;
};

export class WireServer {
  readonly connections: WireConnection[] = [];
  /** Upgrades answered with 401 instead of being accepted. */
  refuseUpgrades = false;
  private readonly _waiters: Waiter[] = [];
  private readonly _connWaiters: Array<() => void> = [];

  private constructor(
    private readonly _http: Server,
    private readonly _wss: WebSocketServer,
    readonly options: WireServerOptions,
  ) {}

  static async start(options: WireServerOptions = {}): Promise<WireServer> {
    const http = createServer((_req, res) => res.writeHead(404).end());
    const wss = new WebSocketServer({ noServer: true });
    const server = new WireServer(http, wss, options);
    http.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
      if (server.refuseUpgrades) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => server._accept(ws, req));
    });
    await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
    return server;
  }

  get baseUrl(): string {
    return `ws://127.0.0.1:${(this._http.address() as AddressInfo).port}`;
  }

  get latest(): WireConnection {
    const c = this.connections[this.connections.length - 1];
    if (!c) throw new Error('no connection yet');
    return c;
  }

  /** Every message received on every connection, in order. */
  get received(): WireMessage[] {
    return this.connections.flatMap((c) => c.received);
  }

  /** Resolves with the next received message (from now on) that matches. */
  next(
    match: (m: WireMessage, c: WireConnection) => boolean = () => true,
  ): Promise<[WireMessage, WireConnection]> {
    return new Promise((resolve) => this._waiters.push({ match, resolve }));
  }

  /** The first message received so far that matches, or the next one to arrive. */
  find(match: (m: WireMessage, c: WireConnection) => boolean): Promise<[WireMessage, WireConnection]> {
    for (const c of this.connections) {
      const m = c.received.find((x) => match(x, c));
      if (m) return Promise.resolve([m, c]);
    }
    return this.next(match);
  }

  /** Resolves once `count` connections have been accepted in all. */
  async connectionCount(count: number): Promise<void> {
    while (this.connections.length < count) await new Promise<void>((r) => this._connWaiters.push(r));
  }

  /** Ends every open connection with `code` (a code of 0 drops the TCP socket without a close frame). */
  dropAll(code: number, reason = ''): void {
    for (const c of this.connections) {
      if (c.ws.readyState !== c.ws.OPEN) continue;
      if (code === 0) c.ws.terminate();
      else c.ws.close(code, reason);
    }
  }

  async stop(): Promise<void> {
    for (const c of this.connections) c.ws.terminate();
    await new Promise<void>((resolve) => this._wss.close(() => resolve()));
    await new Promise<void>((resolve) => this._http.close(() => resolve()));
  }

  private _accept(ws: WebSocket, req: IncomingMessage): void {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const conn: WireConnection = {
      ws,
      token: url.searchParams.get('access_token'),
      path: url.pathname,
      received: [],
      closed: new Promise((resolve) =>
        ws.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
      ),
      send: (message) => ws.send(typeof message === 'string' ? message : JSON.stringify(message)),
    };
    ws.on('error', () => {});
    ws.on('message', (data) => {
      let msg: unknown;
      try {
        msg = JSON.parse(data.toString());
      } catch {
        return;
      }
      if (!Array.isArray(msg)) return;
      conn.received.push(msg);
      this._autoAnswer(msg, conn);
      for (let i = 0; i < this._waiters.length; i++) {
        const w = this._waiters[i]!;
        if (w.match(msg, conn)) {
          this._waiters.splice(i, 1);
          w.resolve([msg, conn]);
          break;
        }
      }
    });
    this.connections.push(conn);
    for (const w of this._connWaiters.splice(0)) w();
  }

  private _autoAnswer(msg: WireMessage, conn: WireConnection): void {
    const [kind, seq, payload] = msg;
    if (kind === 2 && this.options.autoAck !== false) conn.send([1, seq, 0]);
    if (kind === 5 && Array.isArray(payload) && payload[0] === 'u.sub' && this.options.autoAck !== false) {
      conn.send([1, seq, 0]);
    }
    if (kind === 4 && Array.isArray(payload) && this.options.onRpc) {
      const answer = this.options.onRpc(payload, conn);
      if (answer) conn.send(answer);
    }
  }
}

/** Installs the `ws` client as the platform WebSocket, as the app finds it on a phone or in a browser. */
export function installWsAsGlobalWebSocket(): void {
  (globalThis as { WebSocket?: unknown }).WebSocket = require('ws').WebSocket;
}
