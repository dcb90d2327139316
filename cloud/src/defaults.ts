import type { CloudPorts } from './context';

/** The app's settings default to these (src/config; src/config/config.test.ts checks they match). */
export const DEFAULT_PORTS: CloudPorts = {
  openApi: 18080,
  auth: 18081,
  history: 18082,
  socket: 18083,
  fileHost: 18084,
  flv: 18085,
  rtmp: 19350,
};

/** The maker's servers and cameras keep China time. */
export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export const DEFAULT_TOKEN_LIFETIME_SEC = 7 * 24 * 3600;

/** The app's OAuth client. A setting (options.oauthClients), with the app's default secret. */
export const DEFAULT_OAUTH_CLIENTS: Record<string, string> = { app: '9f1e0c6a8b3f57' };

export const DEFAULT_RTMP_SECRET_KEY = 'streamSeal';
