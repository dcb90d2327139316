import { logPrint, printLine } from '@/utils/log';

import { describeForLog, maskSecrets } from './log-mask';
import { SocketStatus } from './socket-status';
import type {
  PlatformWebSocket,
  WebSocketClientOptions,
  WebSocketConstructor,
} from './web-socket-client-options';

export const HEARTBEAT_PERIOD_MS = 30_000;
export const MAX_RECONNECT_ATTEMPTS = 15;
export const RECONNECT_DELAY_MS = 3_000;
export const NORMAL_CLOSE_CODE = 1000;
export const NORMAL_CLOSE_REASON = 'self-close';

export type OpenHandler = () => void;
export type MessageHandler = (text: string) => void;
export type ErrorHandler = (error: unknown) => void;
export type CloseHandler = () => void;

/** Raised to the waiter of an attempt that a close or a newer attempt made pointless. */
export class ConnectAttemptCancelled extends Error {
  constructor() {
    super('websocket connect attempt cancelled');
    this.name = 'ConnectAttemptCancelled';
  }
}

function noop(): void {}

/** The platform's WebSocket, looked up when needed so tests can install one on `globalThis`. */
function platformWebSocket(): WebSocketConstructor {
  const impl = (globalThis as { WebSocket?: unknown }).WebSocket;
  if (typeof impl !== 'function') throw new Error('no WebSocket implementation on this platform');
  return impl as WebSocketConstructor;
}

/**
 * The app's one WebSocket connection: open, heartbeat, reconnection after an abnormal close,
 * text frames out and in, normal close on request. It knows nothing of the message format.
 *
 * Each `initWebSocket` starts a new generation with the options and handlers it is given; a
 * `closeSocket(generation)` meant for an earlier generation does nothing, so a page that is
 * being left cannot close the connection of the page that replaced it.
 */
export class WebSocketChannel {
  private static _instance: WebSocketChannel | undefined;

  static get instance(): WebSocketChannel {
    return (WebSocketChannel._instance ??= new WebSocketChannel());
  }

  /** Text of each heartbeat frame; the message layer replaces it. */
  heartbeatText: () => string = () => '';

  private _status = SocketStatus.closed;
  private _connection: PlatformWebSocket | undefined;
  /** The connection the app closed itself: its end never leads to a reconnection. */
  private _selfClosed: PlatformWebSocket | undefined;
  private _options: WebSocketClientOptions | undefined;
  private _onOpen: OpenHandler | undefined;
  private _onMessage: MessageHandler | undefined;
  private _onError: ErrorHandler | undefined;
  private _onClose: CloseHandler | undefined;
  private _reconnectCount = 0;
  private _heartbeatTimer: ReturnType<typeof setInterval> | undefined;
  private _reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private _generation = 0;
  /** Id of the latest attempt; an attempt whose id is no longer this one has been abandoned. */
  private _attempt = 0;
  /** Aborts the attempt in flight (at most one). */
  private _abortPending: (() => void) | undefined;
  /** Nothing will reconnect by itself: the budget is spent or the stream failed. */
  private _down = false;
  private readonly _downListeners = new Set<(down: boolean) => void>();

  get status(): SocketStatus {
    return this._status;
  }

  /** Generation of the latest `initWebSocket`; 0 before the first. */
  get generation(): number {
    return this._generation;
  }

  get reconnectCount(): number {
    return this._reconnectCount;
  }

  /**
   * True once nothing will reconnect by itself: the 15 attempts are spent, or the stream failed.
   * False again as soon as an attempt begins, and after a close.
   */
  get isDown(): boolean {
    return this._down;
  }

  /** Calls the listener whenever `isDown` changes; answers the unsubscribe. */
  onDownChange(listener: (down: boolean) => void): () => void {
    this._downListeners.add(listener);
    return () => this._downListeners.delete(listener);
  }

  /**
   * Opens the connection of `generation` again, as a fresh `initWebSocket` with its options and
   * handlers would (the address read anew, the open handler logs in), once the connection is down.
   * In the same generation, so the page that owns it still closes it. Ignored when the connection
   * is not down or belongs to a later generation. Ends as the attempt does.
   */
  reviveConnection(generation?: number): Promise<void> {
    if (!this._down || !this._options) return Promise.resolve();
    if (generation !== undefined && generation !== this._generation) return Promise.resolve();
    this._cancelReconnectTimer();
    return this._open();
  }

