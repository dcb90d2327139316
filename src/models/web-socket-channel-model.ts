import { config } from '@/config';
import { ChangeNotifier } from '@/models/change-notifier';
import { AuthInfoCache } from '@/models/records/auth-info-cache';
import type { NetworkStateService } from '@/platform/network-state';
import {
  ConnectionRevival,
  describeForLog,
  SocketStatus,
  WebSocketChannel,
  type WebSocketClientOptions,
  type WebSocketConstructor,
} from '@/services/socket';
import { logPrint } from '@/utils/log';

import { serverEvent } from './socket-events';

export { SERVER_EVENTS } from './socket-events';

/** Failure of a call made while the socket is not connected. */
export const SOCKET_NOT_CONNECTED_ERROR =
  'websocket server is closed! please create a new socket connection!';

/** Failure of a call that was not answered in time: a one-element list holding 1. */
export type SocketTimeoutError = [1];
export function isSocketTimeout(e: unknown): e is SocketTimeoutError {
  return Array.isArray(e) && e.length === 1 && e[0] === 1;
}

/** Message kinds on the wire. */
export const MessageKind = { heartbeat: 0, ack: 1, login: 2, rpc: 4, request: 5, event: 6 } as const;

/** [complete with a value, fail, receive a provisional acknowledgement]. */
export type PendingEntry = [
  (value: unknown) => void,
  (error: unknown) => void,
  ((message: unknown[]) => void)?,
];

export type LoginParams = { token: string | null } & Record<string, unknown>;

const LOGIN_TIMEOUT_MS = 5000;
/** A connection begun at a card's touch-down closes this long after it, or after the lift, without a click. */
const AHEAD_TOUCH_MS = 3000;
const AHEAD_CLICK_MS = 1000;
/** After the click, how long the connection waits for its page before it is closed. */
const AHEAD_PAGE_MS = 10_000;
const SUB_TIMEOUT_MS = 5000;
const STATUS_TIMEOUT_MS = 3000;

function devLog(build: () => string): void {
  if (__DEV__) logPrint(build());
}

function isInt(v: unknown): v is number {
  return Number.isInteger(v);
}

/** The socket address for a token; "null" stands in when none is stored, as the server expects. */
export function socketAddress(token: string | undefined): string {
  return `${config.socketWsBaseUrl}/ws/v3/user?access_token=${encodeURIComponent(token ?? 'null')}`;
}

function s4(): string {
  return Math.floor((Math.random() + 1) * 0x10000)
    .toString(16)
    .substring(1);
}

interface AheadConnection {
  eid: string;
  generation: number;
  opened: Promise<number>;
  /** A page has taken it over. */
  taken: boolean;
  /** The touch became a click on the card: what the login unlocks need not wait any longer. */
  clicked: boolean;
  /** The login's callback has run on this connection. */
  calledBack: boolean;
  /** What an acknowledged login unlocks, kept until the click. */
  held?: () => void;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * The message layer over the socket: login, subscription, server requests and RPC calls to
 * devices, answers matched by sequence number or RPC id, server events onto the event bus.
 * It notifies its listeners only when the connection gives up (`connectionDown`) or is tried again.
 */
export class WebSocketChannelModel extends ChangeNotifier {
  // Process-wide, like the connection they belong to.
  private static _socket: WebSocketChannel | undefined;
  private static _eid: string | undefined;
  private static _loginParams: LoginParams | undefined;
  private static readonly _cmdCache = new Map<string, PendingEntry>();
  private static readonly _rpcCache = new Map<string, PendingEntry>();
  /** Tries the device page's connection again after it gave up; one for the current generation. */
  private static _stopRevival: (() => void) | undefined;
  /** The open connection's login was acknowledged; cleared when another connection opens or it closes. */
  private static _loggedIn = false;
  private static readonly _loginListeners = new Set<() => void>();
  /**
   * A device page's connection begun at the touch-down of its card, before the page exists. It
   * opens and logs in as the page's would; what the login unlocks (its callback, the login
   * listeners, "u.sub") waits in `held` until the touch becomes a click (`keepAhead`).
   */
  private static _ahead: AheadConnection | undefined;

