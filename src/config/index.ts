// Every setting of the app with its default. Defaults address the local cloud on 127.0.0.1
// (see cloud/README.md for its ports); each can be overridden at start or export time by the
// EXPO_PUBLIC_* variable named after it. Expo inlines only literal `process.env.EXPO_PUBLIC_…`
// reads, so each variable is read by its own expression.

export interface MapCenter {
  latitude: number;
  longitude: number;
}

export interface AppConfig {
  openApiBaseUrl: string;
  authBaseUrl: string;
  historyBaseUrl: string;
  socketHttpBaseUrl: string;
  socketWsBaseUrl: string;
  rtmpBaseUrl: string;
  flvBaseUrl: string;
  fileUploadUrl: string;
  oauthClientId: string;
  oauthClientSecret: string;
  /**
   * Token requests carry their form in the address instead of the body: only for a server that
   * reads nothing else, since proxies and access logs keep addresses (with the secret and SMS code).
   */
  oauthTokenInQuery: boolean;
  rtmpSecretKey: string;
  amapIosKey: string;
  amapAndroidKey: string;
  /** AMap JS API key of the web build, and its security code; empty: the web map is not loaded. */
  amapWebKey: string;
  amapWebSecurityCode: string;
  mapDefaultCenter: MapCenter;
}

export const LOCAL_CLOUD_PORTS = {
  openApi: 18080,
  auth: 18081,
  history: 18082,
  socket: 18083,
  fileHost: 18084,
  flv: 18085,
  rtmp: 19350,
} as const;

const host = 'http://127.0.0.1';

function pick(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

export function parseMapCenter(value: string | undefined, fallback: MapCenter): MapCenter {
  if (!value) return fallback;
  const [lat, lng] = value.split(',').map((s) => Number(s.trim()));
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return fallback;
  return { latitude: lat, longitude: lng };
}

/** "1" or "true" (any case) turns a switch on; anything else, or nothing, leaves it off. */
export function parseSwitch(value: string | undefined): boolean {
  return /^(1|true)$/i.test(value?.trim() ?? '');
}

export const config: AppConfig = {
  openApiBaseUrl: pick(process.env.EXPO_PUBLIC_OPEN_API_BASE_URL, `${host}:${LOCAL_CLOUD_PORTS.openApi}`),
  authBaseUrl: pick(process.env.EXPO_PUBLIC_AUTH_BASE_URL, `${host}:${LOCAL_CLOUD_PORTS.auth}`),
  historyBaseUrl: pick(process.env.EXPO_PUBLIC_HISTORY_BASE_URL, `${host}:${LOCAL_CLOUD_PORTS.history}`),
  socketHttpBaseUrl: pick(
    process.env.EXPO_PUBLIC_SOCKET_HTTP_BASE_URL,
    `${host}:${LOCAL_CLOUD_PORTS.socket}`,
  ),
  socketWsBaseUrl: pick(
    process.env.EXPO_PUBLIC_SOCKET_WS_BASE_URL,
    `ws://127.0.0.1:${LOCAL_CLOUD_PORTS.socket}`,
  ),
  rtmpBaseUrl: pick(process.env.EXPO_PUBLIC_RTMP_BASE_URL, `rtmp://127.0.0.1:${LOCAL_CLOUD_PORTS.rtmp}`),
  flvBaseUrl: pick(process.env.EXPO_PUBLIC_FLV_BASE_URL, `${host}:${LOCAL_CLOUD_PORTS.flv}`),
  fileUploadUrl: pick(process.env.EXPO_PUBLIC_FILE_UPLOAD_URL, `${host}:${LOCAL_CLOUD_PORTS.fileHost}/fs`),
  oauthClientId: pick(process.env.EXPO_PUBLIC_OAUTH_CLIENT_ID, 'app'),
  oauthClientSecret: pick(process.env.EXPO_PUBLIC_OAUTH_CLIENT_SECRET, '9f1e0c6a8b3f57'),
  oauthTokenInQuery: parseSwitch(process.env.EXPO_PUBLIC_OAUTH_TOKEN_IN_QUERY),
  rtmpSecretKey: pick(process.env.EXPO_PUBLIC_RTMP_SECRET_KEY, 'streamSeal'),
  amapIosKey: pick(process.env.EXPO_PUBLIC_AMAP_IOS_KEY, '0b7e4d29c61f8a35e2d07c94f3e5a582'),
  amapAndroidKey: pick(process.env.EXPO_PUBLIC_AMAP_ANDROID_KEY, 'e9a1c5f07d3b6284af0e7b19d2c4586e'),
  amapWebKey: pick(process.env.EXPO_PUBLIC_AMAP_WEB_KEY, ''),
  amapWebSecurityCode: pick(process.env.EXPO_PUBLIC_AMAP_WEB_SECURITY_CODE, ''),
  mapDefaultCenter: parseMapCenter(process.env.EXPO_PUBLIC_MAP_DEFAULT_CENTER, {
    latitude: 39.909187,
    longitude: 116.397455,
  }),
};
