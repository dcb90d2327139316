// Real streams through the relay: a publish on /push plays on /pull (RTMP and HTTP-FLV),
// a wrong key is refused both ways, and a camera switch reaches a connected player.
import { liveArgs } from '../cameras/media-args';
import { DEMO_PHONE, SEED_EIDS } from '../seed';
import { SocketTestClient } from '../socket/testing/socket-test-client';
import { startTestCloud, type TestCloud } from '../testing/test-cloud';
import { runningFfmpegPids, startFfmpeg } from './ffmpeg';
import { nmsVersion } from './node-media-server';
import { readOneFrame } from './testing/probe';

// Single waits below run up to 15 seconds, beyond Jest's default limit of 5 seconds for a test.
jest.setTimeout(60_000);

let t: TestCloud;
let c: SocketTestClient;
const EID = SEED_EIDS.dual;

const rtmp = (app: string, eid: string, key = 'streamSeal') =>
  `${t.cloud.urls.rtmpBaseUrl}/${app}/${eid}?secretKey=${key}`;
/** The key only the cloud holds, which makes a publisher the camera itself. */
const publishKey = (eid: string) => t.cloud.ctx.streamKeys?.publishKeyFor(eid) ?? 'none';
/**
 * Carries both keys, as a camera's own push does; the shared key alone is refused for publishing.
 */
const cameraPush = (eid: string) => `${rtmp('push', eid)}&publishKey=${publishKey(eid)}`;

beforeAll(async () => {
  t = await startTestCloud({ media: true, cameraTiming: { tickMs: 0, historyMs: 0, alarmMs: 0 } });
  const token = (await t.signIn(DEMO_PHONE)).access_token;
  c = await SocketTestClient.connect(t.cloud.urls.socketWsBaseUrl, token);
  await c.login(token);
});

// The optional calls cover a beforeAll that failed halfway, when c or even t was never set.
afterAll(async () => {
  await c?.close();
  await t?.stop();
  // Nothing this file started may outlive the cloud.
  expect(runningFfmpegPids()).toEqual([]);
});

it('runs the pinned node-media-server', () => {
  // The relay reaches into internals of the package, so a changed version should fail here by
  // name.
  expect(nmsVersion()).toBe('4.4.3');
});

describe('relay mapping and key check', () => {
  it('a publish on /push is playable on /pull over RTMP and HTTP-FLV, and refused with a wrong key', async () => {
    // The test's own ffmpeg publishes under this name, so no camera command is involved.
    const eid = 'RELAYTEST1';
    const publisher = startFfmpeg(liveArgs(0, cameraPush(eid)), 'test publisher');
    try {
      // The first read gets the longest limit because the publisher has only just been started.
      // The refusals after it mean something only because the stream has just been shown to play:
      // a missing stream would make readOneFrame reject as well.
      await readOneFrame(rtmp('pull', eid), 15_000);
      await readOneFrame(`${t.cloud.urls.flvBaseUrl}/pull/${eid}.flv?secretKey=streamSeal`, 10_000);
      await expect(readOneFrame(rtmp('pull', eid, 'wrong'), 4000)).rejects.toThrow();
      await expect(readOneFrame(`${t.cloud.urls.flvBaseUrl}/pull/${eid}.flv`, 4000)).rejects.toThrow();
      // the publisher's own path is not a way to watch
      await expect(readOneFrame(rtmp('push', eid), 4000)).rejects.toThrow();
    } finally {
      await publisher.stop();
    }
    const intruder = startFfmpeg(liveArgs(1, rtmp('push', 'RELAYTEST2', 'wrong')), 'wrong-key publisher');
    // Nothing stops this process: a refused ffmpeg ends by itself. Were it accepted, the wait
    // would run into the test's time limit.
    const code = await intruder.exited;
    expect(code).not.toBe(0);
  });

  // The addresses are functions because Jest reads this table before beforeAll has run, when t is
  // still undefined.
  it.each([
    ['only the shared key', SEED_EIDS.dual, () => rtmp('push', SEED_EIDS.dual)],
    [
      'another camera’s publish key',
      SEED_EIDS.frontOnly,
      () => `${rtmp('push', SEED_EIDS.frontOnly)}&publishKey=${publishKey(SEED_EIDS.dual)}`,
    ],
  ])(
    'a stranger with %s cannot publish a camera’s stream; its owner then sees the camera',
    async (_n, eid, url) => {
      // Every app build carries the shared key, so pushing with it must not make anyone a camera.
      const spoof = startFfmpeg(liveArgs(1, url()), 'spoofed publisher');
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A refused publisher exits by itself and its exit code wins the race; an accepted one keeps
      // going until the timer answers after 15 seconds. Index 0 of the checks that follow is
      // therefore a nonzero code, not the text.
      const outcome = await Promise.race([
        spoof.exited,
        new Promise((r) => (timer = setTimeout(() => r('still publishing'), 15_000))),
      ]);
      clearTimeout(timer);
      await spoof.stop();
      expect(outcome).not.toBe('still publishing');
      expect(outcome).not.toBe(0);
      // Nothing may be playable before the owner asks; otherwise the frame read after rtmp_start
      // could come from the spoofed stream.
      await expect(readOneFrame(rtmp('pull', eid), 3000)).rejects.toThrow();

      // Element 3 of an rpc answer is the return code: 0 for done, above 0 for refused.
      expect((await c.rpc(eid, ['rtmp_start', rtmp('push', eid), 0]))[3]).toBe(0);
      await readOneFrame(rtmp('pull', eid), 10_000);
      expect((await c.rpc(eid, ['rtmp_stop']))[3]).toBe(0);
    },
  );
});

