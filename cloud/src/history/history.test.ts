/*
 * Runs the history host inside a test cloud and reads it over HTTP, checking the back-filled day,
 * the denser rewrite, live samples and the refusals. One cloud with a frozen clock serves the
 * whole file, so what a test writes stays for the tests after it. The dense rewrite therefore
 * still lies in the table when the live-sample test adds its row to the same device. Expected
 * counts and voltage limits follow from the generator's formulas and step rules.
 */
import { SEED_EIDS } from '../seed';
import { frozenClock, type Json, startTestCloud, type TestCloud } from '../testing/test-cloud';

let t: TestCloud;
let host: string;

beforeAll(async () => {
  // The clock stands still, so a window read after a rewrite is the window that was rewritten; the
  // instant lies between two 5 s steps, so the window's closed start holds no sample.
  t = await startTestCloud({ clock: frozenClock(Date.UTC(2026, 4, 12, 6, 0, 2, 500)) });
  host = t.cloud.urls.historyBaseUrl;
});
afterAll(() => t.stop());

const DAY = 24 * 3600_000;
const query = (eid: string, start: number, end: number) =>
  `/central/v3/device/status?start=${start}&end=${end}&eid=${eid}`;

describe('history data host', () => {
  it('back-fills about one sample a minute for the last 24 hours, without a token', async () => {
    const end = t.cloud.ctx.now();
    const res = await t.get(host, query(SEED_EIDS.dual, end - DAY, end));
    expect(res.body.errcode).toBe(0);
    const samples = res.body.data as Json[];
    expect(samples.length).toBeGreaterThan(1400);
    // A closed 24-hour window holds 1,440 whole minutes, or 1,441 when both ends fall exactly on
    // one.
    expect(samples.length).toBeLessThanOrEqual(1441);
    expect(Object.keys(samples[0])).toEqual([
      'acc',
      'deviceTime',
      'createdAt',
      'apTemp',
      'mpTemp',
      'volt',
      'csq',
      'timeStr',
    ]);
    expect(samples[0].deviceTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The fixed-width format runs from year down to second, so text order is time order. The copy
    // matters because sort() works in place and would otherwise compare the list with itself.
    expect(samples.map((s) => s.deviceTime)).toEqual([...samples.map((s) => s.deviceTime)].sort());

    // Voltage follows the ignition: charging while on, a resting battery while off.
    const on = samples.filter((s) => s.acc === 1);
    const off = samples.filter((s) => s.acc === 0);
    // The three trips last 100, 40 and 100 minutes, so a full day has about 240 driving samples
    // and 1,200 parked ones, in whatever time zone the test runs.
    expect(on.length).toBeGreaterThan(60);
    expect(off.length).toBeGreaterThan(60);
    const volts = (list: Json[]) => list.map((s) => s.volt as number);
    // The lowest driving value comes in a trip's first minute: 12,700 + 1,500 × (1 − e^(−1/3)) is
    // about 13,125, and noise takes off at most 120, leaving 13,005.
    expect(Math.min(...volts(on))).toBeGreaterThanOrEqual(13_000);
    expect(Math.max(...volts(on))).toBeLessThanOrEqual(14_400);
    expect(Math.min(...volts(off))).toBeGreaterThanOrEqual(11_800);
    // A battery parked for 0 minutes starts at 12,600, and noise adds at most 25, so the top is
    // 12,625.
    expect(Math.max(...volts(off))).toBeLessThanOrEqual(12_650);

    // The processors run warmer while driving; the signal visits all three bands.
    const mean = (list: Json[]) => list.reduce((n, s) => n + (s.apTemp as number), 0) / list.length;
    expect(mean(on)).toBeGreaterThan(mean(off) + 10);
    // mpTemp is derived from the unrounded apTemp, less 6 and with noise of at most 1, so it stays
    // at least 5 lower even after rounding.
    for (const s of samples) expect(s.mpTemp as number).toBeLessThan(s.apTemp as number);
    const csq = samples.map((s) => s.csq as number);
    expect(csq.some((v) => v < 22) && csq.some((v) => v >= 22 && v <= 28) && csq.some((v) => v > 28)).toBe(
      true,
    );
  });

  it('serves a denser history on demand, one sample every 5 s for the last day', async () => {
    const eid = SEED_EIDS.frontOnly;
    const dense = await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/history-density', {
      eid,
      intervalMs: 5_000,
    });
    // 86,400 s divided by 5 s gives 17,280. The dev route writes its reply directly, so the fields
    // are not wrapped in the errcode envelope.
    expect(dense.body).toMatchObject({ ok: true, samples: 17_280 });
    const end = t.cloud.ctx.now();
    const res = await t.get(host, query(eid, end - DAY, end));
    const samples = res.body.data as Json[];
    expect(samples.length).toBe(17_280);
    // The minute samples fall on 5 s steps as well, so any old row left behind by the rewrite
    // would show up as a repeated time.
    expect(new Set(samples.map((s) => s.deviceTime)).size).toBe(samples.length);
    const refused = await t.post(t.cloud.urls.openApiBaseUrl, '/__dev/history-density', {
      eid,
      intervalMs: 10,
    });
    expect(refused.status).toBe(400);
  });

  it('narrows to the asked window and takes live samples from the simulator', async () => {
    const now = t.cloud.ctx.now();
    t.cloud.ctx.history.add(SEED_EIDS.frontOnly, now + 1000, {
      acc: 1,
      volt: 14_100,
      csq: 28,
      apTemp: 55,
      mpTemp: 49,
    });
    // The last dense sample lies 2.5 s before `now`, so only the live row falls inside this
    // one-second window.
    const res = await t.get(host, query(SEED_EIDS.frontOnly, now + 500, now + 1500));
    expect(res.body.data).toEqual([
      expect.objectContaining({ acc: 1, volt: 14_100, csq: 28, apTemp: 55, mpTemp: 49 }),
    ]);
  });

  it('ends the history of the offline camera hours ago', async () => {
    const end = t.cloud.ctx.now();
    // Back-fill for an offline device stops three hours before now, so its last hour is empty.
    // That is a normal answer with an empty list, not an error.
    const res = await t.get(host, query(SEED_EIDS.offline, end - 3600_000, end));
    expect(res.body.data).toEqual([]);
  });

  it('answers an unknown device with errcode 404', async () => {
    // The window itself is valid, so the refusal comes from the device lookup.
    const res = await t.get(host, query('NOPE', 0, 1000));
    expect(res.body.errcode).toBe(404);
  });

  it.each([
    ['no eid', '/central/v3/device/status?start=0&end=1'],
    ['text start', `/central/v3/device/status?start=yesterday&end=1&eid=${SEED_EIDS.dual}`],
    ['end before start', `/central/v3/device/status?start=10&end=1&eid=${SEED_EIDS.dual}`],
    ['a window of 30 days', query(SEED_EIDS.dual, 0, 30 * DAY)],
  ])('refuses %s with 400', async (_n, path) => {
    const res = await t.get(host, path);
    expect(res.status).toBe(400);
    expect(res.body.errmsg).toEqual(expect.any(String));
  });
});
