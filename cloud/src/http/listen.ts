import { createServer, type Server } from 'node:http';
import { type AddressInfo, isIP } from 'node:net';

export const LOOPBACK = '127.0.0.1';

/** "0.0.0.0" and "::" listen on every interface; they are no address to hand out. */
export function isWildcardHost(host: string): boolean {
  return host === '0.0.0.0' || host === '::' || host === '[::]';
}

/** Whether `host` names this machine's loopback (127.0.0.0/8, ::1, localhost). */
export function isLoopbackHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[(.*)\]$/, '$1');
  return h === 'localhost' || h === '::1' || (isIP(h) === 4 && h.startsWith('127.'));
}

/** `host` as it stands in a URL: IPv6 literals in brackets. */
export function urlHost(host: string): string {
  return isIP(host) === 6 ? `[${host}]` : host;
}

const bare = (host: string) => host.trim().replace(/^\[(.*)\]$/, '$1');

/**
 * The interface to listen on (an IP address, loopback by default) and the host the handed-out urls
 * name (`publicHost`, else the interface itself; a wildcard interface needs one).
 */
export function resolveHosts(host?: string, publicHost?: string): { host: string; publicHost: string } {
  const listenOn = bare(host ?? LOOPBACK);
  if (isIP(listenOn) === 0) throw new Error(`host "${listenOn}": an IP address of this machine is needed`);
  const named = bare(publicHost ?? listenOn);
  if (isWildcardHost(named))
    throw new Error(`listening on ${listenOn}: name the address phones reach (public host)`);
  if (isIP(named) === 0 && !/^[a-z0-9]([a-z0-9.-]{0,251}[a-z0-9])?$/i.test(named))
    throw new Error(`public host "${named}": a host name or IP address is needed`);
  return { host: listenOn, publicHost: named };
}

/** Listens on `host` (loopback unless told); port 0 picks a free one. Answers the port actually bound. */
export function listen(server: Server, port: number, host = LOOPBACK): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: Error) => reject(err);
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/** A port that is free on `host` right now, for servers that cannot bind port 0 themselves (the relay). */
export async function pickFreePort(host = LOOPBACK): Promise<number> {
  const probe = createServer();
  const port = await listen(probe, 0, host);
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections?.();
  });
}
