// Every time the cloud sends (JSON date-times, recording names, burned-in clocks) is written in one
// zone, the servers' and cameras' own (options.timeZone, China time by default), never in the zone
// of the machine the cloud happens to run on.
const pad = (n: number) => String(n).padStart(2, '0');

export interface ZonedParts {
  year: number;
  month: number; // 1–12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let f = formatters.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, f);
  }
  return f;
}

/** Throws a readable error for a zone the runtime does not know (checked once, at start). */
export function checkTimeZone(timeZone: string): string {
  try {
    formatterFor(timeZone);
  } catch {
    throw new Error(`time zone "${timeZone}" is unknown: name an IANA zone such as Asia/Shanghai`);
  }
  return timeZone;
}

/** The calendar date and wall-clock time of an instant in a zone. */
export function zonedParts(ms: number, timeZone: string): ZonedParts {
  const out: Record<string, number> = {};
  for (const p of formatterFor(timeZone).formatToParts(new Date(ms)))
    if (p.type !== 'literal') out[p.type] = Number(p.value);
  return {
    year: out.year,
    month: out.month,
    day: out.day,
    hour: out.hour,
    minute: out.minute,
    second: out.second,
  };
}

/** How far the zone's wall clock is ahead of UTC at that instant, in ms (China: 8 h). */
export function zoneOffsetMs(ms: number, timeZone: string): number {
  const p = zonedParts(ms, timeZone);
  const wall = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  return wall - Math.floor(ms / 1000) * 1000;
}

/** The instant at a wall-clock time of the zone on the zone's calendar day that holds `dayOf`. */
export function zonedTimeOfDay(dayOf: number, hour: number, minute: number, timeZone: string): number {
  const p = zonedParts(dayOf, timeZone);
  const wall = Date.UTC(p.year, p.month - 1, p.day, hour, minute);
  // The offset of the answer's own instant, so a day that changes its offset still lands right.
  return wall - zoneOffsetMs(wall - zoneOffsetMs(wall, timeZone), timeZone);
}

/** "yyyy-MM-dd HH:mm:ss" in the zone, the date-time text the app parses everywhere. */
export function formatDateTime(ms: number, timeZone: string): string {
  const p = zonedParts(ms, timeZone);
  return `${p.year}-${pad(p.month)}-${pad(p.day)} ` + `${pad(p.hour)}:${pad(p.minute)}:${pad(p.second)}`;
}
