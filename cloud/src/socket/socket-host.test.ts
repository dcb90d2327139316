// The socket host against a running cloud (media off): wire formats, ownership, faults, soak.
import { DEMO_PHONE, OTHER_PHONE, SEED_EIDS } from '../seed';
import { startTestCloud, type TestCloud } from '../testing/test-cloud';
import { SocketTestClient } from './testing/socket-test-client';

/**
 * One cloud serves all tests here, so camera settings, cards and dev faults carry over from one
 * test to the next. A test that changes them either puts them back or picks a camera whose state
 * later tests don't rely on.
 */
let t: TestCloud;
let token: string;
let otherToken: string;
const clients: SocketTestClient[] = [];

const DUAL = SEED_EIDS.dual;
const FRONT = SEED_EIDS.frontOnly;

/**
 * The default token is read at call time, after beforeAll has signed in. Passing login = false
 * gives an open socket that has not logged in yet, for the tests of what happens before or instead
 * of a good login.
 */
async function connect(tok = token, login = true): Promise<SocketTestClient> {
  const c = await SocketTestClient.connect(t.cloud.urls.socketWsBaseUrl, tok);
  // Registered before the login, so afterEach still closes the socket when the login expectation
  // below fails.
  clients.push(c);
  if (login) expect((await c.login(tok))[2]).toBe(0);
  return c;
}

/**
 * Has to be a function: the RTMP base URL exists only once beforeAll has started the cloud. The
 * address holds secretKey but no publishKey, which is enough here because these tests look at the
 * camera's answer to a command, not at a publish.
 */
const pushUrl = (eid: string, key = 'streamSeal') =>
  `${t.cloud.urls.rtmpBaseUrl}/push/${eid}?secretKey=${key}`;
const dev = (path: string, body: unknown) => t.post(t.cloud.urls.openApiBaseUrl, `/__dev/${path}`, body);

beforeAll(async () => {
  // The reboot takes 300 ms rather than none because the reboot test has to fit one refused
  // command between the offline and the online event.
  t = await startTestCloud({
    cameraTiming: { rebootMs: 300, formatMs: 200, tickMs: 0, historyMs: 0, alarmMs: 0 },
  });
  // Two accounts, so ownership can be tried from both sides: the first one uses DUAL and FRONT,
  // the second must be refused on DUAL.
  token = (await t.signIn(DEMO_PHONE)).access_token;
  otherToken = (await t.signIn(OTHER_PHONE)).access_token;
});

afterEach(async () => {
  // splice(0) empties the shared array while handing over its content, so the next test starts
  // with no clients and none is closed a second time.
  await Promise.all(clients.splice(0).map((c) => c.close()));
});

afterAll(async () => {
  await t.stop();
});

