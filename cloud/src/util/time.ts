const pad = (n: number) => String(n).padStart(2, '0');

/** Local "yyyy-MM-dd HH:mm:ss", the date-time text the app parses everywhere. */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

/** Shows only the ends of a secret, for console lines. */
export function mask(secret: string): string {
  return secret.length <= 6 ? '***' : `${secret.slice(0, 3)}***${secret.slice(-2)}`;
}
