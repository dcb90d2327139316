// The fetching part of a WebCodecs connection: the relay's HTTP-FLV read chunk by chunk.

/** How a read ended: the server closed the stream, the caller aborted it, or it failed (why). */
export type StreamEnd = 'ended' | 'aborted' | { failed: string };

const why = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/**
 * Reads `url` into `take`, one network chunk at a time; a promise from `take` holds the next read
 * back. Answers how the read ended; after an abort nothing more is handed to `take`.
 */
export async function readStream(
  url: string,
  signal: AbortSignal,
  take: (bytes: Uint8Array) => Promise<void> | void,
): Promise<StreamEnd> {
  let body: ReadableStreamDefaultReader<Uint8Array>;
  try {
    const res = await fetch(url, { signal, cache: 'no-store' });
    if (!res.ok || !res.body) return signal.aborted ? 'aborted' : { failed: `HTTP ${res.status}` };
    body = res.body.getReader();
  } catch (e) {
    return signal.aborted ? 'aborted' : { failed: `fetch ${why(e)}` };
  }
  try {
    for (;;) {
      const { done, value } = await body.read();
      if (signal.aborted) return 'aborted';
      if (done) return 'ended';
      await take(value);
      if (signal.aborted) return 'aborted';
    }
  } catch (e) {
    return signal.aborted ? 'aborted' : { failed: `read ${why(e)}` };
  }
}
