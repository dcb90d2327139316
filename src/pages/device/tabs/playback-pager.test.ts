/*
 * Checks the parsing and grouping of device answers, then drives the pager without any view. The
 * pager gets a fake fetcher that records the offsets asked for, and mostly a wait that ends at
 * once in place of the 500 ms pause. Tests about overlapping loads hold the answers back and
 * release them in a chosen order, since the pager decides by its loading flag and reload counter
 * which requests and answers count.
 */
import { PlaybackPager } from './playback-pager';
import {
  cameraLabelOf,
  fileListToGroup,
  parseFpLsResult,
  playBackItemFromJson,
  tileTimeOf,
} from './playback-records';

const noWait = () => Promise.resolve();
/**
 * Takes the month as 1 to 12 and shifts it for Date, which counts from 0.
 */
const at = (y: number, mo: number, d: number, h: number, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime();

/** A device with `count` recordings, one a minute from 2026-12-18 23:30, alternating cameras. */
function fakeDevice(count: number) {
  const calls: number[] = [];
  const fetch = async (_type: number, offset: number, size: number) => {
    calls.push(offset);
    const rows = [];
    // Stops at count, so the last page is short: 65 recordings from offset 60 give rows 60 to 64.
    for (let i = offset; i < Math.min(count, offset + size); i++) {
      const start = at(2026, 12, 18, 23, 30) + i * 60_000;
      rows.push([`2026_${i}.mp4`, i % 2, 2048, start, start + 60_000]);
    }
    return [count, '/mnt/sdcard/Normal/', rows];
  };
  return { calls, fetch };
}

describe('fp_ls records', () => {
  it('builds names from the prefix, sizes, local times and the camera', () => {
    const start = at(2026, 12, 19, 8, 5);
    // 1536 bytes are 1.5 times 1024, hence 1.50K; 61 seconds after 08:05:00 is 08:06:01.
    const page = parseFpLsResult([1, '/p/', [['a.mp4', 1, 1536, start, start + 61_000]]]);
    expect(page).toEqual({
      total: 1,
      items: [
        {
          name: '/p/a.mp4',
          size: '1.50K',
          startTime: '2026-12-19 08:05:00',
          endTime: '2026-12-19 08:06:01',
          bottomTime: '08:05:00',
          camera: 1,
        },
      ],
    });
  });

  // In turn: no array, the list missing, the total as text, and a size that is not a number inside
  // a recording.
  it.each([[null], [[1, '/p/']], [['1', '/p/', []]], [[1, '/p/', [['a', 0, 'big', 1, 2]]]]])(
    'refuses an answer of the wrong shape %j',
    (r) => expect(() => parseFpLsResult(r)).toThrow(TypeError),
  );

  it('reads records key by key and fails on a value of another type', () => {
    expect(playBackItemFromJson({ name: 'x', camera: 0 })).toEqual({ name: 'x', camera: 0 });
    expect(() => playBackItemFromJson({ name: 3 })).toThrow(TypeError);
  });

  // c belongs to the first day although it comes after b: a group keeps its place from its first
  // item, and nothing is sorted.
  it('groups by day in the order of each day first item', () => {
    const groups = fileListToGroup([
      { name: 'a', startTime: '2026-12-18 23:59:00' },
      { name: 'b', startTime: '2026-12-19 00:01:00' },
      { name: 'c', startTime: '2026-12-18 10:00:00' },
    ]);
    expect(groups.map((g) => [g.date, g.fileList.map((f) => f.name)])).toEqual([
      ['2026-12-18', ['a', 'c']],
      ['2026-12-19', ['b']],
    ]);
  });

  it.each([
    [0, '前摄'],
    [1, '后摄'],
    [2, '未知'],
    [undefined, '未知'],
  ])('labels camera %p as %s', (camera, label) => expect(cameraLabelOf(camera)).toBe(label));

  it('shows a tile time as hour and minute', () => expect(tileTimeOf('2026-12-19 07:04:59')).toBe('07:04'));
});

describe('PlaybackPager', () => {
  it('asks for positions 0, 30 and 60 of 65 recordings and then has no more', async () => {
    const device = fakeDevice(65);
    const pager = new PlaybackPager(0, device.fetch, () => {}, noWait);
    await pager.initRequest();
    expect(pager.noMore).toBe(false);
    await pager.onBottomLoading();
    await pager.onBottomLoading();
    expect(pager.noMore).toBe(true);
    // The list is already complete, so this call returns before fetching and the recorded offsets
    // stay at three.
    await pager.onBottomLoading();
    expect(device.calls).toEqual([0, 30, 60]);
    expect(pager.playBackList).toHaveLength(65);
    // 23:30 + 64 minutes crosses midnight: two days, the first holding 30 recordings.
    expect(pager.groupList.map((g) => [g.date, g.fileList.length])).toEqual([
      ['2026-12-18', 30],
      ['2026-12-19', 35],
    ]);
  });

  // A total of 0 equals the empty list's length, so the normal end rule applies without a special
  // case.
  it('shows no more after an empty first answer', async () => {
    const pager = new PlaybackPager(2, fakeDevice(0).fetch, () => {}, noWait);
    await pager.initRequest();
    expect([pager.noMore, pager.isLoading, pager.groupList]).toEqual([true, false, []]);
  });

  it('keeps one bottom load at a time', async () => {
    let release: (v: unknown) => void = () => {};
    const calls: number[] = [];
    const pager = new PlaybackPager(
      0,
      (_t, offset) => {
        calls.push(offset);
        return new Promise((r) => (release = r));
      },
      () => {},
      noWait,
    );
    // Not awaited: the call runs up to the fetch before returning, so isLoading is already true
    // for the two calls that follow.
    const first = pager.initRequest();
    await pager.onBottomLoading();
    await pager.onPullRefresh(); // refused while a bottom load runs
    // A valid answer whose only job is to let the first load finish; without it the await below
    // would never end.
    release([40, '', []]);
    await first;
    expect(calls).toEqual([0]);
  });

  it('reload during a bottom load starts again from 0 and drops the stale answer', async () => {
    // Holds one resolver per request in the order asked: 0 is the first load, 1 the bottom load, 2
    // the reload.
    const answers: ((v: unknown) => void)[] = [];
    const calls: number[] = [];
    const pager = new PlaybackPager(
      0,
      (_t, offset) => {
        calls.push(offset);
        return new Promise((r) => answers.push(r));
      },
      () => {},
      noWait,
    );
    const first = pager.initRequest();
    answers[0]([60, '/p/', Array.from({ length: 30 }, (_, i) => [`old${i}.mp4`, 0, 1, i, i + 1])]);
    await first;
    const bottom = pager.onBottomLoading();
    // reload raises the generation and clears isLoading, so its own request goes out although the
    // bottom load is still open.
    const reloaded = pager.reload();
    // The card was formatted: the new first page is empty, then the old page-2 answer arrives late.
    answers[2]([0, '/p/', []]);
    // This request carries the older generation, so its 30 rows are dropped, and the bottom load
    // returns without touching the state the reload has set.
    answers[1]([60, '/p/', Array.from({ length: 30 }, (_, i) => [`late${i}.mp4`, 0, 1, i, i + 1])]);
    await Promise.all([bottom, reloaded]);
    expect(calls).toEqual([0, 30, 0]);
    expect([pager.playBackList, pager.noMore, pager.isLoading]).toEqual([[], true, false]);
  });

  it('after a failed first request ends the list, and a pull-down loads it again from position 0', async () => {
    const device = fakeDevice(3);
    let fail = true;
    const pager = new PlaybackPager(
      1,
      (t, o, s) => (fail ? Promise.reject([1]) : device.fetch(t, o, s)),
      () => {},
      noWait,
    );
    await pager.initRequest();
    expect([pager.noMore, pager.isLoading, pager.offset, pager.playBackList]).toEqual([true, false, 0, []]);
    fail = false;
    // noMore blocks bottom loads but not a pull-down, which looks at isLoading only; the failure
    // has cleared that flag.
    await pager.onPullRefresh();
    expect([pager.noMore, pager.playBackList.length]).toEqual([true, 3]);
    expect(device.calls).toEqual([0]);
  });

  it('waits 500 ms after an answer before the next bottom load may start', async () => {
    jest.useFakeTimers();
    try {
      const device = fakeDevice(90);
      // No fourth argument, so the pager's own setTimeout pause is used, here driven by the fake
      // clock.
      const pager = new PlaybackPager(0, device.fetch, () => {});
      const first = pager.initRequest();
      // The async form also lets pending promises run, so the answer is taken in and the pause
      // begins before time moves on.
      await jest.advanceTimersByTimeAsync(499);
      expect(pager.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await first;
      expect(pager.isLoading).toBe(false);
    } finally {
      // In finally, so that a failed expectation does not leave the fake clock on for later tests.
      jest.useRealTimers();
    }
  });

  it('ignores a tap on the current recording until live mode clears it', () => {
    const pager = new PlaybackPager(0, fakeDevice(0).fetch, () => {}, noWait);
    expect(pager.choose({ name: 'a' })).toBe(true);
    expect(pager.choose({ name: 'a' })).toBe(false);
    // Forgets the current name, so the same recording counts as a new choice and can be played
    // again.
    pager.clearCurrent();
    expect(pager.choose({ name: 'a' })).toBe(true);
  });
});
