// Addresses that arrive in commands are outside input: a camera only pushes to this cloud's
// relay, on its own stream path, and only uploads to this cloud's file host. "This cloud" is
// a loopback name or the host its urls name (a LAN address when phones use it). The address
// it then uses is rebuilt from checked parts, never passed through.
import { urlHost } from '../http/listen';
import { namesThisCloud } from '../http/web-access';

function parse(raw: unknown): URL | null {
  if (typeof raw !== 'string' || raw.length > 512) return null;
  try {
    return new URL(raw);
  } catch {
    return null;
  }
}

/** Whether the host of `url` names this cloud: a loopback name or `publicHost`. */
const isOwnHost = (url: URL, publicHost: string) => namesThisCloud(url.hostname, publicHost);

export interface RelayAddress {
  rtmpPort: number;
  /** The host the cloud's urls name. */
  publicHost: string;
  /** Where the camera connects to the relay itself. */
  relayHost: string;
  /** The camera's own publish key, which the relay requires and only the cloud holds. */
  publishKeyFor(eid: string): string;
}

/**
 * The push address to use, or null when `raw` is not this camera's path on this relay. The app's
 * address carries the shared key only; the camera adds its own publish key.
 */
export function checkedPushUrl(raw: unknown, eid: string, relay: RelayAddress): string | null {
  const url = parse(raw);
  if (!url || url.protocol !== 'rtmp:' || !isOwnHost(url, relay.publicHost)) return null;
  if (Number(url.port || 1935) !== relay.rtmpPort || url.pathname !== `/push/${eid}`) return null;
  const key = url.searchParams.get('secretKey');
  if (key === null || !/^[\w.~-]{1,128}$/.test(key)) return null;
  const query = new URLSearchParams({ secretKey: key, publishKey: relay.publishKeyFor(eid) });
  return `rtmp://${urlHost(relay.relayHost)}:${relay.rtmpPort}/push/${eid}?${query}`;
}

/** Whether `raw` is the cloud's own upload address (scheme, own host, port and path). */
export function isOwnUploadUrl(raw: unknown, fileUploadUrl: string): boolean {
  const url = parse(raw);
  const own = new URL(fileUploadUrl);
  if (!url || url.protocol !== own.protocol || !isOwnHost(url, own.hostname)) return false;
  return url.port === own.port && url.pathname.replace(/\/+$/, '') === own.pathname.replace(/\/+$/, '');
}