  private _seq = 0;
  private _onLoginCallback: (() => void) | undefined;
  /** Token read for the connection being opened; the login frame carries the same one. */
  private _token: string | undefined;

  constructor(
    private readonly _webSocketImpl?: WebSocketConstructor,
    private readonly _networkState?: NetworkStateService,
  ) {
    super();
  }

  get socketStatus(): SocketStatus | undefined {
    return WebSocketChannelModel._socket?.status;
  }

  /** Generation of the latest connection; hand it to `close` so it only ends that one. */
  get connectionGeneration(): number {
    return WebSocketChannelModel._socket?.generation ?? 0;
  }

  /**
   * The connection gave up: its reconnection attempts are spent or its stream failed, and only a
   * new try brings it back (`reconnect`, or the revival of `initWebSocketClient`).
   */
  get connectionDown(): boolean {
    return WebSocketChannelModel._socket?.isDown ?? false;
  }

  /** Calls may go to devices: the connection is open and its login was acknowledged. */
  get loggedIn(): boolean {
    return WebSocketChannelModel._loggedIn && this.socketStatus === SocketStatus.connected;
  }

  /** Calls `listener` after every acknowledged login; answers the function that stops it. */
  onLoggedIn(listener: () => void): () => void {
    WebSocketChannelModel._loginListeners.add(listener);
    return () => WebSocketChannelModel._loginListeners.delete(listener);
  }

  get cmdCacheKeys(): string[] {
    return [...WebSocketChannelModel._cmdCache.keys()];
  }

  get rpcCacheKeys(): string[] {
    return [...WebSocketChannelModel._rpcCache.keys()];
  }

  /**
   * Connects for a device page. The generation of the new connection is fixed when this is
   * called (read `connectionGeneration` right after) and is also the task's value.
   */
  async initWebSocketClient(eid: string, onLogin?: () => void): Promise<number> {
    // A new opening replaces whatever was begun ahead (openAhead registers its own after this).
    const a = WebSocketChannelModel._ahead;
    clearTimeout(a?.timer);
    WebSocketChannelModel._ahead = undefined;
    WebSocketChannelModel._eid = eid;
    WebSocketChannelModel._loggedIn = false;
    this._onLoginCallback = onLogin;
    const socket = WebSocketChannel.instance;
    WebSocketChannelModel._socket = socket;
    socket.heartbeatText = () => JSON.stringify([MessageKind.heartbeat, this._nextSeq(), 0]);
    const options: WebSocketClientOptions = {
      // Read before every attempt, so a reconnection after a token refresh or a new login
      // never carries an old or another user's token.
      url: async () => {
        const token = await AuthInfoCache.getToken();
        this._token = token;
        return socketAddress(token);
      },
      webSocketImpl: this._webSocketImpl,
    };
    const opened = socket.initWebSocket(
      options,
      () => this._onSocketOpen(),
      (text) => this._onSocketMessage(text),
      () => {},
      () => {
        WebSocketChannelModel._loggedIn = false;
      },
    );
    const generation = socket.generation;
    this._watchConnection(socket, generation);
    try {
      await opened;
    } catch (e) {
      logPrint('获取用户连接信息失败！' + describeForLog(e));
      throw e;
    }
    return generation;
  }

  /**
   * Begins the connection of `eid`'s page at the touch-down of its card: the same opening the page
   * makes (closing any earlier connection first), so the socket handshake and the login overlap the
   * finger's tap. Nothing goes to a camera: the login's callback and "u.sub" wait for the page.
   * `releaseTouch` when the finger lifts; a touch that does not become a click is closed.
   */
  openAhead(eid: string): void {
    const a = WebSocketChannelModel._ahead;
    if (
      a &&
      a.eid === eid &&
      !a.taken &&
      a.generation === this.connectionGeneration &&
      !this.connectionDown
    ) {
      clearTimeout(a.timer);
      return;
    }
    this.dropAhead();
    const opened = this.initWebSocketClient(eid);
    const ahead: AheadConnection = {
      eid,
      generation: this.connectionGeneration,
      opened,
      taken: false,
      clicked: false,
      calledBack: false,
    };
    WebSocketChannelModel._ahead = ahead;
    // A touch that became a scroll may never report its end.
    this._aheadTimer(AHEAD_TOUCH_MS);
    opened.catch((e: unknown) => logPrint('open ahead failed: ' + describeForLog(e)));
  }

