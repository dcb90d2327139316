// The card's recordings: never stamped after the cloud's clock; a driving camera adds files as
// they end; a frozen card (the in-process default, or the dev switch) keeps its pages put.
import { DEMO_PHONE, SEED_EIDS } from '../seed';
import { SocketTestClient } from '../socket/testing/socket-test-client';
import { frozenClock, startTestCloud, type TestClock, type TestCloud } from '../testing/test-cloud';
import { zonedTimeOfDay } from '../util/time';
import { CARD_TOTAL_KIB, initialState, makeRoom, tfInfo } from './camera-state';
import { generateCard, type Recording, recordWhileDriving, seededRandom } from './recordings';

const EID = SEED_EIDS.dual;
const MINUTE = 60_000;
type Page = [number, string, [string, number, number, number, number][]];
const ZONE = 'Asia/Shanghai';
/** An instant on 2026-12-20 at a time of the cameras' clock. */
const at = (hour: number, minute: number, second = 0) =>
  zonedTimeOfDay(Date.UTC(2026, 11, 20, 4), hour, minute, ZONE) + second * 1000;

describe('the seeded card', () => {
  // Camera-clock times on and around the two daily drives (08:xx and 18:xx) and the day's edges.
  it.each([
    [0, 0],
    [8, 5],
    [8, 20],
    [8, 45],
    [18, 37],
    [18, 59],
    [23, 59],
  ])('at %i:%i lists only files that have ended, newest first', (hour, minute) => {
    const now = at(hour, minute, 30);
    for (const eid of ['KVD2024000101', 'KVD2024000102', 'KVD2024000301']) {
      const card = generateCard(eid, true, now, ZONE);
      const all: Recording[] = card.flat();
      expect(all.length).toBeGreaterThan(0);
      expect(all.filter((r) => r.end > now)).toEqual([]);
      for (const list of card)
        for (let i = 1; i < list.length; i++) expect(list[i - 1].start).toBeGreaterThanOrEqual(list[i].start);
    }
  });
});

describe('loop recording', () => {
  it('drops the oldest normal files once the card is full, and keeps the newest', () => {
    const now = at(12, 0);
    const s = initialState('KVD2024000101', 1, now, ZONE, 39.9, 116.4, true);
    // Two days of driving on both cameras: more than a 64 GB card holds.
    const from = now - 48 * 60 * MINUTE;
    let next = from;
    for (let t = from; t <= now; t += 60 * MINUTE)
      next = recordWhileDriving(s.card, next, t, MINUTE, [0, 1], seededRandom('x'), ZONE);
    expect(tfInfo(s)[1]).toBe(0);
    const newest = s.card[0][0];
    const emergency = s.card[1].length;
    makeRoom(s);
    expect(tfInfo(s)[1]).toBeGreaterThanOrEqual(1024 * 1024);
    expect(tfInfo(s)[1]).toBeLessThan(CARD_TOTAL_KIB / 10);
    expect(s.card[0][0]).toBe(newest);
    expect(s.card[1]).toHaveLength(emergency); // impacts are kept
  });
});

