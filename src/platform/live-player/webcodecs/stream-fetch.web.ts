// The fetching part of a WebCodecs connection: the relay's HTTP-FLV read chunk by chunk.

/** How a read ended: the server closed the stream, the read failed, or the caller aborted it. */
export type StreamEnd = 'ended' | 'failed' | 'aborted';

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
    if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
    body = res.body.getReader();
  } catch {
    return signal.aborted ? 'aborted' : 'failed';
  }
  try {
    for (;;) {
      const { done, value } = await body.read();
      if (signal.aborted) return 'aborted';
      if (done) return 'ended';
      await take(value);
      if (signal.aborted) return 'aborted';
    }
  } catch {
    return signal.aborted ? 'aborted' : 'failed';
  }
}
