// Every time the cloud sends reads the cameras' clock (China time by default), whatever zone the
// machine it runs on is in: the app on a phone in China shows these beside its own clock.
import { playbackArgs } from '../cameras/media-args';
import { generateCard } from '../cameras/recordings';
import { startCloud } from '../cloud';
import { DEMO_PHONE, SEED_EIDS } from '../seed';
import { FREE_PORTS, frozenClock, startTestCloud } from '../testing/test-cloud';

// 2027-01-04 20:15 UTC is 2027-01-05 04:15 in China: another calendar day as well as another hour.
const INSTANT = Date.UTC(2027, 0, 4, 20, 15, 0);
const machineZone = process.env.TZ;
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

/** The times a signed-in user's app reads: fix, profile, charts, album. */
async function sentTimes(timeZone?: string) {
  const t = await startTestCloud({ clock: frozenClock(INSTANT), ...(timeZone ? { timeZone } : {}) });
  try {
    const token = (await t.signIn(DEMO_PHONE)).access_token;
    const { openApiBaseUrl: api, historyBaseUrl, socketHttpBaseUrl } = t.cloud.urls;
    const eid = SEED_EIDS.dual;
    const position = (await t.get(api, `/dispatch/app/v3/realPosition?eid=${eid}`, token)).body.data;
    const user = (await t.get(api, '/dispatch/app/v3/userinfo', token)).body.data;
    const history = (
      await t.get(
        historyBaseUrl,
        `/central/v3/device/status?eid=${eid}&start=${INSTANT - 60_000}&end=${INSTANT}`,
      )
    ).body.data;
    const album = async () =>
      (
        await t.get(
          socketHttpBaseUrl,
          `/kvfile/image/page?owner=${user.id}-${eid}&type=snap&page=1&limit=1`,
          token,
        )
      ).body.data.list;
    // The seeded album is written just after the start.
    let photos = await album();
    for (let i = 0; i < 50 && photos.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
      photos = await album();
    }
    const last = history[history.length - 1];
    return {
      updateTime: position.updateTime,
      createdAt: user.createdAt,
      deviceTime: last.deviceTime,
      timeStr: last.timeStr,
      uploadDay: photos[0].uploadTime.slice(0, 10),
    };
  } finally {
    await t.stop();
  }
}

describe('times the cloud sends', () => {
  it.each(['UTC', 'America/Los_Angeles'])('read China time on a machine in %s', async (zone) => {
    process.env.TZ = zone;
    expect(new Date(INSTANT).getHours()).not.toBe(4); // the machine's own clock reads otherwise
    expect(await sentTimes()).toEqual({
      updateTime: '2027-01-05 04:15:00',
      createdAt: '2027-01-05 04:15:00',
      deviceTime: '2027-01-05 04:15:00',
      timeStr: '04:15',
      uploadDay: '2027-01-05',
    });
  });

  it('follow the zone setting', async () => {
    process.env.TZ = 'UTC';
    expect(await sentTimes('Europe/Berlin')).toEqual({
      updateTime: '2027-01-04 21:15:00',
      createdAt: '2027-01-04 21:15:00',
      deviceTime: '2027-01-04 21:15:00',
      timeStr: '21:15',
      uploadDay: '2027-01-04',
    });
  });

  it('refuses a zone the runtime does not know', async () => {
    await expect(
      startCloud({ ports: FREE_PORTS, log: false, media: false, timeZone: 'China/Beijing' }),
    ).rejects.toThrow('time zone "China/Beijing" is unknown');
  });
});

describe("the cameras' clock", () => {
  beforeAll(() => void (process.env.TZ = 'UTC'));

  it('names recordings after their start in the zone, the drives at 08:xx and 18:xx on it', () => {
    const card = generateCard(SEED_EIDS.dual, true, INSTANT, 'Asia/Shanghai');
    const hours = new Set<number>();
    for (const r of card.flat()) {
      const m = /^(\d{4})(\d\d)(\d\d)_(\d\d)(\d\d)(\d\d)_[FR]\.mp4$/.exec(r.name);
      expect(m).not.toBeNull();
      const [y, mo, d, h, mi, s] = m!.slice(1).map(Number);
      expect(Date.UTC(y, mo - 1, d, h, mi, s) - 8 * 3600_000).toBe(r.start);
      hours.add(h);
    }
    for (const h of hours) expect([8, 9, 18, 19]).toContain(h);
  });

  it.each([
    // a recording filmed 2027-01-05 08:00:00 China time
    ['Asia/Shanghai', Date.UTC(2027, 0, 5, 0, 0, 0), Date.UTC(2027, 0, 5, 8) / 1000],
    ['UTC', Date.UTC(2027, 0, 5, 0, 0, 0), Date.UTC(2027, 0, 5, 0) / 1000],
  ])('in %s burns the recording time, not the playing time, into a playback', (zone, startMs, wall) => {
    const args = playbackArgs(0, { name: 'x.mp4', startMs }, 60, 'rtmp://127.0.0.1/push/x', zone);
    const filter = args[args.indexOf('-vf') + 1] ?? '';
    // No font on the machine: no overlay at all, nothing to check.
    if (!filter) return;
    expect(filter).toContain(`%{pts\\:gmtime\\:${wall}\\:%Y-%m-%d %T}`);
    expect(filter).not.toContain('localtime');
  });
});