  /** The finger lifted: unless a click keeps it (`keepAhead`), the connection begun ahead closes soon. */
  releaseTouch(): void {
    this._aheadTimer(AHEAD_CLICK_MS);
  }

  /**
   * The touch became a click on the card: its page is coming and takes the connection over. From
   * here the login goes on as the page's would, with `onLogin` as its callback (at once when it
   * was already acknowledged): the click asks the camera, not the page's first drawing. True
   * while that callback is still to come on this connection.
   */
  keepAhead(eid: string, onLogin?: () => void): boolean {
    const a = WebSocketChannelModel._ahead;
    if (!a || a.eid !== eid || a.taken) return false;
    this._aheadTimer(AHEAD_PAGE_MS);
    a.clicked = true;
    this._onLoginCallback = onLogin;
    const held = a.held;
    a.held = undefined;
    held?.();
    return !a.calledBack && !this.connectionDown;
  }

  /** Closes a connection begun ahead that no page has taken over. */
  dropAhead(): void {
    const a = WebSocketChannelModel._ahead;
    if (!a || a.taken) return;
    clearTimeout(a.timer);
    WebSocketChannelModel._ahead = undefined;
    this.close(a.generation);
  }

  /**
   * The page of `eid` takes over the connection begun at its card's touch-down instead of opening
   * another; null when there is none to take (the page then opens its own). The login's callback
   * becomes `onLogin` (`calledBack`: the click's callback already ran for this login); a login
   * still held waits for `releaseLogin`.
   */
  takeOpenedAhead(
    eid: string,
    onLogin: () => void,
  ): { generation: number; opened: Promise<number>; calledBack: boolean } | null {
    const a = WebSocketChannelModel._ahead;
    if (!a || a.taken || a.eid !== eid || a.generation !== this.connectionGeneration || this.connectionDown) {
      return null;
    }
    clearTimeout(a.timer);
    a.taken = true;
    this._onLoginCallback = onLogin;
    return { generation: a.generation, opened: a.opened, calledBack: a.calledBack };
  }

  /** The page that took the connection over has mounted: a login still held goes on now. */
  releaseLogin(generation: number): void {
    const a = WebSocketChannelModel._ahead;
    if (!a || a.generation !== generation) return;
    WebSocketChannelModel._ahead = undefined;
    const held = a.held;
    a.held = undefined;
    held?.();
  }

  /** Logs in, runs the login callback and subscribes; failures are logged, never retried. */
  async login(params: LoginParams): Promise<void> {
    WebSocketChannelModel._loginParams = params;
    let res: [unknown[]];
    try {
      res = await this.sendMsg(MessageKind.login, params, LOGIN_TIMEOUT_MS);
    } catch (e) {
      logPrint('login failed: ' + describeForLog(e));
      return;
    }
    devLog(() => 'login res: ' + describeForLog(res));
    WebSocketChannelModel._loggedIn = true;
    const a = WebSocketChannelModel._ahead;
    if (a && a.generation === this.connectionGeneration && !a.clicked) {
      a.held = () => void this._afterLogin();
      return;
    }
    await this._afterLogin();
  }

  private async _afterLogin(): Promise<void> {
    const a = WebSocketChannelModel._ahead;
    if (a && a.generation === this.connectionGeneration) a.calledBack = true;
    try {
      this._onLoginCallback?.();
      for (const l of [...WebSocketChannelModel._loginListeners]) l();
      await this.subRpcEvents();
    } catch (e) {
      logPrint('login failed: ' + describeForLog(e));
    }
  }

  private _aheadTimer(ms: number): void {
    const a = WebSocketChannelModel._ahead;
    if (!a || a.taken) return;
    clearTimeout(a.timer);
    a.timer = setTimeout(() => {
      if (WebSocketChannelModel._ahead === a) this.dropAhead();
    }, ms);
  }

  subRpcEvents(): Promise<[unknown[]]> {
    return this.sendMsg(MessageKind.request, ['u.sub', [WebSocketChannelModel._eid]], SUB_TIMEOUT_MS);
  }