  /**
   * Starts a new generation with these options and handlers and opens the connection. The task
   * ends when the first attempt has succeeded or failed; reconnection attempts run on after a
   * failure.
   */
  initWebSocket(
    options: WebSocketClientOptions,
    onOpen?: OpenHandler,
    onMessage?: MessageHandler,
    onError?: ErrorHandler,
    onClose?: CloseHandler,
  ): Promise<void> {
    this._generation++;
    this._options = options;
    this._onOpen = onOpen;
    this._onMessage = onMessage;
    this._onError = onError;
    this._onClose = onClose;
    this._cancelReconnectTimer();
    return this._open();
  }

  /** Sends one text frame when connected; otherwise drops it (with a log line). Never fails. */
  sendMessage(text: string): void {
    const ws = this._connection;
    if (!ws) return;
    switch (this._status) {
      case SocketStatus.connected:
        if (__DEV__) {
          printLine(`<==== send message(readyState: ${ws.readyState})：\n ${maskSecrets(text)} \n<====`);
        }
        try {
          ws.send(text);
        } catch (e) {
          logPrint('send failed: ' + describeForLog(e));
        }
        return;
      case SocketStatus.failed:
        printLine('发送失败: websocket 连接失败');
        return;
      case SocketStatus.closed:
        printLine('发送失败：websocket 连接已关闭');
        return;
    }
  }

  /**
   * Closes the connection normally (1000 "self-close") and cancels any pending or in-flight
   * reconnection. With a generation, applies only when it is still the current one.
   */
  closeSocket(generation?: number): void {
    if (generation !== undefined && generation !== this._generation) {
      logPrint(`close of connection generation ${generation} ignored (current: ${this._generation})`);
      return;
    }
    this._cancelReconnectTimer();
    this._abandonPendingAttempt();
    this._closeConnection();
    this._setDown(false);
  }

  private async _open(): Promise<void> {
    this._abandonPendingAttempt();
    const attempt = ++this._attempt;
    this._closeConnection();
    this._setDown(false);
    const options = this._options;
    if (!options) throw new Error('websocket options missing');

    let aborted = false;
    let abortWaiter: ((e: unknown) => void) | undefined;
    this._abortPending = () => {
      aborted = true;
      abortWaiter?.(new ConnectAttemptCancelled());
    };

    let url: string;
    try {
      url = typeof options.url === 'string' ? options.url : await options.url();
    } catch (e) {
      if (aborted) throw new ConnectAttemptCancelled();
      return this._connectFailed(attempt, e);
    }
    if (aborted) throw new ConnectAttemptCancelled();

    return new Promise<void>((resolve, reject) => {
      let ws: PlatformWebSocket;
      try {
        ws = new (options.webSocketImpl ?? platformWebSocket())(url, []);
      } catch (e) {
        this._connectFailed(attempt, e).then(resolve, reject);
        return;
      }
      let settled = false;
      const fail = (e: unknown): void => {
        if (settled) return;
        settled = true;
        this._connectFailed(attempt, e).then(resolve, reject);
      };
      abortWaiter = (e) => {
        if (settled) return;
        settled = true;
        safeClose(ws);
        reject(e);
      };
      ws.onopen = () => {
        if (settled) return;
        settled = true;
        this._abortPending = undefined;
        this._adopt(ws);
        resolve();
      };
      // Keep an error listener at all times: some implementations throw on an unheard error.
      ws.onerror = (ev) => fail(ev);
      ws.onclose = (ev) => fail(ev);
      ws.onmessage = noop;
    });
  }

  private _connectFailed(attempt: number, error: unknown): Promise<void> {
    if (attempt !== this._attempt) return Promise.reject(new ConnectAttemptCancelled());
    this._abortPending = undefined;
    printLine('===== websocket 连接失败！===== \n error: ' + describeForLog(error) + ' \n');
    this._reconnect();
    return Promise.reject(error);
  }

