// Positions as the map takes them: finite numbers only, latitude clamped, longitude wrapped.
import type { LatLng } from '@/platform/map/types';

function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** The map's form of a position; none when either value is missing or not a finite number. */
export function mapPosition(latitude: unknown, longitude: unknown): LatLng | null {
  const lat = toNumber(latitude);
  const lng = toNumber(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  // Only values outside the range are wrapped: the arithmetic would blur in-range ones.
  const wrapped = lng >= -180 && lng <= 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
  return { latitude: Math.min(90, Math.max(-90, lat)), longitude: wrapped + 0 };
}

/** A reported position worth showing: a zero coordinate means the sender had no fix. */
export function reportedPosition(latitude: unknown, longitude: unknown): LatLng | null {
  const p = mapPosition(latitude, longitude);
  return p && toNumber(latitude) !== 0 && toNumber(longitude) !== 0 ? p : null;
}

/** "yyyy-MM-dd HH:mm:ss" in local time. */
export function formatFixTime(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}