describe('a driving camera', () => {
  // The cloud's clock stands still between the test's moves, so a loaded machine changes nothing:
  // a file starts exactly when the recorder noted it, and only `advance` ends one.
  let clock: TestClock;
  let t: TestCloud;
  let frozen: TestCloud;
  const clients: SocketTestClient[] = [];

  async function client(cloud: TestCloud): Promise<SocketTestClient> {
    const token = (await cloud.signIn(DEMO_PHONE)).access_token as string;
    const c = await SocketTestClient.connect(cloud.cloud.urls.socketWsBaseUrl, token);
    clients.push(c);
    await c.login(token);
    return c;
  }
  const firstPage = async (c: SocketTestClient) =>
    (await c.rpc(EID, ['fp_ls', 0, 0, 30, clock.now()]))[4] as Page;
  const ticks = () => new Promise((r) => setTimeout(r, 150));
  async function until(c: SocketTestClient, test: (p: Page) => boolean): Promise<Page> {
    for (let i = 0; i < 100; i++) {
      const p = await firstPage(c);
      if (test(p)) return p;
      await ticks();
    }
    throw new Error('the card did not change');
  }
  /** Waits for the recorder's tick to reach the state `test` wants (the start of the file being
   * written, or null while not recording); answers that start. */
  async function recorder(test: (from: number | null) => boolean): Promise<number | null> {
    for (let i = 0; i < 100; i++) {
      const { body } = await t.get(t.cloud.urls.openApiBaseUrl, `/__dev/camera?eid=${EID}`);
      if (test(body.recordingFrom)) return body.recordingFrom;
      await ticks();
    }
    throw new Error('the recorder did not get there');
  }
  const recording = async () => (await recorder((from) => from !== null)) as number;

  beforeAll(async () => {
    const timing = { tickMs: 20, historyMs: 0, alarmMs: 0 };
    clock = frozenClock();
    t = await startTestCloud({ growingCards: true, cameraTiming: timing, clock });
    frozen = await startTestCloud({ cameraTiming: timing, clock: frozenClock() });
  });
  afterAll(async () => {
    await Promise.all(clients.map((c) => c.close()));
    await Promise.all([t.stop(), frozen.stop()]);
  });

  it('adds a file per camera each time one ends, in the past of the clock, at the 录像时长 length', async () => {
    const c = await client(t);
    const since = await recording();
    expect(since).toBe(clock.now());
    const before = await firstPage(c);
    t.advance(3 * MINUTE + 1000);
    const grown = await until(c, (p) => p[0] === before[0] + 6);
    const fresh = grown[2].slice(0, 6);
    expect(fresh.map(([, cam]) => cam)).toEqual([0, 1, 0, 1, 0, 1]);
    for (const [, , , start, end] of fresh) {
      expect(end - start).toBe(MINUTE);
      expect(end).toBeLessThanOrEqual(clock.now());
      expect(start).toBeGreaterThanOrEqual(since);
    }
    expect(fresh[0][3] - fresh[2][3]).toBe(MINUTE); // consecutive, newest first
    expect(grown[2][6]).toEqual(before[2][0]); // the older files follow

    // 录像时长 3分钟: the next file lasts three minutes.
    expect((await c.rpc(EID, ['set_set', { rectime: 2 }]))[3]).toBe(0);
    t.advance(3 * MINUTE);
    const longer = await until(c, (p) => p[0] === grown[0] + 2);
    expect(longer[2][0][4] - longer[2][0][3]).toBe(3 * MINUTE);
    expect(longer[2][0][3]).toBe(fresh[0][4]);
    expect((await c.rpc(EID, ['set_set', { rectime: 0 }]))[3]).toBe(0);
  });

  it('keeps the card as it is while frozen: by the dev switch, and in an in-process cloud by default', async () => {
    const dev = (cloud: TestCloud, body: unknown) =>
      cloud.post(cloud.cloud.urls.openApiBaseUrl, '/__dev/camera', body);
    expect((await dev(t, { eid: EID, cardFrozen: 'yes' })).status).toBe(400);
    expect((await dev(t, { eid: EID, cardFrozen: true })).body.cardFrozen).toBe(true);
    await recorder((from) => from === null);
    const c = await client(t);
    const cf = await client(frozen);
    expect(
      (await frozen.get(frozen.cloud.urls.openApiBaseUrl, `/__dev/camera?eid=${EID}`)).body.cardFrozen,
    ).toBe(true);
    const before = [await firstPage(c), await firstPage(cf)];
    t.advance(10 * MINUTE);
    frozen.advance(10 * MINUTE);
    await ticks();
    expect([await firstPage(c), await firstPage(cf)]).toEqual(before);

    // Thawed, it records from now on: the frozen stretch is not filled in afterwards.
    await dev(t, { eid: EID, cardFrozen: false });
    expect(await recording()).toBe(clock.now());
    t.advance(MINUTE + 1000);
    const grown = await until(c, (p) => p[0] > before[0][0]);
    expect(grown[0]).toBe(before[0][0] + 2);
  });
});
