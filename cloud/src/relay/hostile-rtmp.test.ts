// RTMP peers that send junk after a valid handshake. Before any stream key is checked, a session
// may only announce small messages, set a sane chunk size and open a few chunk streams; past any
// of these it is closed. What a session allocated is read from its parser's packet buffers.
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';

import { startTestCloud, type TestCloud } from '../testing/test-cloud';
import { nmsContext, type NmsSession } from './node-media-server';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

const HANDSHAKE = 1536;

/** A fixed stream of pseudo-random bytes (mulberry32), the same in every run. */
function junk(seed: number, length: number): Buffer {
  const out = Buffer.alloc(length);
  let a = seed;
  for (let i = 0; i < length; i++) {
    a = (a + 0x6d2b79f5) | 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    out[i] = ((x ^ (x >>> 14)) >>> 0) & 0xff;
  }
  return out;
}

/** The first chunk of a message on chunk stream `cid` (2…63), full type-0 header. */
function chunk(cid: number, type: number, length: number, payload: Buffer = Buffer.alloc(0)): Buffer {
  const header = Buffer.alloc(12);
  header[0] = cid;
  header.writeUIntBE(0, 1, 3); // timestamp
  header.writeUIntBE(length, 4, 3);
  header[7] = type;
  header.writeUInt32LE(0, 8); // message stream id
  return Buffer.concat([header, payload]);
}

const setChunkSize = (size: number) => {
  const payload = Buffer.alloc(4);
  payload.writeUInt32BE(size >>> 0);
  return chunk(2, 1, 4, payload);
};

/** One complete acknowledgement message on each of `count` chunk streams (3, 4, …). */
const manyStreams = (count: number) =>
  Buffer.concat(Array.from({ length: count }, (_, i) => chunk(3 + i, 3, 4, Buffer.alloc(4))));

type RtmpParser = { inPackets: Map<number, { capacity: number }> };

interface Outcome {
  closed: boolean;
  /** Bytes of message buffers the session's parser holds. */
  allocated: number;
}

/** Handshakes, sends `bytes`, and reports once the server closed the socket or has read them all. */
async function send(bytes: Buffer): Promise<Outcome> {
  const socket: Socket = connect(t.cloud.ports.rtmp, '127.0.0.1');
  let closed = false;
  socket.on('error', () => undefined);
  socket.on('close', () => void (closed = true));
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  socket.write(Buffer.concat([Buffer.from([3]), randomBytes(HANDSHAKE)]));
  await new Promise<void>((resolve) => {
    let got = 0;
    socket.on('data', function onData(d: Buffer) {
      got += d.length;
      if (got >= 1 + 2 * HANDSHAKE) {
        socket.off('data', onData);
        resolve();
      }
    });
  });
  const session = [...nmsContext().sessions.values()].find(
    (s: NmsSession) =>
      s.socket?.remotePort === socket.localPort && s.socket?.localPort === t.cloud.ports.rtmp,
  ) as (NmsSession & { inBytes: number; rtmp: RtmpParser }) | undefined;
  if (!session) throw new Error('no server session for the test socket');
  const total = 1 + 2 * HANDSHAKE + bytes.length;
  socket.write(randomBytes(HANDSHAKE)); // C2
  socket.write(bytes);
  // A deadline only against a hang; the outcome is what the session holds, not how long it took.
  const deadline = Date.now() + 15_000;
  while (!closed && session.inBytes < total && Date.now() < deadline)
    await new Promise((r) => setTimeout(r, 10));
  const allocated = [...session.rtmp.inPackets.values()].reduce((sum, p) => sum + p.capacity, 0);
  // The server's side of the socket: the client may not have seen the close yet.
  const result = { closed: closed || !!session.socket?.destroyed, allocated };
  socket.destroy();
  return result;
}

const KiB = 1024;

describe('junk after a valid RTMP handshake', () => {
  // 23 KB of random bytes: once took the cloud from 234 MB to 3.5 GB over ten sessions (each held
  // 440–480 MB of message buffers here). A session may also end up waiting for a message within
  // the caps, so only what it holds is asserted.
  it.each([
    ['random bytes', 0x5eed],
    ['other random bytes', 7],
    ['more random bytes', 2027],
  ])('%s: the session holds little', async (_name, seed) => {
    expect((await send(junk(seed, 23 * KiB))).allocated).toBeLessThanOrEqual(600 * KiB);
  });

  it.each([
    ['a message announcing 16 MB', chunk(3, 20, 0xffffff, Buffer.alloc(100))],
    ['a message just over 64 KiB', chunk(3, 20, 64 * KiB + 1, Buffer.alloc(100))],
    ['a chunk size of 0 (the parser would spin on it)', setChunkSize(0)],
    ['a chunk size over 64 KiB', setChunkSize(0x7fffffff)],
    ['more chunk streams than a session may open', manyStreams(9)],
  ])('%s: the session is closed and holds little', async (_name, bytes) => {
    const outcome = await send(bytes);
    expect(outcome.allocated).toBeLessThanOrEqual(600 * KiB);
    expect(outcome.closed).toBe(true);
  });

  it.each([
    [
      'a chunk size of 4096 and small messages on eight chunk streams',
      Buffer.concat([setChunkSize(4096), manyStreams(7)]),
    ],
    ['a message of 64 KiB', chunk(3, 20, 64 * KiB, Buffer.alloc(100))],
  ])('%s is what a camera or player may send: the session stays', async (_name, bytes) => {
    expect((await send(bytes)).closed).toBe(false);
  });
});
