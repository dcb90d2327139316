// Starts every server role of the local cloud (on loopback unless told otherwise) and hands the shared context to the
// device side (WebSocket host, relay, simulated cameras).
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { registerAccountRoutes } from './accounts/account-routes';
import { AccountService } from './accounts/accounts';
import { oauthStyle, registerOauthRoutes } from './accounts/oauth-routes';
import { createAlbumMedia } from './album/album-media';
import { albumStyle, registerAlbumRoutes } from './album/album-routes';
import { SqlAlbum } from './album/album-store';
import { seedAlbum } from './album/seed-album';
import type { CloudContext, CloudLog, CloudOptions, CloudPorts, CloudUrls, RunningCloud } from './context';
import { openDatabase } from './db/schema';
import {
  DEFAULT_OAUTH_CLIENTS,
  DEFAULT_PORTS,
  DEFAULT_RTMP_SECRET_KEY,
  DEFAULT_TIME_ZONE,
  DEFAULT_TOKEN_LIFETIME_SEC,
} from './defaults';
import { registerAccountDevRoutes } from './dev/account-dev-routes';
import { registerAlbumFixtureRoute } from './dev/album-fixture-route';
import { installAnswerNext } from './dev/answer-next';
import { createDevRouter, installFailNext } from './dev/dev-router';
import { installFileHostFault } from './dev/file-host-dev-routes';
import { registerFixtureDevRoutes } from './dev/fixture-dev-routes';
import { installHostileNext } from './dev/hostile-next';
import { attachDeviceRoles } from './device-roles';
import { registerDeviceDevRoutes } from './devices/device-dev-routes';
import { registerDeviceRoutes } from './devices/device-routes';
import { SqlPositions } from './devices/positions';
import { SqlDeviceRegistry } from './devices/registry';
import { registerFeedbackDevRoutes, registerFeedbackRoutes } from './feedback/feedback-routes';
import { SqlFeedback } from './feedback/feedback-store';
import { bannerJpeg } from './files/banner-picture';
import { registerFileRoutes } from './files/file-routes';
import { DiskFileStore } from './files/file-store';
import { backfillHistory } from './history/backfill-history';
import { registerHistoryDevRoutes } from './history/history-dev-routes';
import { registerHistoryRoutes } from './history/history-routes';
import { SqlHistory } from './history/history-store';
import { readJsonObject } from './http/body';
import { HttpError } from './http/http-error';
import { closeServer, listen, LOOPBACK, pickFreePort, resolveHosts, urlHost } from './http/listen';
import { envelopeStyle, Router, sendJson } from './http/router';
import { requireString } from './http/validate';
import { WebAccess } from './http/web-access';
import { DEMO_PHONE, SEED_EIDS, seedDemoData } from './seed';
import { checkTimeZone } from './util/time';

/**
 * Both forms have the same shape, so callers log without checking; when disabled, warnings are
 * dropped too, including those about failed stop steps.
 */
function consoleLog(enabled: boolean): CloudLog {
  return enabled
    ? { info: (line) => console.log(line), warn: (line) => console.warn(line) }
    : { info: () => undefined, warn: () => undefined };
}

/** The urls handed out for ports `p`, naming `host` (the cloud's public host). */
export function urlsFor(p: CloudPorts, host = LOOPBACK): CloudUrls {
  const h = urlHost(host);
  const http = `http://${h}`;
  return {
    openApiBaseUrl: `${http}:${p.openApi}`,
    authBaseUrl: `${http}:${p.auth}`,
    historyBaseUrl: `${http}:${p.history}`,
    socketHttpBaseUrl: `${http}:${p.socket}`,
    socketWsBaseUrl: `ws://${h}:${p.socket}`,
    rtmpBaseUrl: `rtmp://${h}:${p.rtmp}`,
    flvBaseUrl: `${http}:${p.flv}`,
    fileUploadUrl: `${http}:${p.fileHost}/fs`,
  };
}

/**
 * Builds in order of need: storage, services, listening servers, final urls, context, routes, seed
 * data and last the device roles. Whatever needs undoing registers its stop step as soon as it
 * exists, so a failure halfway can unwind just what was started.
 */