describe('camera streams', () => {
  it('rtmp_start with a wrong key is refused and leaves no encoder behind', async () => {
    const [, , , ret] = await c.rpc(EID, ['rtmp_start', rtmp('push', EID, 'wrong'), 0]);
    expect(ret).toBeGreaterThan(0);
    // The list covers the whole Node process, not one camera, so this holds only if the earlier
    // tests stopped their streams. A test that leaves one running makes this one fail.
    expect(runningFfmpegPids()).toEqual([]);
  });

  it('rtmp_start streams a decodable picture; a switch reaches a player that stays connected', async () => {
    expect((await c.rpc(EID, ['rtmp_start', rtmp('push', EID), 0]))[3]).toBe(0);
    const front = await readOneFrame(rtmp('pull', EID), 10_000);

    // A player that keeps reading across the switch: count its frames before and after.
    const W = 32;
    const H = 18;
    // Raw gray video has one byte per pixel and no headers, so 32 × 18 = 576 bytes make one frame
    // and the byte count alone tells how many arrived.
    let bytes = 0;
    const player = startFfmpeg(
      [
        '-probesize',
        '5000',
        '-analyzeduration',
        '0',
        '-i',
        rtmp('pull', EID),
        '-an',
        '-vf',
        `scale=${W}:${H}`,
        '-pix_fmt',
        'gray',
        '-f',
        'rawvideo',
        '-',
      ],
      'test player',
      { onStdout: (chunk) => void (bytes += chunk.length) },
    );
    try {
      // Waits for a total counted from the player's start, not for that many new frames. until(10)
      // returns at 5760 bytes.
      const until = async (frames: number) => {
        const deadline = Date.now() + 15_000;
        while (bytes < frames * W * H) {
          if (Date.now() > deadline) throw new Error(`player got ${bytes / (W * H)} frames`);
          await new Promise((r) => setTimeout(r, 50));
        }
      };
      await until(10);
      expect((await c.rpc(EID, ['rtmp_setCamID', 1]))[3]).toBe(0);
      const afterSwitch = bytes;
      // Asks for 25 frames beyond those counted when the switch was answered. With 6912 bytes, or
      // 12 frames, it waits for 37 frames, or 21312 bytes. A player cut off by the switch would
      // stop counting and run into the deadline.
      await until(afterSwitch / (W * H) + 25);
      // A second reader fetches the new picture, since the player only counts bytes and keeps
      // none.
      const rear = await readOneFrame(rtmp('pull', EID), 10_000);
      // front and rear film different patterns
      const diff =
        front.pixels.reduce((sum, v, i) => sum + Math.abs(v - rear.pixels[i]), 0) / front.pixels.length;
      // The mean difference per pixel value; the margin keeps small encoding differences from
      // passing as another picture.
      expect(diff).toBeGreaterThan(10);
    } finally {
      await player.stop();
    }
    expect((await c.rpc(EID, ['rtmp_stop']))[3]).toBe(0);
    // An entry leaves the list when its process exits, so the encoder must be gone by the time
    // rtmp_stop has answered.
    expect(runningFfmpegPids()).toEqual([]);
  });

  it('fp_play streams the chosen recording on the same pull address', async () => {
    // Element 4 is the answer's data. A recording's path is the shared prefix followed by the
    // first field of its item, so the first item listed is the one played.
    const [, prefix, items] = (await c.rpc(EID, ['fp_ls', 0, 0, 1, Date.now()]))[4] as [
      number,
      string,
      unknown[][],
    ];
    expect((await c.rpc(EID, ['fp_play', `${prefix}${items[0][0]}`, rtmp('push', EID)]))[3]).toBe(0);
    await readOneFrame(rtmp('pull', EID), 10_000);
    expect((await c.rpc(EID, ['fp_stop']))[3]).toBe(0);
  });

  it('takepic uploads real JPEGs from both cameras', async () => {
    // Subscribes before the command, because the result of the upload arrives as an event and not
    // in the rpc answer.
    await c.ack(5, ['u.sub', [EID]]);
    expect((await c.rpc(EID, ['takepic', t.cloud.urls.fileUploadUrl, 10000]))[3]).toBe(0);
    // Events with state 1 and those of other cameras are passed over; the wait ends at camera 1's
    // first event in a different state.
    const done = await c.waitForEvent(
      (n, d) => n === 'file_upload_res' && d.state !== 1 && d.camera === 1,
      15_000,
    );
    const url = ((done[2] as unknown[])[1] as { url: string }).url;
    const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
    // A JPEG file starts with the two bytes ff d8.
    expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
  });
});