  /** A successful open: the socket becomes the connection. */
  private _adopt(ws: PlatformWebSocket): void {
    this._connection = ws;
    this._selfClosed = undefined;
    let errored = false;
    ws.onmessage = (ev) => {
      if (ws !== this._connection || errored) return;
      this._handleSocketMessage(typeof ev.data === 'string' ? ev.data : String(ev.data));
    };
    ws.onerror = (ev) => {
      if (ws !== this._connection || errored) return;
      // The subscription ends with the first error, so no end-of-stream step follows it.
      errored = true;
      this._handleSocketError(ev);
    };
    ws.onclose = (ev) => {
      if (ws !== this._connection || errored) return;
      this._handleSocketDone(ws, ev.code, ev.reason);
    };
    printLine('===== websocket connect success！ =====');
    this._status = SocketStatus.connected;
    this._reconnectCount = 0;
    try {
      this._onOpen?.();
    } catch (e) {
      logPrint('open handler failed: ' + describeForLog(e));
    }
    this._initHeartBeat();
  }

  private _reconnect(): void {
    if (this._reconnectCount >= MAX_RECONNECT_ATTEMPTS) {
      printLine(`==== 超过最大连接次数（${MAX_RECONNECT_ATTEMPTS}） ====`);
      this._setDown(true);
      return;
    }
    this._reconnectCount++;
    printLine(`==== reconnect: ${this._reconnectCount} ====`);
    this._cancelReconnectTimer();
    if (this._reconnectCount === 1) {
      this._open().catch(noop);
      return;
    }
    this._reconnectTimer = setTimeout(() => {
      this._reconnectTimer = undefined;
      this._open().catch(noop);
    }, RECONNECT_DELAY_MS);
  }

  private _closeConnection(): void {
    const ws = this._connection;
    if (!ws) return;
    printLine('====  close current websocket ====');
    this._selfClosed = ws;
    safeClose(ws, NORMAL_CLOSE_CODE, NORMAL_CLOSE_REASON);
    this._status = SocketStatus.closed;
    this._destroyHeartBeat();
  }

  private _abandonPendingAttempt(): void {
    const abort = this._abortPending;
    this._abortPending = undefined;
    if (abort) {
      this._attempt++;
      abort();
    }
  }

  private _cancelReconnectTimer(): void {
    if (this._reconnectTimer !== undefined) clearTimeout(this._reconnectTimer);
    this._reconnectTimer = undefined;
  }

  private _initHeartBeat(): void {
    this._destroyHeartBeat();
    this._heartbeatTimer = setInterval(() => this._sentHeart(), HEARTBEAT_PERIOD_MS);
  }

  private _sentHeart(): void {
    this.sendMessage(this.heartbeatText());
  }

  private _destroyHeartBeat(): void {
    if (this._heartbeatTimer !== undefined) clearInterval(this._heartbeatTimer);
    this._heartbeatTimer = undefined;
  }

  private _handleSocketMessage(text: string): void {
    if (__DEV__) printLine(`====> server response: \n ${maskSecrets(text)} \n====>`);
    try {
      this._onMessage?.(text);
    } catch (e) {
      // One bad frame or listener must not end the stream's delivery.
      logPrint('message handler failed: ' + describeForLog(e));
    }
  }

  private _handleSocketError(error: unknown): void {
    printLine('===== websocket connect error!  =====\n' + describeForLog(error));
    this._status = SocketStatus.failed;
    this._setDown(true);
    this._onError?.(error);
  }

  private _setDown(down: boolean): void {
    if (this._down === down) return;
    this._down = down;
    for (const l of [...this._downListeners]) {
      try {
        l(down);
      } catch (e) {
        logPrint('down listener failed: ' + describeForLog(e));
      }
    }
  }

  private _handleSocketDone(
    ws: PlatformWebSocket,
    code: number | undefined,
    reason: string | undefined,
  ): void {
    printLine('===== websocket is closed! =====');
    printLine(`closeCode: ${code}, closeReason: ${reason}`);
    // A connection the app closed never comes back, whatever code the platform reports for it.
    const normal = code === NORMAL_CLOSE_CODE || this._selfClosed === ws;
    if (normal) printLine('==== normalClosure 1000, no reconnect! ====');
    else this._reconnect();
    this._onClose?.();
  }
}

function safeClose(ws: PlatformWebSocket, code?: number, reason?: string): void {
  try {
    ws.close(code, reason);
  } catch {
    // Already closed or never opened: nothing to release.
  }
}
