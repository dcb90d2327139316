// Field checks shared by every host: each failure is a 400 that names the field.
import { badRequest } from './http-error';

type Source = Record<string, unknown> | URLSearchParams;

function raw(src: Source, key: string): unknown {
  // get() answers null for an absent key; undefined makes it look like a missing JSON field. Of a
  // repeated query key the first value counts.
  if (src instanceof URLSearchParams) return src.has(key) ? src.get(key) : undefined;
  return src[key];
}

/**
 * An empty text passes here; callers that cannot take one use requireNonEmpty.
 */
export function requireString(src: Source, key: string, maxLength = 256): string {
  const v = raw(src, key);
  if (v === undefined || v === null) throw badRequest(`缺少参数 ${key}`);
  if (typeof v !== 'string') throw badRequest(`参数 ${key} 必须是字符串`);
  if (v.length > maxLength) throw badRequest(`参数 ${key} 过长（上限 ${maxLength}）`);
  return v;
}

export function requireNonEmpty(src: Source, key: string, maxLength = 256): string {
  const v = requireString(src, key, maxLength);
  // Trimming is for the test only, and the value is returned with its spaces.
  if (!v.trim()) throw badRequest(`参数 ${key} 不能为空`);
  return v;
}

export function optionalString(src: Source, key: string, maxLength = 256): string | null {
  const v = raw(src, key);
  if (v === undefined || v === null) return null;
  // Only absence is optional: a present value of the wrong type or length is still a 400.
  return requireString(src, key, maxLength);
}

/** A number from JSON or from a query text; `integer` refuses fractions. */
export function requireNumber(
  src: Source,
  key: string,
  {
    min = -Infinity,
    max = Infinity,
    integer = false,
  }: { min?: number; max?: number; integer?: boolean } = {},
): number {
  const v = raw(src, key);
  if (v === undefined || v === null || v === '') throw badRequest(`缺少参数 ${key}`);
  // Only plain decimals pass as text. "12.50" becomes 12.5, while "1e3", "0x10" and "+5", which
  // Number() alone would accept, end as NaN and are refused.
  const n =
    typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw badRequest(`参数 ${key} 必须是数字`);
  if (integer && !Number.isInteger(n)) throw badRequest(`参数 ${key} 必须是整数`);
  // Both bounds are allowed values: with min 1,000, 1,000 passes and 999 does not.
  if (n < min || n > max) throw badRequest(`参数 ${key} 超出范围（${min} ~ ${max}）`);
  return n;
}

export function optionalNumber(
  src: Source,
  key: string,
  opts: { min?: number; max?: number; integer?: boolean } = {},
): number | null {
  // Empty query text counts as not given, matching requireNumber, which would report it as
  // missing.
  const v = raw(src, key);
  if (v === undefined || v === null || v === '') return null;
  return requireNumber(src, key, opts);
}

/** Mainland-China mobile number, the same rule the app applies before it calls. */
export const PHONE_RE = /^(13[0-9]|14[01456879]|15[0-35-9]|16[2567]|17[0-8]|18[0-9]|19[0-35-9])\d{8}$/;

export function requirePhone(src: Source, key: string): string {
  // The length cap applies before trimming. Callers get the trimmed number, so padded and plain
  // input give the same text.
  const v = requireString(src, key, 32).trim();
  if (!PHONE_RE.test(v)) throw badRequest('手机号格式不正确');
  return v;
}