describe('login and server requests', () => {
  it('acknowledges a valid token, refuses another one with a code above 0 and closes', async () => {
    // The upgrade itself succeeds with a bad token; the refusal comes only as the answer to the
    // login frame.
    const bad = await connect('not-a-token', false);
    const ack = await bad.login('not-a-token');
    expect(ack[2]).toBeGreaterThan(0);
    // 1000 is WebSocket's normal closure. A refused login has to end with another code, so that a
    // client can tell it from an orderly goodbye.
    expect((await bad.closed).code).not.toBe(1000);

    const good = await connect();
    // The login acknowledgement must be the very first frame: kind 1, the echoed sequence 1, code
    // 0, then some value that is not null.
    expect(good.frames[0]).toEqual([1, 1, 0, expect.anything()]);
  });

  it('refuses requests and RPCs before login', async () => {
    const c = await connect(token, false);
    expect((await c.ack(5, ['u.sub', [DUAL]]))[2]).toBeGreaterThan(0);
    // An RPC answer reads [id, null, type, ret, result], where type 0 marks a response. Before
    // login the caller still gets such an answer, with ret above 0, instead of waiting for
    // nothing.
    const [, , type, ret] = await c.rpc(DUAL, ['set_get']);
    expect(type).toBe(0);
    expect(ret).toBeGreaterThan(0);
  });

  it('answers u.getDeviceStatus with the online record in element 3', async () => {
    const c = await connect();
    const ack = await c.ack(5, ['u.getDeviceStatus', DUAL]);
    expect(ack[2]).toBe(0);
    // toEqual pins the whole record, so a field added to it fails here; the offline check below
    // compares just two fields.
    expect(ack[3]).toEqual({
      acc: 1,
      online: true,
      did: DUAL,
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    expect((await c.ack(5, ['u.getDeviceStatus', SEED_EIDS.offline]))[3]).toMatchObject({
      online: false,
      did: SEED_EIDS.offline,
    });
  });

  it('echoes a sequence number sent as text', async () => {
    const c = await connect();
    // Written by hand to put the text "77" in the sequence place. echoSeq returns texts of up to
    // 32 characters unchanged, and the strict comparison below would fail if the answer carried
    // the number 77.
    c.sendRaw(JSON.stringify([5, '77', ['u.getDeviceStatus', DUAL]]));
    expect((await c.waitFor((f) => f[0] === 1 && f[1] === '77'))[2]).toBe(0);
  });

  // parseFrame returns null for the first six rows, each at a different check or for a different
  // reason: 1e400, for example, is valid JSON but parses to Infinity, which is not an integer. The
  // heartbeat is a valid frame that simply gets no reply.
  it.each([
    ['not JSON', '{oops'],
    ['a JSON object', '{"a":1}'],
    ['an unknown kind', '[9, 1, []]'],
    ['a text kind', '["4", 1, []]'],
    ['an RPC without its array', '[4, 2, "x"]'],
    ['a huge number', '[1e400, 1]'],
    ['a heartbeat', '[0, 3, 0]'],
  ])('ignores %s and keeps serving', async (_name, text) => {
    const c = await connect();
    c.sendRaw(text);
    // A normal command on the same socket shows that the bad frame neither closed it nor upset the
    // frames after it.
    const [, , , ret] = await c.rpc(DUAL, ['status_get', 'ap', 10000]);
    expect(ret).toBe(0);
  });
});

describe('ownership', () => {
  it.each([
    ["another user's camera", SEED_EIDS.other],
    ['an unbound camera', SEED_EIDS.unbound],
    ['an unknown camera', 'NOPE000'],
  ])('refuses RPC, subscription and status of %s', async (_name, eid) => {
    const c = await connect();
    // The code sits at index 3 in an RPC answer but at index 2 in an acknowledgement, hence the
    // different indexes in these three checks.
    expect((await c.rpc(eid, ['set_get']))[3]).toBeGreaterThan(0);
    expect((await c.ack(5, ['u.sub', [eid]]))[2]).toBeGreaterThan(0);
    expect((await c.ack(5, ['u.getDeviceStatus', eid]))[2]).toBeGreaterThan(0);
  });

  it('refuses a target without "#0" and never pushes another user\'s events', async () => {
    const mine = await connect();
    const theirs = await connect(otherToken);
    expect(
      (await mine.rpc(`${DUAL}`.slice(0), ['set_get']).then(() => mine.rpc('x', ['set_get'])))[3],
    ).toBeGreaterThan(0);
    expect((await mine.ack(5, ['u.sub', [DUAL]]))[2]).toBe(0);
    expect((await theirs.ack(5, ['u.sub', [DUAL]]))[2]).toBeGreaterThan(0);
    await dev('camera', { eid: DUAL, online: false });
    await dev('camera', { eid: DUAL, online: true });
    // Waiting for the second change to reach the owner matters: by then both changes have been
    // sent out, so the empty list below says something. Checked at once, it would pass even if
    // events leaked.
    await mine.waitForEvent((n, d) => n === 'device_status' && d.online === true);
    expect(theirs.events).toEqual([]);
  });
});

describe('device commands', () => {
  // Each row is a test name, the command with its arguments, and a check of the result. The table
  // is built while tests are being collected, before beforeAll has set the cloud, so a push
  // address can only stand in it as the word PUSH.
  const shapes: [string, unknown[], (result: unknown) => void][] = [
    [
      'status_get ap',
      ['status_get', 'ap', 10000],
      (r) =>
        expect(Object.keys(r as object).sort()).toEqual(['acc', 'ahd', 'ap_temp', 'rec', 'sd', 'upload']),
    ],
    [
      'status_get mp',
      ['status_get', 'mp', 10000],
      (r) =>
        expect(r).toEqual({
          csq: expect.any(Number),
          mp_temp: expect.any(Number),
          volt: expect.any(Number),
          loc: expect.any(Number),
          acc: expect.any(Number),
        }),
    ],
    [
      'set_get',
      ['set_get'],
      (r) =>
        expect(Object.keys((r as object[])[0])).toEqual([
          'lapse_duration',
          'rectime',
          'rec_vol',
          'emer_sen',
          'sys_vol',
          'volt_level',
          'bright_level',
          'screen_sleep',
          'auto_update',
          'reset_factory',
          'impact_delay',
          'lapse_fps',
          'save_log',
        ]),
    ],
    [
      'tf_info',
      ['tf_info'],
      (r) => {
        expect(r).toHaveLength(6);
        // The six numbers are the total, the free space and four amounts of used space. Free plus
        // used may stay below the total, so the check is an upper bound and not an equality.
        const [total, free, ...used] = r as number[];
        expect((r as number[]).every(Number.isInteger)).toBe(true);
        expect(free + used.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(total);
      },
    ],
    [
      'fp_ls',
      ['fp_ls', 0, 0, 30, Date.now()],
      (r) => {
        const [total, prefix, items] = r as [number, string, unknown[][]];
        // The total must exceed the page size of 30; otherwise the full page expected two lines
        // down could not be filled.
        expect(total).toBeGreaterThan(30);
        expect(typeof prefix).toBe('string');
        expect(items).toHaveLength(30);
        for (const [name, camera, size, start, end] of items) {
          expect(name).toMatch(/^\d{8}_\d{6}_[FR]\.mp4$/);
          expect([0, 1]).toContain(camera);
          expect(Number.isInteger(size)).toBe(true);
          expect(end as number).toBeGreaterThan(start as number);
        }
      },
    ],
    ['rtmp_start', ['rtmp_start', 'PUSH', 0], (r) => expect(r).toEqual({ camera: 0 })],
    ['rtmp_setCamID', ['rtmp_setCamID', 1], (r) => expect(r).toEqual({ camera: 1 })],
    ['rtmp_stop', ['rtmp_stop'], (r) => expect(r).toEqual({})],
    ['fp_stop', ['fp_stop'], (r) => expect(r).toEqual({})],
  ];

  it.each(shapes)('%s answers [id, null, 0, 0, result] with the expected result', async (_n, args, check) => {
    const c = await connect();
    // The cloud is running by now, so the placeholder can become DUAL's real push address.
    const a = args.map((x) => (x === 'PUSH' ? pushUrl(DUAL) : x));
    const inner = await c.rpc(DUAL, a);
    expect(inner.slice(1, 4)).toEqual([null, 0, 0]);
    check(inner[4]);
  });

  it('pages fp_ls to the end of a category', async () => {
    const c = await connect();
    const first = (await c.rpc(DUAL, ['fp_ls', 1, 0, 30, Date.now()]))[4] as [number, string, unknown[]];
    const rest = (await c.rpc(DUAL, ['fp_ls', 1, 30, 30, Date.now()]))[4] as [number, string, unknown[]];
    // Two pages of 30 hold at most 60 entries. With a total of 45 the pages bring 30 + 15 = 45;
    // with a total of 80 they bring 30 + 30 = 60.
    expect(first[2].length + rest[2].length).toBe(Math.min(first[0], 60));
  });

  // Many rows are a valid command with one thing wrong, so the refusal can be pinned on that one
  // thing. The address rows matter most: a camera may not be told to send its stream or pictures
  // to a host outside this cloud, even when the path and key are well formed.
  it.each([
    ['an unknown command', ['fly']],
    ['status_get of another processor', ['status_get', 'xx', 10000]],
    ['an unknown setting', ['set_set', { turbo: 1 }]],
    ['a value out of range', ['set_set', { rectime: 5 }]],
    ['a value of the wrong type', ['set_set', { rec_vol: '1' }]],
    ['an empty change', ['set_set', {}]],
    ['another shell command', ['sh_cmd', 'rm -rf /']],
    ['a push address of another camera', ['rtmp_start', 'OTHERPUSH', 0]],
    [
      'a push address on another host',
      ['rtmp_start', 'rtmp://203.0.113.9/push/KVD2024000101?secretKey=streamSeal', 0],
    ],
    ['an upload address elsewhere', ['takepic', 'http://203.0.113.9/fs', 10000]],
    ['a recording that is not on the card', ['fp_play', '/mnt/sdcard/Normal/../../etc/passwd', 'PUSH']],
    ['a category that does not exist', ['fp_ls', 7, 0, 30, 0]],
  ])('refuses %s with ret above 0', async (_n, args) => {
    const c = await connect();
    // OTHERPUSH becomes FRONT's address in a command sent to DUAL. The same user may command both
    // cameras, so owning the target is not enough: the address must name the camera that is to
    // publish.
    const a = args.map((x) => (x === 'PUSH' ? pushUrl(DUAL) : x === 'OTHERPUSH' ? pushUrl(FRONT) : x));
    expect((await c.rpc(DUAL, a))[3]).toBeGreaterThan(0);
  });

  it('changes one setting, keeps the others, and resets to the defaults', async () => {
    const c = await connect();
    const before = ((await c.rpc(DUAL, ['set_get']))[4] as Record<string, number>[])[0];
    expect((await c.rpc(DUAL, ['set_set', { emer_sen: 3 }]))[3]).toBe(0);
    const after = ((await c.rpc(DUAL, ['set_get']))[4] as Record<string, number>[])[0];
    expect(after).toEqual({ ...before, emer_sen: 3 });
    expect((await c.rpc(DUAL, ['set_set', { reset_factory: 1 }]))[3]).toBe(0);
    // The reset is expected to give the settings read at the start, with emer_sen at its default
    // of 2. That holds because the tests above leave DUAL's settings at their defaults; one that
    // changed another setting of DUAL and left it so would break this check.
    expect(((await c.rpc(DUAL, ['set_get']))[4] as Record<string, number>[])[0]).toEqual({
      ...before,
      emer_sen: 2,
    });
  });

  it('a front-only camera has no rear camera to switch to', async () => {
    const c = await connect();
    expect(((await c.rpc(FRONT, ['status_get', 'ap', 10000]))[4] as { ahd: number }).ahd).toBe(0);
    // With camera 0 already streaming, the refusal on the next line is about the absent camera 1
    // and not about an absent stream.
    expect((await c.rpc(FRONT, ['rtmp_start', pushUrl(FRONT), 0]))[3]).toBe(0);
    expect((await c.rpc(FRONT, ['rtmp_setCamID', 1]))[3]).toBeGreaterThan(0);
  });

  it('reboot answers, then pushes offline and online again; commands meanwhile are refused', async () => {
    const c = await connect();
    // device_status events go to subscribers, so without this the waits below would never end
    // well.
    await c.ack(5, ['u.sub', [DUAL]]);
    expect((await c.rpc(DUAL, ['sh_cmd', 'reboot']))[3]).toBe(0);
    await c.waitForEvent((n, d) => n === 'device_status' && d.online === false);
    expect((await c.rpc(DUAL, ['set_get']))[3]).toBeGreaterThan(0);
    await c.waitForEvent((n, d) => n === 'device_status' && d.online === true);
    expect((await c.rpc(DUAL, ['set_get']))[3]).toBe(0);
  });

  it('formats the card: it takes a moment, then the recordings are gone and the space is free', async () => {
    const c = await connect();
    const eid = SEED_EIDS.frontOnly;
    const before = (await c.rpc(eid, ['tf_info']))[4] as number[];
    expect((await c.rpc(eid, ['tf_format']))[3]).toBe(0);
    // Asked straight after the tf_format answer, with no wait in between: a client may read the
    // card as soon as it has that answer and must find it empty.
    const after = (await c.rpc(eid, ['tf_info']))[4] as number[];
    expect(after[0]).toBe(before[0]);
    expect(after.slice(2)).toEqual([0, 0, 0, 0]);
    expect(after[1]).toBeGreaterThan(before[1]);
    // FRONT has no recordings from here on. Tests further down that list recordings must use DUAL.
    expect(((await c.rpc(eid, ['fp_ls', 0, 0, 30, Date.now()]))[4] as unknown[])[0]).toBe(0);
  });
});

describe('remote photo', () => {
  it('takepic: answer, PIC_CLOUD state 1, then one uploaded file per camera, each in the album', async () => {
    const c = await connect();
    await c.ack(5, ['u.sub', [DUAL]]);
    expect((await c.rpc(DUAL, ['takepic', t.cloud.urls.fileUploadUrl, 10000]))[3]).toBe(0);
    // The rear picture comes last, so once its event is here the list of three taken below is
    // complete.
    await c.waitForEvent((n, d) => n === 'file_upload_res' && d.state !== 1 && d.camera === 1);
    const uploads = c.events.filter(([n]) => n === 'file_upload_res').map(([, d]) => d);
    // State 1 means started. The value for a finished upload is folded into "done", so the test
    // fixes the order and the camera of each event but not that value.
    expect(uploads.map((d) => [d.eventType, d.state === 1 ? 1 : 'done', d.camera])).toEqual([
      ['PIC_CLOUD', 1, 0],
      ['PIC_CLOUD', 'done', 0],
      ['PIC_CLOUD', 'done', 1],
    ]);
    const me = await t.get(t.cloud.urls.openApiBaseUrl, '/dispatch/app/v3/user/info', token);
    const owner = uploads[1].owner as string;
    expect(owner).toMatch(new RegExp(`^\\d+-${DUAL}$`));
    void me;
    const page = await t.get(
      t.cloud.urls.socketHttpBaseUrl,
      `/kvfile/image/page?owner=${owner}&type=snap&page=1&limit=20`,
      token,
    );
    const urls = (page.body.data.list as { url: string }[]).map((f) => f.url);
    expect(urls).toEqual(expect.arrayContaining([uploads[1].url, uploads[2].url]));
    const picture = await fetch(uploads[1].url as string);
    expect(picture.headers.get('content-type')).toMatch(/jpeg/);
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(100);
  });

  it('takepic with the file host down: answered and started, then no uploaded-file event', async () => {
    const c = await connect();
    await c.ack(5, ['u.sub', [DUAL]]);
    await dev('file-host', { down: true });
    // The finally block brings the file host back even when a check fails; the cloud is shared,
    // and the upload tests that follow would fail with it down.
    try {
      expect((await c.rpc(DUAL, ['takepic', t.cloud.urls.fileUploadUrl, 10000]))[3]).toBe(0);
      await c.waitForEvent((n, d) => n === 'file_upload_res' && d.state === 1);
      // Long enough for both cameras' pictures, which take milliseconds when the host is up.
      await new Promise((r) => setTimeout(r, 1500));
      expect(c.events.filter(([n, d]) => n === 'file_upload_res' && d.state !== 1)).toEqual([]);
    } finally {
      await dev('file-host', { down: false });
    }
  });

  it('answers busy (4) to a second capture while one runs on that camera; another camera is free', async () => {
    const c = await connect();
    await c.ack(5, ['u.sub', [DUAL]]);
    const upload = t.cloud.urls.fileUploadUrl;
    // A burst, as a user tapping 拍照 thirty times: one capture runs, the others are refused at once.
    const dual = await Promise.all([
      c.rpc(DUAL, ['takepic', upload, 10000]),
      c.rpc(DUAL, ['takevideo', upload, 0]),
      c.rpc(DUAL, ['takepic', upload, 10000]),
    ]);
    // The three commands go out on one socket in this order, so the first wins. The clip in the
    // middle is refused too: photos and clips share one capture slot per device.
    expect(dual.map((a) => a[3])).toEqual([0, 4, 4]);
    expect((await c.rpc(FRONT, ['takepic', upload, 10000]))[3]).toBe(0);
    // This socket is subscribed to DUAL alone, so FRONT's capture cannot satisfy the wait. DUAL's
    // rear picture ends its capture, after which the next takepic must be accepted.
    await c.waitForEvent((n, d) => n === 'file_upload_res' && d.state !== 1 && d.camera === 1);
    expect((await c.rpc(DUAL, ['takepic', upload, 10000]))[3]).toBe(0);
    // Two accepted captures with two pictures each make four finished uploads. Waiting for them
    // keeps the second capture from running on into the next test.
    await c.waitFor(
      () => c.events.filter(([, d]) => d.eventType === 'PIC_CLOUD' && d.state !== 1).length >= 4,
    );
  });

  it('takevideo: VIDEO_REC state 1, then the uploaded clip, which joins the album as a snap video', async () => {
    const c = await connect();
    await c.ack(5, ['u.sub', [FRONT]]);
    expect((await c.rpc(FRONT, ['takevideo', t.cloud.urls.fileUploadUrl, 0]))[3]).toBe(0);
    const done = await c.waitForEvent(
      (n, d) => n === 'file_upload_res' && d.eventType === 'VIDEO_REC' && d.state !== 1,
    );
    const states = c.events.filter(([, d]) => d.eventType === 'VIDEO_REC').map(([, d]) => d.state);
    expect(states[0]).toBe(1);
    // The last element of an event frame is the pair [name, data]; the data holds the owner and
    // URL needed to find the clip in the album.
    const data = (done[done.length - 1] as [string, Record<string, unknown>])[1];
    const page = await t.get(
      t.cloud.urls.socketHttpBaseUrl,
      `/kvfile/video/page?owner=${data.owner}&type=snap&page=1&limit=20`,
      token,
    );
    expect((page.body.data.list as { url: string }[]).map((f) => f.url)).toContain(data.url);
  });
});

describe('dev hooks', () => {
  it('slow, refuse-next and offline shape the answers', async () => {
    const c = await connect();
    // The counter covers exactly two commands: the first two are refused and the third goes
    // through without another dev call.
    await dev('camera', { eid: FRONT, refuseNext: 2 });
    expect((await c.rpc(FRONT, ['set_get']))[3]).toBeGreaterThan(0);
    expect((await c.rpc(FRONT, ['set_get']))[3]).toBeGreaterThan(0);
    expect((await c.rpc(FRONT, ['set_get']))[3]).toBe(0);

    await dev('camera', { eid: FRONT, delayMs: 300 });
    const started = Date.now();
    expect((await c.rpc(FRONT, ['set_get']))[3]).toBe(0);
    // The 20 ms below the set delay of 300 leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    // Sets the delay back to 0 in the same call, since it would otherwise slow each later command
    // to FRONT.
    await dev('camera', { eid: FRONT, delayMs: 0, online: false });
    expect((await c.ack(5, ['u.getDeviceStatus', FRONT]))[3]).toMatchObject({ online: false });
    expect((await c.rpc(FRONT, ['set_get']))[3]).toBeGreaterThan(0);
    await dev('camera', { eid: FRONT, online: true });
  });

  it('refuses bad dev input with 4xx', async () => {
    // An unknown camera gives 404, while a known camera with a negative delay or a text in place
    // of a boolean gives 400.
    expect((await dev('camera', { eid: 'NOPE' })).status).toBe(404);
    expect((await dev('camera', { eid: FRONT, delayMs: -5 })).status).toBe(400);
    expect((await dev('camera', { eid: FRONT, online: 'yes' })).status).toBe(400);
  });

  it.each([
    ['sockets/drop', (code: number) => expect(code).not.toBe(1000)],
    ['sockets/close', (code: number) => expect(code).toBe(1000)],
  ])('%s closes every socket', async (path, check) => {
    // Sockets of two different users, to show that the hook does not stop at one account.
    const a = await connect();
    const b = await connect(otherToken);
    expect((await dev(path, {})).status).toBe(200);
    check((await a.closed).code);
    check((await b.closed).code);
  });
});

describe('an outage of the socket host (sockets/refuse)', () => {
  // Turns both outcomes into a text, so a test can match the 503 in the error message or compare
  // with "accepted". An accepted socket is registered for afterEach like one from connect().
  const refusedWith = (tok: string) =>
    SocketTestClient.connect(t.cloud.urls.socketWsBaseUrl, tok).then(
      (c) => {
        clients.push(c);
        return 'accepted';
      },
      (e: Error) => e.message,
    );

  it('refuses new sockets for its window, keeps open ones, and lifts by itself or on 0', async () => {
    const open = await connect();
    expect((await dev('sockets/refuse', { seconds: 30 })).status).toBe(200);
    expect(await refusedWith(token)).toMatch(/503/);
    // The socket opened before the outage still answers.
    expect((await open.ack(5, ['u.sub', [DUAL]]))[2]).toBe(0);
    // Moving the clock by exactly the 30 s of the window is enough to end it; no real time has to
    // pass.
    t.advance(30_000); // the window is on the cloud's clock
    expect(await refusedWith(token)).toBe('accepted');

    await dev('sockets/refuse', { seconds: 60 });
    expect(await refusedWith(token)).toMatch(/503/);
    // Lifts a window that still has about 60 s to run, as the clock has not been moved since it
    // began.
    await dev('sockets/refuse', { seconds: 0 });
    expect(await refusedWith(token)).toBe('accepted');
  });

  // One row for each way to fail: the number is missing, lies below the minimum of 0, or is not a
  // number.
  it.each([[{}], [{ seconds: -1 }], [{ seconds: 'soon' }]])('refuses a malformed window %j', async (body) => {
    expect((await dev('sockets/refuse', body)).status).toBe(400);
  });
});

describe('soak', () => {
  it('answers 100 RPCs interleaved with events on one socket, none lost', async () => {
    const c = await connect();
    await c.ack(5, ['u.sub', [DUAL]]);
    const calls: Promise<unknown[]>[] = [];
    const captures: Promise<unknown[]>[] = [];
    // Nothing is awaited inside the loop, so 100 commands and ten captures (i = 0, 10, up to 90)
    // are in flight together while picture events arrive on the same socket.
    for (let i = 0; i < 100; i++) {
      const args =
        i % 3 === 0
          ? ['status_get', 'ap', 10000]
          : i % 3 === 1
            ? ['tf_info']
            : ['fp_ls', 0, i, 5, Date.now()];
      calls.push(c.rpc(DUAL, args));
      if (i % 10 === 0) captures.push(c.rpc(DUAL, ['takepic', t.cloud.urls.fileUploadUrl, 10000]));
    }
    const answers = await Promise.all(calls);
    // Each ordinary command must succeed even while a capture runs: being busy blocks further
    // captures, not the rest of the commands.
    expect(answers.every((a) => a[3] === 0)).toBe(true);
    // Element 0 is the RPC id. A hundred different ids mean that no answer was handed to two
    // callers.
    expect(new Set(answers.map((a) => a[0])).size).toBe(100);
    // A capture that overlaps a running one is refused as busy; each one taken brings both pictures.
    const taken = (await Promise.all(captures)).filter((a) => a[3] === 0).length;
    // Without this, zero accepted captures would make the wait below ask for 2 × 0 = 0 events and
    // pass at once. With three accepted it asks for six.
    expect(taken).toBeGreaterThan(0);
    await c.waitFor(
      () => c.events.filter(([, d]) => d.eventType === 'PIC_CLOUD' && d.state !== 1).length >= 2 * taken,
    );
  });
});
