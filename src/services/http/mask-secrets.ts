// Credentials never reach the console: header and body fields are masked wherever they appear,
// in objects, JSON text, form/query strings and URLs.

const TOKEN_FIELDS = ['access_token', 'refresh_token', 'token', 'secretkey'];
const HIDDEN_FIELDS = ['password', 'code', 'client_secret'];
/**
 * Entries must be lower case, since field names are lowered before they are looked up.
 */
const SECRET_FIELDS = new Set([...TOKEN_FIELDS, ...HIDDEN_FIELDS, 'authorization']);

/**
 * An authorization value keeps its scheme word: "Bearer abcdefgh" becomes "Bearer abc…". A field
 * in neither list is hidden in full.
 */
export function maskValue(field: string, value: string): string {
  const f = field.toLowerCase();
  if (f === 'authorization') {
    const m = /^(\w+\s+)?(.*)$/.exec(value);
    return `${m?.[1] ?? ''}${maskToken(m?.[2] ?? '')}`;
  }
  if (TOKEN_FIELDS.includes(f)) return maskToken(value);
  return '***';
}

export function maskToken(token: string): string {
  // Up to six characters are hidden completely, as a three-character prefix would give away half
  // or more.
  return token.length <= 6 ? '***' : `${token.slice(0, 3)}…`;
}

/**
 * Joined without escaping, so a field name must not contain regular expression characters.
 */
const fieldAlt = [...SECRET_FIELDS].join('|');
const jsonRe = new RegExp(`("(${fieldAlt})"\\s*:\\s*")([^"]*)(")`, 'gi');
/**
 * The name must follow the start, "?", "&" or white space, so `code` does not match inside
 * `errcode=0`.
 */
const queryRe = new RegExp(`(^|[?&\\s])(${fieldAlt})=([^&\\s#]*)`, 'gi');
const bearerRe = /(Bearer\s+)([A-Za-z0-9._~+/=-]+)/g;

export function maskText(text: string): string {
  return text
    .replace(
      jsonRe,
      (_m, pre: string, field: string, value: string, post: string) =>
        `${pre}${maskValue(field, value)}${post}`,
    )
    .replace(
      queryRe,
      (_m, pre: string, field: string, value: string) => `${pre}${field}=${maskValue(field, value)}`,
    )
    .replace(bearerRe, (_m, pre: string, token: string) => `${pre}${maskToken(token)}`);
}

export function maskDeep(value: unknown, depth = 0): unknown {
  // Also ends the walk on an object that contains itself.
  if (depth > 8) return '…';
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      // Numbers are masked as well, so a numeric `code` of 123456 becomes ***. Objects and arrays
      // under such a name are walked instead.
      out[k] =
        SECRET_FIELDS.has(k.toLowerCase()) && (typeof v === 'string' || typeof v === 'number')
          ? maskValue(k, String(v))
          : maskDeep(v, depth + 1);
    }
    return out;
  }
  return value;
}
