// Dev hook: serve a device's last 24 hours at another sampling rate (the monitoring bench uses one
// sample every 5 s), so the app can be tried against a denser server than the default one a minute.
import type { DeviceRegistry, DevRouter } from '../context';
import { readJsonObject } from '../http/body';
import { sendJson } from '../http/router';
import { requireNumber, requireString } from '../http/validate';
import { BACKFILL_SPAN_MS, samplesBetween } from './backfill';
import type { SqlHistory } from './history-store';

export function registerHistoryDevRoutes(
  dev: DevRouter,
  history: SqlHistory,
  devices: DeviceRegistry,
  now: () => number,
  timeZone: string,
): void {
  dev.register('POST', 'history-density', async (req, res) => {
    const body = await readJsonObject(req);
    const eid = requireString(body, 'eid', 64);
    const intervalMs = requireNumber(body, 'intervalMs', { min: 1_000, max: 3_600_000, integer: true });
    if (!devices.get(eid)) return sendJson(res, 404, { error: '设备不存在' });
    const to = now();
    const from = to - BACKFILL_SPAN_MS;
    const samples = samplesBetween(eid, from, to, timeZone, intervalMs);
    history.replaceRange(eid, from, to, samples);
    sendJson(res, 200, { ok: true, eid, intervalMs, samples: samples.length });
  });
}
