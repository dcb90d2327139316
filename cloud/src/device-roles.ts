// The device side of the cloud: RTMP relay, simulated cameras and the WebSocket host.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerDeviceDevRoutes } from './cameras/dev-routes';
import { CameraFleet, DEFAULT_FLEET_TIMING } from './cameras/fleet';
import type { CloudContext } from './context';
import { isWildcardHost, LOOPBACK, pickFreePort, urlHost } from './http/listen';
import { FfmpegGroup } from './relay/ffmpeg';
import { Relay } from './relay/relay';
import { registerSocketDevRoutes } from './socket/socket-dev-routes';
import { SocketHost } from './socket/socket-host';

/**
 * The relay cannot bind port 0, so free numbers are chosen for it beforehand; another process may take
 * one in between (parallel test files each start a cloud). Chosen numbers are chosen again, a few times.
 */
async function startRelay(ctx: CloudContext): Promise<Relay> {
  const chosen = { rtmp: ctx.options.ports?.rtmp === 0, flv: ctx.options.ports?.flv === 0 };
  for (let attempt = 1; ; attempt++) {
    const relay = new Relay({
      host: ctx.options.host,
      rtmpPort: ctx.ports.rtmp,
      flvPort: ctx.ports.flv,
      secretKey: ctx.options.rtmpSecretKey,
      log: ctx.log,
      verbose: ctx.options.log,
    });
    try {
      await relay.start();
      return relay;
    } catch (err) {
      await relay.stop().catch(() => undefined);
      if (attempt >= 5 || !(chosen.rtmp || chosen.flv)) throw err;
      if (chosen.rtmp) ctx.ports.rtmp = await pickFreePort(ctx.options.host);
      if (chosen.flv) ctx.ports.flv = await pickFreePort(ctx.options.host);
      const h = urlHost(ctx.options.publicHost);
      ctx.urls.rtmpBaseUrl = `rtmp://${h}:${ctx.ports.rtmp}`;
      ctx.urls.flvBaseUrl = `http://${h}:${ctx.ports.flv}`;
    }
  }
}

export async function attachDeviceRoles(ctx: CloudContext): Promise<void> {
  const relay = await startRelay(ctx);
  ctx.onStop(() => relay.stop());
  ctx.streamKeys = relay;

  const ffmpeg = new FfmpegGroup(ctx.options.timeZone);
  const tmpDir = mkdtempSync(path.join(os.tmpdir(), 'korvid-camera-'));
  ctx.onStop(() => rmSync(tmpDir, { recursive: true, force: true }));
  ctx.onStop(() => ffmpeg.stopAll());

  const fleet = new CameraFleet(
    ctx,
    {
      media: ctx.options.media,
      ffmpeg,
      relay: ctx.options.media ? relay : null,
      rtmpPort: ctx.ports.rtmp,
      publicHost: ctx.options.publicHost,
      // A camera reaches the relay where it listens (loopback when it listens on every interface).
      relayHost: isWildcardHost(ctx.options.host) ? LOOPBACK : ctx.options.host,
      publishKeyFor: (eid) => relay.publishKeyFor(eid),
      players: (eid) => relay.playerCount(eid),
      fileUploadUrl: ctx.urls.fileUploadUrl,
      tmpDir,
      log: ctx.log,
      now: ctx.now,
      timeZone: ctx.options.timeZone,
    },
    { ...DEFAULT_FLEET_TIMING, ...ctx.options.cameraTiming },
  );
  fleet.start();
  ctx.onStop(() => fleet.stop());
  ctx.presence = fleet;

  const sockets = new SocketHost(ctx, fleet);
  ctx.onStop(() => sockets.stop());
  registerDeviceDevRoutes(ctx, fleet, sockets, relay);
  registerSocketDevRoutes(ctx, sockets);
}
