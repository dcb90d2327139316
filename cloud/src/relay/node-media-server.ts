// Typed access to the parts of node-media-server 4.4.3 that the relay relies on.
// The package ships no types, and these internals (the shared context, the session
// fields, the servers' listeners) are what the version pin and relay.test.ts guard.
import type { EventEmitter } from 'node:events';
import type { Server as HttpServer } from 'node:http';
import { createRequire } from 'node:module';
import type { Server as NetServer, Socket } from 'node:net';

const req = createRequire(__filename);

export interface NmsSession {
  id: string;
  protocol: string; // "rtmp" | "flv"
  streamApp: string;
  streamName: string;
  streamPath: string;
  streamQuery: Record<string, unknown>;
  isPublisher: boolean;
  ip: string;
  socket?: Socket; // RTMP sessions
  req?: { socket?: Socket }; // HTTP-FLV and WS-FLV sessions
  close(): void;
}

export interface NmsInstance {
  on(event: string, listener: (session: NmsSession) => void): void;
  run(): Promise<void>;
  stop(): Promise<void>;
  rtmpServer: {
    tcpServer?: NetServer;
    handleListenError: (name: string, port: number) => (err: Error) => void;
  };
  httpServer: {
    httpServer?: HttpServer;
    wsServer?: EventEmitter;
  };
}

export interface NmsContext {
  broadcasts: Map<string, { publisher: NmsSession | null; subscribers: Map<string, NmsSession> }>;
  sessions: Map<string, NmsSession>;
  eventEmitter: EventEmitter;
}

export interface NmsConfig {
  bind: string;
  rtmp: { port: number };
  http: { port: number };
  auth: { play: boolean; publish: boolean; secret: string };
  store: { path: string };
  webadmin: { enable: boolean };
}

type NmsConstructor = new (config: NmsConfig) => NmsInstance;

export function loadNodeMediaServer(): NmsConstructor {
  return req('node-media-server') as NmsConstructor;
}

export function nmsContext(): NmsContext {
  return req('node-media-server/src/core/context.js') as NmsContext;
}

export function nmsLogger(): { log: (message: string, level?: string) => void } {
  return req('node-media-server/src/core/logger.js') as { log: (message: string, level?: string) => void };
}

export function nmsVersion(): string {
  return (req('node-media-server/package.json') as { version: string }).version;
}