  request(eid: string): Promise<[unknown[]]> {
    return this.sendMsg(MessageKind.request, ['u.getDeviceStatus', eid], STATUS_TIMEOUT_MS);
  }

  /** Sends [kind, seq, payload]; completes with [acknowledgement] once acknowledged with code 0. */
  sendMsg(kind: number, payload: unknown, timeoutMs: number): Promise<[unknown[]]> {
    const socket = this._connectedSocket();
    if (!socket) return Promise.reject(SOCKET_NOT_CONNECTED_ERROR);
    const seq = this._nextSeq();
    const key = String(seq);
    const msg = [kind, seq, payload];
    const cache = WebSocketChannelModel._cmdCache;
    return new Promise((resolve, reject) => {
      this._pending(cache, key, resolve as (v: unknown) => void, reject, timeoutMs, () => {
        devLog(() => `cmd timeout! timeout: ${timeoutMs}, msg: ${describeForLog(msg)}`);
      });
      devLog(() => 'cmdCacheKeys: ' + JSON.stringify(this.cmdCacheKeys));
      socket.sendMessage(JSON.stringify(msg));
    });
  }

  /** An RPC to `target`; completes with the response's inner array once answered with ret 0. */
  rpc(target: string, args: unknown[], timeoutMs: number): Promise<unknown[]> {
    const socket = this._connectedSocket();
    if (!socket) return Promise.reject(SOCKET_NOT_CONNECTED_ERROR);
    const id = this.createRandomId();
    const inner = [id, [target], 1, Date.now() * 1000, args];
    const cache = WebSocketChannelModel._rpcCache;
    return new Promise((resolve, reject) => {
      this._pending(cache, id, resolve as (v: unknown) => void, reject, timeoutMs, () => {
        devLog(() => `rpc timeout! timeout: ${timeoutMs}, rmsg: ${describeForLog(inner)}`);
      });
      devLog(() => 'rpcCacheKeys: ' + JSON.stringify(this.rpcCacheKeys));
      this.sendPacket(inner);
    });
  }

  sendPacket(payload: unknown): void {
    WebSocketChannelModel._socket?.sendMessage(JSON.stringify([MessageKind.rpc, this._nextSeq(), payload]));
  }

  /** 8-4-4-4-12 lower-case hexadecimal digits. */
  createRandomId(): string {
    return `${s4()}${s4()}-${s4()}-${s4()}-${s4()}-${s4()}${s4()}${s4()}`;
  }

  /** Dispatches one received, decoded message; anything of an unexpected shape is dropped. */
  onPacket(message: unknown): void {
    devLog(() => 'data: ' + describeForLog(message));
    if (!Array.isArray(message)) return;
    const kind: unknown = message[0];
    if (!isInt(kind)) return;
    switch (kind) {
      case MessageKind.ack:
        this._onAck(message);
        return;
      case MessageKind.rpc:
        this._onRpc(message);
        return;
      case MessageKind.event:
        this._onEvent(message);
        return;
      default:
        return;
    }
  }

  /**
   * Opens the connection of `generation` again at once, as opening the device page does (the
   * login and "u.sub" follow), when it has given up; otherwise nothing.
   */
  reconnect(generation?: number): void {
    WebSocketChannelModel._socket
      ?.reviveConnection(generation)
      .catch((e: unknown) => logPrint('reconnect failed: ' + describeForLog(e)));
  }

  /** Closes the connection normally; with a generation, only when it is still the current one. */
  close(generation?: number): void {
    const a = WebSocketChannelModel._ahead;
    if (a && (generation === undefined || generation === a.generation)) {
      clearTimeout(a.timer);
      WebSocketChannelModel._ahead = undefined;
    }
    const socket = WebSocketChannelModel._socket;
    if (!socket) return;
    if (generation === undefined || generation === socket.generation) {
      this._stopWatching();
      WebSocketChannelModel._loggedIn = false;
    }
    socket.closeSocket(generation);
  }

