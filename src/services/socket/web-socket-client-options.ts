/** The parts of the platform WebSocket the channel uses (browser, React Native and `ws` agree on them). */
export interface PlatformWebSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: { code?: number; reason?: string }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketConstructor = new (url: string, protocols?: string | string[]) => PlatformWebSocket;

export interface WebSocketClientOptions {
  /**
   * Where to connect: the address, or a function that builds it anew before every attempt (the
   * first open and each reconnection) so that a connection always carries the current credential.
   */
  url: string | (() => Promise<string>);
  /** The WebSocket implementation; the platform's global `WebSocket` when absent. */
  webSocketImpl?: WebSocketConstructor;
}
