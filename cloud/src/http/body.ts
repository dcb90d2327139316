/*
 * Collects a request body in memory under a byte limit and, for JSON callers, parses it into an
 * object. The JSON reader builds on the raw reader, so the size check comes before any parsing.
 * Refusals are rejected as HttpError, whose status the router copies into its reply.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from './http-error';

export const JSON_BODY_LIMIT = 64 * 1024;

/** Reads the whole body, refusing more than `limit` bytes (413) without buffering the rest. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // Without the header this is NaN and the early check is skipped; the running count below then
    // enforces the limit.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Lets the unread body flow away unused; with no listener attached the stream would
      // otherwise stay paused.
      req.resume();
      reject(new HttpError(413, `请求体过大（上限 ${limit} 字节）`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      // After a refusal the listener stays attached, so later chunks are drained but not kept.
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new HttpError(413, `请求体过大（上限 ${limit} 字节）`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (!failed) reject(err);
      failed = true;
    });
  });
}

/** The body as a JSON object; anything else (empty, malformed, an array, a number) is a 400. */
export async function readJsonObject(
  req: IncomingMessage,
  limit = JSON_BODY_LIMIT,
): Promise<Record<string, unknown>> {
  const raw = await readBody(req, limit);
  const text = raw.toString('utf8').trim();
  if (!text) throw new HttpError(400, '请求体不能为空，需要 JSON 对象');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, '请求体不是合法的 JSON');
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new HttpError(400, '请求体必须是 JSON 对象');
  }
  return value as Record<string, unknown>;
}