export async function startCloud(options: CloudOptions = {}): Promise<RunningCloud> {
  // The caller's options are spread first and the defaults after them, so an option passed as
  // undefined still gets its default, while `??` keeps an explicit false or 0.
  const opts: CloudContext['options'] = {
    ...options,
    tokenLifetimeSec: options.tokenLifetimeSec ?? DEFAULT_TOKEN_LIFETIME_SEC,
    seed: options.seed ?? true,
    media: options.media ?? true,
    log: options.log ?? true,
    dev: options.dev ?? true,
    rtmpSecretKey: options.rtmpSecretKey ?? DEFAULT_RTMP_SECRET_KEY,
    timeZone: checkTimeZone(options.timeZone ?? DEFAULT_TIME_ZONE),
    ...resolveHosts(options.host, options.publicHost),
  };
  // Passed on as a function, not a reading, so a test that moves its clock moves it for every
  // service built here.
  const now = options.now ?? Date.now;
  const log = consoleLog(opts.log);
  const stops: (() => void | Promise<void>)[] = [];
  const onStop = (fn: () => void | Promise<void>) => void stops.push(fn);
  const stop = async () => {
    // Each step leaves the list before it runs, so a second call to stop never repeats one. Taking
    // from the end undoes things in reverse: the servers close before the data folder goes, and
    // the database closes last.
    while (stops.length) {
      const fn = stops.pop()!;
      try {
        await fn();
      } catch (err) {
        // A failing step is logged and the loop goes on, so one error cannot leave the remaining
        // servers or the database open.
        log.warn(`[cloud] stop step failed: ${(err as Error).message}`);
      }
    }
  };

  try {
    const db = openDatabase(options.dbFile ?? ':memory:');
    // Registered first and so run last: the later steps can still use the database while they
    // stop.
    onStop(() => void db.close());
    const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'korvid-cloud-'));
    if (!options.dataDir) onStop(() => rmSync(dataDir, { recursive: true, force: true }));

    const accounts = new AccountService(db, now, log, opts.tokenLifetimeSec);
    const devices = new SqlDeviceRegistry(db);
    const positions = new SqlPositions(db, now);
    const history = new SqlHistory(db, now);
    const album = new SqlAlbum(db, now);
    const ports: CloudPorts = { ...DEFAULT_PORTS, ...options.ports };
    // Provisional, since a port may still be 0 here; the variable is assigned again once the
    // servers have their numbers.
    let urls = urlsFor(ports, opts.publicHost);
    // The store gets a function rather than the url itself, so it sees the later assignment; a
    // plain string would keep an upload address with port 0.
    const files = new DiskFileStore(join(dataDir, 'files'), () => urls.fileUploadUrl);
    files.putAsset('setting-banner.jpg', bannerJpeg());

    // One instance serves all five routers, so an origin allowed later, by the dev endpoint or by
    // `allowWebOrigin`, counts on each host.
    const access = new WebAccess(opts.publicHost, options.webPort, options.webOrigins);
    const routers = {
      openApi: new Router('openApi', envelopeStyle, log, accounts, access),
      auth: new Router('auth', oauthStyle, log, accounts, access),
      history: new Router('history', envelopeStyle, log, accounts, access),
      fileHost: new Router('fileHost', envelopeStyle, log, accounts, access),
      // The socket host's plain HTTP requests; the WebSocket host takes its 'upgrade's.
      socket: new Router('socket', albumStyle, log, accounts, access),
    };
    const servers: Record<keyof typeof routers, Server> = {
      openApi: createServer(routers.openApi.handle),
      auth: createServer(routers.auth.handle),
      history: createServer(routers.history.handle),
      fileHost: createServer(routers.fileHost.handle),
      socket: createServer(routers.socket.handle),
    };
    for (const [name, server] of Object.entries(servers)) {
      const key = name as keyof typeof servers;
      // The number in use is written back over the requested one, so 0 becomes the real port
      // before the urls are built.
      ports[key] = await listen(server, ports[key], opts.host);
      // Registered right after this server listens, so if the next port is taken, the ones already
      // open are closed.
      onStop(() => closeServer(server));
    }
    // The relay binds its own ports and cannot take 0: choose numbers for it now.
    if (ports.flv === 0) ports.flv = await pickFreePort(opts.host);
    if (ports.rtmp === 0) ports.rtmp = await pickFreePort(opts.host);
    urls = urlsFor(ports, opts.publicHost);

    // Nothing is awaited from here until the device roles attach, so no request is handled while
    // only some routes exist. An await added in between would end that.
    const dev = createDevRouter(routers.openApi, opts.dev);
    const ctx: CloudContext = {
      options: opts,
      db,
      ports,
      urls,
      log,
      dev,
      accounts,
      devices,
      files,
      album,
      history,
      positions,
      now,
      socketHttpServer: servers.socket,
      onStop,
    };

    registerAccountRoutes(routers.openApi, accounts, opts.timeZone);
    // Presence is looked up on each call because `attachDeviceRoles` sets it only at the end;
    // until then every camera counts as offline.
    registerDeviceRoutes(
      routers.openApi,
      devices,
      positions,
      now,
      opts.timeZone,
      (eid) => ctx.presence?.isOnline(eid) ?? false,
    );
    registerAlbumRoutes(routers.socket, album, devices, files, opts.timeZone);
    const albumMedia = createAlbumMedia(files, { media: opts.media, log, timeZone: opts.timeZone, onStop });
    registerFileRoutes(routers.fileHost, files);
    const feedback = new SqlFeedback(db, now);
    registerFeedbackRoutes(routers.openApi, feedback, files);
    registerHistoryRoutes(routers.history, history, devices, opts.timeZone);
    registerOauthRoutes(
      routers.auth,
      accounts,
      options.oauthClients ?? DEFAULT_OAUTH_CLIENTS,
      () => `${urls.socketWsBaseUrl}/ws/v3/user`,
    );
    // With `dev` false none of these hooks and endpoints are installed, the health check included.
    if (opts.dev) {
      const apiHosts = [routers.openApi, routers.history, routers.socket];
      installFailNext(apiHosts, dev);
      installFileHostFault(routers.fileHost, files, dev);
      installAnswerNext(apiHosts, dev);
      installHostileNext(apiHosts, dev);
      registerAccountDevRoutes(dev, accounts);
      registerFixtureDevRoutes(dev, accounts, devices, positions, now);
      registerAlbumFixtureRoute(dev, album, devices, albumMedia, now);
      registerDeviceDevRoutes(dev, devices);
      registerHistoryDevRoutes(dev, history, devices, now, opts.timeZone);
      registerFeedbackDevRoutes(dev, feedback);
      // A journey that serves the web build on an origin of its own lets its pages in.
      dev.register('POST', 'web-origins', async (req, res) => {
        const origin = requireString(await readJsonObject(req), 'origin', 256);
        try {
          access.allow(origin);
        } catch (err) {
          // Turns the refusal of an origin into a 400 that carries its message; through
          // `allowWebOrigin` the same error reaches the caller as thrown.
          throw new HttpError(400, (err as Error).message);
        }
        sendJson(res, 200, { origin });
      });
      dev.register('GET', 'health', (_req, res) => {
        res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ ok: true, ports, urls }));
      });
    }
    if (opts.seed) {
      const seeded = seedDemoData(accounts, devices, positions, now());
      // On a kept database the camera is already there and not in `created`, so a restart adds no
      // second set of pictures. The work is not awaited: album rows may still appear after the
      // cloud has started.
      if (seeded.created.includes(SEED_EIDS.dual))
        void seedAlbum(album, albumMedia, seeded.ids[DEMO_PHONE], SEED_EIDS.dual, now(), log);
      // Runs on every seeded start, not just the first, and after the seeding, because it works
      // from the registered devices. A restart within the same minute owes no whole minute and
      // adds nothing.
      backfillHistory(history, devices, now(), opts.timeZone);
    }

    // Comes last because it takes the finished context, with final ports and urls, and fills in
    // `presence` and `streamKeys`.
    await attachDeviceRoles(ctx);
    return { ports, urls, ctx, stop, allowWebOrigin: (origin) => access.allow(origin) };
  } catch (err) {
    // The caller gets no handle when the start fails, so everything opened so far must be stopped
    // here. Since stop swallows its own errors, the first cause is the one thrown.
    await stop();
    throw err;
  }
}
