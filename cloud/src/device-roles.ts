// The device side of the cloud: RTMP relay, simulated cameras and the WebSocket host.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerDeviceDevRoutes } from './cameras/dev-routes';
import { CameraFleet, DEFAULT_FLEET_TIMING } from './cameras/fleet';
import type { CloudContext } from './context';
import { FfmpegGroup } from './relay/ffmpeg';
import { Relay } from './relay/relay';
import { SocketHost } from './socket/socket-host';

export async function attachDeviceRoles(ctx: CloudContext): Promise<void> {
  const relay = new Relay({
    rtmpPort: ctx.ports.rtmp,
    flvPort: ctx.ports.flv,
    secretKey: ctx.options.rtmpSecretKey,
    log: ctx.log,
    verbose: ctx.options.log,
  });
  await relay.start();
  ctx.onStop(() => relay.stop());

  const ffmpeg = new FfmpegGroup();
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
      fileUploadUrl: ctx.urls.fileUploadUrl,
      tmpDir,
      log: ctx.log,
      now: ctx.now,
    },
    { ...DEFAULT_FLEET_TIMING, ...ctx.options.cameraTiming },
  );
  fleet.start();
  ctx.onStop(() => fleet.stop());
  ctx.presence = fleet;

  const sockets = new SocketHost(ctx, fleet);
  ctx.onStop(() => sockets.stop());
  registerDeviceDevRoutes(ctx, fleet, sockets, relay);
}
