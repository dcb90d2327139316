// "/__dev/" hooks of the device side: camera faults, socket drops, relay restart.
import type { CloudContext } from '../context';
import { readJsonObject } from '../http/body';
import { badRequest, HttpError } from '../http/http-error';
import { sendJson } from '../http/router';
import { optionalNumber, requireString } from '../http/validate';
import type { Relay } from '../relay/relay';
import type { SocketHost } from '../socket/socket-host';
import type { SimCamera } from './camera';
import type { CameraFleet } from './fleet';

/**
 * Both camera routes answer with this snapshot, read at call time. `recordingFrom` changes only on
 * the fleet's tick, so a reply that shows `cardFrozen` true can still carry the old start until
 * the next tick.
 */
function describe(cam: SimCamera) {
  return {
    eid: cam.eid,
    online: cam.online,
    delayMs: cam.delayMs,
    refuseNext: cam.refuseNext,
    cardFrozen: cam.cardFrozen,
    /** Start of the card file being written (cloud clock, ms); null while not recording. */
    recordingFrom: cam.state.recordingFrom,
    stream: cam.streams.info?.kind ?? null,
  };
}

/**
 * Hooks act on the same fleet the sockets use, so a change stays until another call alters it.
 * `relay` may be null: the routes are registered anyway, and only the restart refuses, with 409.
 */
export function registerDeviceDevRoutes(
  ctx: CloudContext,
  fleet: CameraFleet,
  sockets: SocketHost,
  relay: Relay | null,
): void {
  // The fleet creates the camera on first use, so even a GET can bring one into being; only an
  // unregistered eid gives 404.
  const cameraOf = (eid: string) => {
    const cam = fleet.camera(eid);
    if (!cam) throw new HttpError(404, `未知设备 ${eid.slice(0, 64)}`);
    return cam;
  };

  ctx.dev.register('GET', 'camera', (_req, res, url) => {
    sendJson(res, 200, describe(cameraOf(requireString(url.searchParams, 'eid', 64))));
  });

  // Body: {"eid", "online"?: boolean, "delayMs"?: answer delay, "refuseNext"?: commands to refuse,
  // "playbackSeconds"?: card recordings end after this long, "cardFrozen"?: no new card recordings}
  ctx.dev.register('POST', 'camera', async (req, res) => {
    const body = await readJsonObject(req);
    const cam = cameraOf(requireString(body, 'eid', 64));
    // Compared with undefined because false is a real value here: it takes the camera offline,
    // while null or "yes" gets a 400.
    if (body.online !== undefined) {
      if (typeof body.online !== 'boolean') throw badRequest('参数 online 必须是布尔值');
      cam.setOnline(body.online);
    }
    const delay = optionalNumber(body, 'delayMs', { min: 0, max: 120_000, integer: true });
    // Zero passes this check, so sending 0 clears an earlier delay.
    if (delay !== null) cam.delayMs = delay;
    const refuse = optionalNumber(body, 'refuseNext', { min: 0, max: 10_000, integer: true });
    if (refuse !== null) cam.refuseNext = refuse;
    if (body.cardFrozen !== undefined) {
      if (typeof body.cardFrozen !== 'boolean') throw badRequest('参数 cardFrozen 必须是布尔值');
      // Freezing makes the next tick discard the file in progress; after thawing, recording starts
      // at that tick's time, leaving the gap empty.
      cam.cardFrozen = body.cardFrozen;
    }
    const playback = optionalNumber(body, 'playbackSeconds', { min: 1, max: 3600, integer: true });
    if (playback !== null) cam.streams.playbackLimitSeconds = playback;
    sendJson(res, 200, describe(cam));
  });

  ctx.dev.register('POST', 'sockets/drop', (_req, res) => {
    sendJson(res, 200, { ok: true, dropped: sockets.dropAll() });
  });

  ctx.dev.register('POST', 'sockets/close', (_req, res) => {
    sendJson(res, 200, { ok: true, closed: sockets.closeAll() });
  });

  ctx.dev.register('POST', 'relay/restart', async (_req, res) => {
    if (!relay) throw new HttpError(409, '未启动转发服务（media 关闭）');
    // Encoders push into the relay, so every stream is stopped, one after another, before it
    // restarts.
    for (const cam of fleet.all()) await cam.streams.stopAll();
    await relay.restart();
    sendJson(res, 200, { ok: true });
  });
}
