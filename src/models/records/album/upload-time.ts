// "uploadTime" as the store writes it: ISO-8601 date and time with a blank or "T" between them,
// optional seconds and fraction, optional zone ("Z", "+08", "+0800", "+08:00"). A time without a
// zone is the phone's local wall time; one with a zone is converted to local time.

export interface UploadTime {
  /** Local calendar fields after any zone conversion. */
  local: DateFields;
  /** The fields as written, without conversion (the player's title shows these). */
  written: DateFields;
}

export interface DateFields {
  year: number;
  month: number; // 1-12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const FORM =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const daysIn = (year: number, month: number) => (month === 2 && isLeap(year) ? 29 : DAYS[month - 1]);

function zoneMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** Parses one "uploadTime"; undefined for a missing value, an unknown form or an impossible date. */
export function parseUploadTime(text: string | undefined): UploadTime | undefined {
  if (typeof text !== 'string') return undefined;
  const m = FORM.exec(text.trim());
  if (!m) return undefined;
  const written: DateFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
  };
  const { year, month, day, hour, minute, second } = written;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[7];
  if (zone === undefined) return { local: written, written };
  const minutes = zoneMinutes(zone);
  if (Math.abs(minutes) > 18 * 60) return undefined;
  const at = new Date(Date.UTC(year, month - 1, day, hour, minute, second) - minutes * 60_000);
  return {
    local: {
      year: at.getFullYear(),
      month: at.getMonth() + 1,
      day: at.getDate(),
      hour: at.getHours(),
      minute: at.getMinutes(),
      second: at.getSeconds(),
    },
    written,
  };
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

export const formatDay = (f: DateFields) => `${f.year}-${two(f.month)}-${two(f.day)}`;
export const formatHourMinute = (f: DateFields) => `${two(f.hour)}:${two(f.minute)}`;
export const formatDateTime = (f: DateFields) => `${formatDay(f)} ${formatHourMinute(f)}:${two(f.second)}`;
