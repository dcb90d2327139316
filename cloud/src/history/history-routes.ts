// The history data host. The app calls it with a plain client and no token, so the device id
// is all a request carries.
import type { DeviceRegistry } from '../context';
import { badRequest } from '../http/http-error';
import { refuse, type Router } from '../http/router';
import { requireNumber, requireString } from '../http/validate';
import { formatDateTime } from '../util/time';
import type { SqlHistory } from './history-store';

/**
 * Inclusive: exactly 8 days passes.
 */
export const MAX_WINDOW_MS = 8 * 24 * 3600_000;
/**
 * Eight days at one sample a minute are 11,520 rows, which fits; a single day at one every 5 s
 * already takes 17,280.
 */
const MAX_SAMPLES = 20_000;

export function registerHistoryRoutes(
  router: Router,
  history: SqlHistory,
  devices: DeviceRegistry,
  timeZone: string,
): void {
  router.get('/central/v3/device/status', ({ query }) => {
    const eid = requireString(query, 'eid', 64);
    const start = requireNumber(query, 'start', { min: 0, integer: true });
    const end = requireNumber(query, 'end', { min: 0, integer: true });
    if (end < start) throw badRequest('参数 end 不能早于 start');
    if (end - start > MAX_WINDOW_MS) throw badRequest('查询时间跨度不能超过 8 天');
    // Travels as HTTP 200 with code 404 in the error, while the checks above answer with status
    // 400.
    if (!devices.get(eid)) throw refuse(404, '设备不存在');
    return history.range(eid, start, end, MAX_SAMPLES).map((row) => {
      // timeStr is cut out of this text by position, characters 11 to 15, so a change to the
      // layout formatDateTime gives would break it.
      const deviceTime = formatDateTime(row.at, timeZone);
      return {
        acc: row.acc,
        deviceTime,
        createdAt: formatDateTime(row.created_at, timeZone),
        apTemp: row.ap_temp,
        mpTemp: row.mp_temp,
        volt: row.volt,
        csq: row.csq,
        timeStr: deviceTime.slice(11, 16),
      };
    });
  });
}
