// Who may talk to the cloud's HTTP hosts from a browser. Pages of the web app's own origins get
// CORS answers; a page of any other origin gets none, and its requests are refused, since a
// browser sends simple requests (text/plain POSTs, forms) without asking first. A request whose
// Host names anything but this cloud is refused too: a name rebound to 127.0.0.1 would otherwise
// make a stranger's page same-origin with the cloud.
import { urlHost } from './listen';

export const DEFAULT_WEB_PORT = 8081;

/** A URL's origin as a browser spells it ("http://127.0.0.1:8081"), or null for anything else. */
function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

const LOOPBACK_NAMES = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether `hostname` (as a URL has it) names this cloud: a loopback name or its public host. */
export function namesThisCloud(hostname: string, publicHost: string): boolean {
  if (LOOPBACK_NAMES.has(hostname.toLowerCase())) return true;
  const own = originOf(`http://${urlHost(publicHost)}`);
  return own !== null && new URL(own).hostname === hostname.toLowerCase();
}

/** Whether a Host header names this cloud (a missing one, HTTP/1.0, is let through). */
export function hostHeaderNamesCloud(host: string | undefined, publicHost: string): boolean {
  if (host === undefined) return true;
  const o = originOf(`http://${host}`);
  return o !== null && namesThisCloud(new URL(o).hostname, publicHost);
}

export class WebAccess {
  private readonly origins = new Set<string>();

  constructor(
    private readonly publicHost: string,
    /** The web app's port on this machine (`npm start` serves it on 8081). */
    webPort: number = DEFAULT_WEB_PORT,
    extraOrigins: string[] = [],
  ) {
    for (const host of new Set(['localhost', '127.0.0.1', '[::1]', urlHost(publicHost)]))
      this.allow(`http://${host}:${webPort}`);
    for (const origin of extraOrigins) this.allow(origin);
  }

  allow(origin: string): void {
    const o = originOf(origin);
    if (!o) throw new Error(`web origin "${origin}": an http(s) origin is needed`);
    this.origins.add(o);
  }

  allowsOrigin(origin: string): boolean {
    const o = originOf(origin);
    return o !== null && o === origin && this.origins.has(o);
  }

  isOwnHost(host: string | undefined): boolean {
    return hostHeaderNamesCloud(host, this.publicHost);
  }
}
