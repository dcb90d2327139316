// The app's log line; development builds only.

function pad(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function formatLogTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export function formatLogLine(message: unknown, now: Date = new Date()): string {
  const text = typeof message === 'string' ? message : safeStringify(message);
  return `[KORVID-APP][${formatLogTime(now)}]:  ${text}`;
}

function safeStringify(v: unknown): string {
  if (v instanceof Error) return `${v.name}: ${v.message}`;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function logPrint(message: unknown): void {
  if (!__DEV__) return;
  console.log(formatLogLine(message));
}

/** Plain console banner lines that the app prints as they are (development builds only). */
export function printLine(...parts: unknown[]): void {
  if (!__DEV__) return;
  console.log(...parts);
}