  /** While this generation is current, a connection that gave up is tried again without a tap. */
  private _watchConnection(socket: WebSocketChannel, generation: number): void {
    this._stopWatching();
    const revival = new ConnectionRevival(
      {
        get isDown() {
          return socket.isDown;
        },
        onDownChange: (listener) => socket.onDownChange(listener),
        revive: () => this.reconnect(generation),
      },
      this._networkState,
    );
    // Pages redraw their covers on this: connecting while an attempt is under way, the notice once down.
    const stopNotifying = socket.onDownChange(() => this.notifyListeners());
    WebSocketChannelModel._stopRevival = () => {
      revival.stop();
      stopNotifying();
    };
    revival.start();
  }

  private _stopWatching(): void {
    WebSocketChannelModel._stopRevival?.();
    WebSocketChannelModel._stopRevival = undefined;
  }

  private _onAck(message: unknown[]): void {
    const seq: unknown = message[1];
    if (typeof seq !== 'number' && typeof seq !== 'string') return;
    const key = String(seq);
    const cache = WebSocketChannelModel._cmdCache;
    const entry = cache.get(key);
    if (!entry) return;
    const code: unknown = message[2];
    if (!isInt(code)) return;
    devLog(
      () => `ack: ${code} ,${describeForLog(message)} , cacheKeys: ${JSON.stringify(this.cmdCacheKeys)}`,
    );
    if (code < 0) {
      entry[2]?.(message);
      return;
    }
    cache.delete(key);
    if (code === 0) entry[0]([message]);
    else entry[1](message);
  }

  private _onRpc(message: unknown[]): void {
    const inner: unknown = message[2];
    if (!Array.isArray(inner)) return;
    const type: unknown = inner[2];
    if (type === 9) {
      const signal: unknown = inner[1];
      devLog(() => 'MSG_SIGNAL: ' + describeForLog(Array.isArray(signal) ? signal[1] : undefined));
      return;
    }
    if (type !== 0) return;
    const id: unknown = inner[0];
    if (typeof id !== 'string') return;
    const cache = WebSocketChannelModel._rpcCache;
    const entry = cache.get(id);
    if (!entry) return;
    const ret: unknown = inner[3];
    if (!isInt(ret)) return;
    devLog(() => `ret: ${ret}`);
    if (ret < 0) {
      devLog(() => 'invalid msg: ' + describeForLog(inner));
      return;
    }
    cache.delete(id);
    if (ret === 0) entry[0](inner);
    else entry[1](inner);
  }

  private _onEvent(message: unknown[]): void {
    const last: unknown = message[message.length - 1];
    if (!Array.isArray(last) || last.length !== 2 || typeof last[0] !== 'string') return;
    const [name, data] = last as [string, unknown];
    // Only the server's own event names reach the bus; the app's events cannot be raised from outside.
    const event = serverEvent(name);
    if (!event) {
      devLog(() => ` ----- event dropped! unknown event: ${describeForLog(name)} ----- `);
      return;
    }
    devLog(() => ` ----- event emit! event: ${name}, data: ${describeForLog(data)} ----- `);
    event.emit(data);
  }

  private _onSocketOpen(): void {
    logPrint('websocket 连接成功！');
    WebSocketChannelModel._loggedIn = false;
    void this.login({ token: this._token ?? null });
  }

  private _onSocketMessage(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      devLog(() => 'dropped a frame that is not JSON');
      return;
    }
    this.onPacket(message);
  }

  private _connectedSocket(): WebSocketChannel | undefined {
    const socket = WebSocketChannelModel._socket;
    if (socket && socket.status === SocketStatus.connected) return socket;
    logPrint('==== websocket server is closed! please create a new socket connection! ====');
    return undefined;
  }

  /** Stores a pending entry under `key`, with a time-out when `timeoutMs` > 0. */
  private _pending(
    cache: Map<string, PendingEntry>,
    key: string,
    resolve: (v: unknown) => void,
    reject: (e: unknown) => void,
    timeoutMs: number,
    onTimeout: () => void,
  ): void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const entry: PendingEntry = [
      (v) => {
        if (timer !== undefined) clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        if (timer !== undefined) clearTimeout(timer);
        reject(e);
      },
    ];
    cache.set(key, entry);
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        if (cache.get(key) !== entry) return;
        onTimeout();
        cache.delete(key);
        const timeout: SocketTimeoutError = [1];
        reject(timeout);
      }, timeoutMs);
    }
  }

  private _nextSeq(): number {
    return ++this._seq;
  }
}
