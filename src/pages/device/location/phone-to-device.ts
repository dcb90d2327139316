// Where the device is seen from the phone: great-circle distance and initial bearing between two
// fixes (both GCJ-02, as the map and the servers give them; the shift between the two systems is
// the same for points close together, so it cancels out here).
import type { LatLng } from '@/platform/map/types';

const EARTH_RADIUS_M = 6_371_008.8;
const rad = (deg: number) => (deg * Math.PI) / 180;

export interface Heading {
  /** Metres along the earth's surface. */
  distance: number;
  /** Degrees clockwise from north, 0 up to (not including) 360. */
  bearing: number;
}

export function headingBetween(from: LatLng, to: LatLng): Heading {
  const φ1 = rad(from.latitude);
  const φ2 = rad(to.latitude);
  const Δφ = φ2 - φ1;
  const Δλ = rad(to.longitude - from.longitude);
  const a = Math.sin(Δφ / 2) ** 2 + Math.cos(φ1) * Math.cos(φ2) * Math.sin(Δλ / 2) ** 2;
  const distance = 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
  const y = Math.sin(Δλ) * Math.cos(φ2);
  const x = Math.cos(φ1) * Math.sin(φ2) - Math.sin(φ1) * Math.cos(φ2) * Math.cos(Δλ);
  const bearing = ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
  return { distance, bearing };
}

const POINTS = ['北', '东北', '东', '东南', '南', '西南', '西', '西北'] as const;

/** The nearest of the eight compass points, in Chinese. */
export function compassPoint(bearing: number): (typeof POINTS)[number] {
  return POINTS[Math.round((((bearing % 360) + 360) % 360) / 45) % 8]!;
}

/** "850 米", "1.2 公里", "36 公里". */
export function formatDistance(metres: number): string {
  if (Math.round(metres) < 1000) return `${Math.round(metres)} 米`;
  const km = metres / 1000;
  return km < 9.95 ? `${km.toFixed(1)} 公里` : `${Math.round(km)} 公里`;
}

/** The card's line for a device seen from the phone; a device within 20 m is "就在附近". */
export function headingText(h: Heading): string {
  if (h.distance < 20) return '设备就在您附近';
  return `设备在您${compassPoint(h.bearing)}方向 ${formatDistance(h.distance)}`;
}
