// The headers a host sends with the web build, made from the build's EXPO_PUBLIC_* settings and
// written next to it as `_headers` (the format several static hosts read; scripts/static-server.mjs
// reads it too). The page may reach only its own origin and the configured cloud hosts:
// - connect-src: the API, sign-in, history, socket (http and ws) and relay hosts, the file host;
// - img-src / media-src: the file host's pictures and recordings, `blob:` for the stored covers,
//   picked pictures (object URLs) and the fallback live engine's media source; `data:` pictures;
// - script-src and worker-src `blob:`: the live sound's audio worklet and the fallback engine's worker;
// - style-src 'unsafe-inline': react-native-web writes its styles into the page at run time;
// - with a web map key, the AMap script, its data and its tiles;
// - frame-ancestors 'none': no other site frames the app; nosniff on every answer.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The app's own defaults (src/config), for a setting the build leaves out; a test keeps them equal.
export const DEFAULT_HOSTS = {
  EXPO_PUBLIC_OPEN_API_BASE_URL: 'http://127.0.0.1:18080',
  EXPO_PUBLIC_AUTH_BASE_URL: 'http://127.0.0.1:18081',
  EXPO_PUBLIC_HISTORY_BASE_URL: 'http://127.0.0.1:18082',
  EXPO_PUBLIC_SOCKET_HTTP_BASE_URL: 'http://127.0.0.1:18083',
  EXPO_PUBLIC_SOCKET_WS_BASE_URL: 'ws://127.0.0.1:18083',
  EXPO_PUBLIC_FLV_BASE_URL: 'http://127.0.0.1:18085',
  EXPO_PUBLIC_FILE_UPLOAD_URL: 'http://127.0.0.1:18084/fs',
};

const AMAP = {
  script: ['https://webapi.amap.com', 'https://*.amap.com'],
  connect: ['https://*.amap.com'],
  img: ['https://*.amap.com', 'https://*.is.autonavi.com'],
};

function originOf(value, name) {
  try {
    return new URL(value).origin;
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
}

/** The configured hosts' origins, by what the app does with them. */
function hostsOf(env) {
  const origin = (name) => originOf(env[name]?.trim() || DEFAULT_HOSTS[name], name);
  const files = origin('EXPO_PUBLIC_FILE_UPLOAD_URL');
  const relay = origin('EXPO_PUBLIC_FLV_BASE_URL');
  return {
    connect: [
      origin('EXPO_PUBLIC_OPEN_API_BASE_URL'),
      origin('EXPO_PUBLIC_AUTH_BASE_URL'),
      origin('EXPO_PUBLIC_HISTORY_BASE_URL'),
      origin('EXPO_PUBLIC_SOCKET_HTTP_BASE_URL'),
      origin('EXPO_PUBLIC_SOCKET_WS_BASE_URL'),
      relay,
      files,
    ],
    media: [files, relay],
    img: [files],
  };
}

const list = (...xs) => [...new Set(xs.flat())].join(' ');

/** The Content-Security-Policy for a build made with `env`. */
export function contentSecurityPolicy(env) {
  const h = hostsOf(env);
  const map = (env.EXPO_PUBLIC_AMAP_WEB_KEY ?? '').trim() !== '';
  const directives = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", 'blob:', map ? AMAP.script : [])],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', list("'self'", 'data:', 'blob:', h.img, map ? AMAP.img : [])],
    ['media-src', list("'self'", 'blob:', h.media)],
    ['connect-src', list("'self'", h.connect, map ? AMAP.connect : [])],
    ['worker-src', "'self' blob:"],
    ['font-src', "'self' data:"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

/** Every header the build's answers carry. */
export function securityHeaders(env) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

export const HEADERS_FILE = '_headers';

/** Writes `_headers` (every path: `/*`, then one indented `Name: value` line per header) into `dist`. */
export function writeSecurityHeaders(dist, env) {
  const lines = Object.entries(securityHeaders(env)).map(([k, v]) => `  ${k}: ${v}`);
  writeFileSync(join(dist, HEADERS_FILE), `/*\n${lines.join('\n')}\n`);
}

/** Reads the headers of `_headers` back (the `/*` block); none when the build has no such file. */
export function parseHeadersFile(text) {
  const out = {};
  let inAll = false;
  for (const line of text.split('\n')) {
    if (!line.trim() || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      inAll = line.trim() === '/*';
      continue;
    }
    const at = line.indexOf(':');
    if (inAll && at > 0) out[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return out;
}
