/** State of the app's one socket connection, as the rest of the app sees it. */
export enum SocketStatus {
  connected = 'connected',
  failed = 'failed',
  closed = 'closed',
}
