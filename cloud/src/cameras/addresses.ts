// Addresses that arrive in commands are outside input: a camera only pushes to this cloud's
// relay, on its own stream path, and only uploads to this cloud's file host. The address
// it then uses is rebuilt from checked parts, never passed through.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function parse(raw: unknown): URL | null {
  if (typeof raw !== 'string' || raw.length > 512) return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** The push address to use, or null when `raw` is not this camera's path on this relay. */
export function checkedPushUrl(raw: unknown, eid: string, rtmpPort: number): string | null {
  const url = parse(raw);
  if (!url || url.protocol !== 'rtmp:' || !LOOPBACK_HOSTS.has(url.hostname)) return null;
  if (Number(url.port || 1935) !== rtmpPort || url.pathname !== `/push/${eid}`) return null;
  const key = url.searchParams.get('secretKey');
  if (key === null || !/^[\w.~-]{1,128}$/.test(key)) return null;
  return `rtmp://127.0.0.1:${rtmpPort}/push/${eid}?secretKey=${encodeURIComponent(key)}`;
}

/** Whether `raw` is the cloud's own upload address (scheme, loopback host, port and path). */
export function isOwnUploadUrl(raw: unknown, fileUploadUrl: string): boolean {
  const url = parse(raw);
  const own = new URL(fileUploadUrl);
  if (!url || url.protocol !== own.protocol || !LOOPBACK_HOSTS.has(url.hostname)) return false;
  return url.port === own.port && url.pathname.replace(/\/+$/, '') === own.pathname.replace(/\/+$/, '');
}
