// Who may publish or play which stream path on the relay. Cameras publish to
// "/push/<eid>", players read "/pull/<eid>"; both carry the shared "secretKey", which every app
// build holds. Publishing also needs the camera's own "publishKey", which only the cloud knows.
import { timingSafeEqual } from 'node:crypto';

export type StreamAction = 'publish' | 'play';

export interface StreamRequest {
  action: StreamAction;
  protocol: string; // "rtmp" or "flv"
  app: string;
  name: string;
  query: Record<string, unknown>;
}

const EID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

export function isStreamName(name: string): boolean {
  return EID_PATTERN.test(name);
}

function sameSecret(given: unknown, expected: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

export interface StreamKeys {
  /** The shared "secretKey" of the protocol. */
  secretKey: string;
  /** The key a camera publishes its own stream with. */
  publishKeyFor(eid: string): string;
}

/** Null when allowed, otherwise the reason for the refusal (for the log). */
export function streamRefusal(req: StreamRequest, keys: StreamKeys): string | null {
  if (!isStreamName(req.name)) return 'bad stream name';
  if (req.action === 'publish') {
    if (req.app !== 'push') return 'publishing is only allowed on /push/';
    if (req.protocol !== 'rtmp') return 'publishing is only allowed over RTMP';
  } else if (req.app !== 'pull') {
    return 'playing is only allowed on /pull/';
  }
  if (!sameSecret(req.query.secretKey, keys.secretKey)) return 'wrong or missing secretKey';
  if (req.action === 'publish' && !sameSecret(req.query.publishKey, keys.publishKeyFor(req.name)))
    return 'wrong or missing publishKey';
  return null;
}

/** The broadcast key of a path: a camera's "/push/X" feeds the players of "/pull/X". */
export function broadcastKey(streamPath: string): string {
  return streamPath.startsWith('/push/') ? `/pull/${streamPath.slice('/push/'.length)}` : streamPath;
}

/** `text` with the values of the stream keys masked, for logs, error texts and command answers. */
export function maskStreamKeys(text: string): string {
  return text.replace(/(secretKey|publishKey)=[^&\s]*/g, '$1=***');
}
