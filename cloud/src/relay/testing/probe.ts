// Proof that a stream is live: ffmpeg reads it and decodes one video frame.
// A running encoder proves nothing; a decoded picture does.
import { startFfmpeg } from '../ffmpeg';
import { maskStreamKeys } from '../stream-access';

const W = 32;
const H = 18;

export interface FrameProbe {
  /** Milliseconds from the probe's start to the first decoded frame. */
  elapsedMs: number;
  /** The frame as 32×18 grey pixels. */
  pixels: Buffer;
}

/** Resolves with the first decoded frame of `url`, or rejects after timeoutMs. */
export async function readOneFrame(url: string, timeoutMs = 10000): Promise<FrameProbe> {
  const started = Date.now();
  const chunks: Buffer[] = [];
  const args = [
    // Small probe, no "-fflags nobuffer": with this ffmpeg, nobuffer adds ~1.5 s here.
    '-probesize',
    '2048',
    '-analyzeduration',
    '0',
    // Do not wait for ~20 frames to guess the frame rate: decode the first picture at once.
    '-fpsprobesize',
    '0',
    // Frame-threaded decoding holds back one frame per thread (~0.6 s on 16 threads).
    '-threads',
    '1',
    '-i',
    url,
    '-an',
    '-frames:v',
    '1',
    '-vf',
    `scale=${W}:${H}`,
    '-pix_fmt',
    'gray',
    '-f',
    'rawvideo',
    '-',
  ];
  let got = 0;
  let done: ((p: FrameProbe) => void) | null = null;
  const result = new Promise<FrameProbe>((resolve) => (done = resolve));
  const proc = startFfmpeg(args, 'probe', {
    onStdout: (chunk) => {
      chunks.push(chunk);
      got += chunk.length;
      if (got >= W * H && done) {
        done({ elapsedMs: Date.now() - started, pixels: Buffer.concat(chunks).subarray(0, W * H) });
        done = null;
      }
    },
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no frame from ${maskStreamKeys(url)} within ${timeoutMs} ms`)),
      timeoutMs,
    );
  });
  const exitedEarly = proc.exited.then((code) => {
    if (got < W * H) throw new Error(`probe ended (${code}) without a frame: ${proc.stderrTail().trim()}`);
    return result;
  });
  try {
    return await Promise.race([result, timeout, exitedEarly]);
  } finally {
    clearTimeout(timer);
    await proc.stop(200);
  }
}
