// The raw pipeline as a browser page shows it: a page of its own (its own browser context, so its
// own renderer and main thread) that reads the relay's HTTP-FLV with fetch(), decodes the pictures
// with a VideoDecoder and draws each one on a canvas the moment it is decoded: no player logic, no
// clock, no hold, no sound. The page probe reads its canvas as it reads the app's, so figures that
// only a refresh explains (frame gaps: a 25 fps stream on a 60 Hz refresh shows 33/50 ms intervals,
// and a picture late by a few ms makes a 67 ms one) have a like-for-like raw figure beside the app.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { BrowserContext } from 'playwright-core';

import { INSTALL_VIDEO_PROBE, type ProbeFrame } from '../../e2e/support/video-probe';

// Installed as a string (a page function would be rewritten into helpers the page lacks).
const barePlayer = (url: string) => `(async () => {
  const bare = { error: null, drawn: 0, abort: new AbortController() };
  window.__kvBare = bare;
  const canvas = document.createElement('canvas');
  canvas.width = 640; canvas.height = 360;
  canvas.style.width = '390px';
  document.body.appendChild(canvas);
  const ctx = canvas.getContext('2d', { alpha: false });
  const hex = (b) => b.toString(16).padStart(2, '0');
  let decoder = null, waitKey = true;
  const video = (d, ts) => {
    if ((d[0] & 15) !== 7) return;
    if (d[1] === 0) {
      const rec = d.slice(5);
      if (decoder) decoder.close();
      decoder = new VideoDecoder({
        output: (f) => {
          if (canvas.width !== f.displayWidth || canvas.height !== f.displayHeight) {
            canvas.width = f.displayWidth; canvas.height = f.displayHeight;
          }
          ctx.drawImage(f, 0, 0, canvas.width, canvas.height);
          f.close();
          bare.drawn++;
        },
        error: (e) => { bare.error = String(e); },
      });
      decoder.configure({ codec: 'avc1.' + hex(rec[1]) + hex(rec[2]) + hex(rec[3]), description: rec, optimizeForLatency: true });
      waitKey = true;
      return;
    }
    if (d[1] !== 1 || !decoder || decoder.state !== 'configured') return;
    const key = d[0] >> 4 === 1;
    if (waitKey && !key) return;
    waitKey = false;
    const cts = ((d[2] << 16) | (d[3] << 8) | d[4]) << 8 >> 8;
    decoder.decode(new EncodedVideoChunk({ type: key ? 'key' : 'delta', timestamp: (ts + cts) * 1000, data: d.slice(5) }));
  };
  try {
    const res = await fetch(${JSON.stringify(url)}, { signal: bare.abort.signal });
    const reader = res.body.getReader();
    let buf = new Uint8Array(0), pos = 13;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      // pos may run past buf while the file header (13 bytes) is still coming
      const rest = buf.subarray(Math.min(pos, buf.length));
      const next = new Uint8Array(rest.length + value.length);
      next.set(rest); next.set(value, rest.length);
      pos = Math.max(0, pos - buf.length);
      buf = next;
      while (buf.length - pos >= 11) {
        const size = (buf[pos + 1] << 16) | (buf[pos + 2] << 8) | buf[pos + 3];
        if (buf.length - pos < 15 + size) break;
        const ts = ((buf[pos + 7] << 24) | (buf[pos + 4] << 16) | (buf[pos + 5] << 8) | buf[pos + 6]) >>> 0;
        if (buf[pos] === 9) video(buf.subarray(pos + 11, pos + 11 + size), ts);
        pos += 15 + size;
      }
    }
  } catch (e) {
    if (!bare.abort.signal.aborted) bare.error = String(e);
  }
})()`;

export interface BarePlayer {
  /** Stops the read; answers the pictures the probe saw and what went wrong (null on a clean run). */
  stop(): Promise<{ frames: ProbeFrame[]; error: string | null }>;
}

/**
 * Serves the bare page from a server of its own on loopback (a secure context, as WebCodecs needs;
 * a page Playwright fulfils itself has no address and Chromium lets it read no loopback server),
 * lets that origin read the relay (`allowOrigin`) and starts it on `url`.
 */
export async function startBarePlayer(
  newContext: () => Promise<BrowserContext>,
  allowOrigin: (origin: string) => void,
  url: string,
): Promise<BarePlayer> {
  const server = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<!doctype html><body style="margin:0"></body>');
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  allowOrigin(origin);
  const context = await newContext();
  await context.addInitScript(INSTALL_VIDEO_PROBE);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.evaluate(`void ${barePlayer(url)}`);
  return {
    async stop() {
      const error = (await page.evaluate('(window.__kvBare.abort.abort(), window.__kvBare.error)')) as
        string | null;
      const frames = (await page.evaluate('window.__kvProbe.frames')) as ProbeFrame[];
      await context.close();
      server.close();
      return { frames, error };
    },
  };
}
