// Tokens travel in the login frame and in the address's query, and the stream key in the live
// addresses of the device commands; log lines never show them whole.

const JSON_SECRET = /("(?:access_token|refresh_token|token|secretKey)"\s*:\s*")((?:[^"\\]|\\.)*)(")/g;
const QUERY_SECRET = /((?:access_token|refresh_token|token|secretKey)=)([^&#\s"']*)/g;

/** Keeps the first three characters of a secret and elides the rest: "tok…". */
export function maskToken(token: string | null | undefined): string {
  if (!token) return String(token);
  return token.length <= 3 ? '…' : `${token.slice(0, 3)}…`;
}

/** Masks token values in JSON text and in URL queries inside `text`. */
export function maskSecrets(text: string): string {
  return text
    .replace(JSON_SECRET, (_m, head: string, value: string, tail: string) => head + maskToken(value) + tail)
    .replace(QUERY_SECRET, (_m, head: string, value: string) => head + maskToken(value));
}

/** Text for a log line of any value (message arrays, errors, events), with its secrets masked. */
export function describeForLog(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value instanceof Error) text = `${value.name}: ${value.message}`;
  else if (hasMessage(value)) text = value.message;
  else {
    try {
      text = JSON.stringify(value) ?? String(value);
    } catch {
      text = String(value);
    }
  }
  return maskSecrets(text);
}

// Error events of the platform WebSocket carry their text in `message` (when they carry any).
function hasMessage(v: unknown): v is { message: string } {
  return !!v && typeof v === 'object' && typeof (v as { message?: unknown }).message === 'string';
}
