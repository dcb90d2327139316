import type { DeviceRegistry } from '../context';
import { BACKFILL_SPAN_MS, samplesBetween } from './backfill';
import type { SqlHistory } from './history-store';

/** Offline cameras went quiet a while ago; their history ends there. */
const OFFLINE_SILENCE_MS = 3 * 3600_000;

/** Fills each device's last 24 hours up to now, from wherever its stored history stops. */
export function backfillHistory(
  history: SqlHistory,
  devices: DeviceRegistry,
  now: number,
  timeZone: string,
): void {
  for (const d of devices.all()) {
    const to = d.offline ? now - OFFLINE_SILENCE_MS : now;
    const from = Math.max(history.latestAt(d.eid) ?? 0, now - BACKFILL_SPAN_MS);
    if (to > from) history.addMany(d.eid, samplesBetween(d.eid, from, to, timeZone));
  }
}
