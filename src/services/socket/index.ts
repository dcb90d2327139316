export * from './connection-revival';
export { describeForLog, maskSecrets, maskToken } from './log-mask';
export { SocketStatus } from './socket-status';
export * from './web-socket-channel';
export type {
  PlatformWebSocket,
  WebSocketClientOptions,
  WebSocketConstructor,
} from './web-socket-client-options';
