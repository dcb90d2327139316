// Why a live connection failed (or an engine gave up on a stream), told to the log and to the page's performance timeline (a mark the
// benches observe, since a release build prints no log). Reasons come from libraries and servers,
// so any address in them (with its secret key) is cut out first.
import { logPrint } from '@/utils/log';

/** The User Timing calls used here (phones may lack them). */
interface Timeline {
  mark?(name: string, options: { detail: unknown }): unknown;
  clearMarks?(name: string): void;
}

export const LIVE_FAILURE_MARK = 'korvid-live-failure';

/** A reason without the addresses or keys it may quote. */
export function withoutAddresses(reason: string): string {
  return reason
    .replace(/[a-z][a-z0-9+.-]*:\/\/\S+/gi, '<address>')
    .replace(/secretKey=[^\s&]*/gi, 'secretKey=***');
}

/** Logs `what (reason)`, marks the reason, and answers it as told. */
export function reportLiveFailure(reason: string, what = 'connection failed'): string {
  const told = withoutAddresses(reason);
  logPrint(`live: ${what} (${told})`);
  const perf = (globalThis as { performance?: Timeline }).performance;
  try {
    // Only the newest stays in the buffer: observers see each one as it comes.
    perf?.clearMarks?.(LIVE_FAILURE_MARK);
    perf?.mark?.(LIVE_FAILURE_MARK, { detail: told });
  } catch {
    // no timeline here
  }
  return told;
}
