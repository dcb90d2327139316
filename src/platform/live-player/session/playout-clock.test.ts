/*
 * Checks how PlayoutClock turns frame arrival times into a holdback and a due time. Each test
 * feeds simulated arrivals into a fresh clock, then reads delayMs or dueAt(), which depend on the
 * frames fed so far.
 */
import { PlayoutClock, SPEED_PLAYOUT } from './playout-clock';

/** Feeds 25 fps frames; `late(i)` says how many ms frame i arrives after its on-time moment. */
function feed(clock: PlayoutClock, count: number, late: (i: number) => number, from = 0, base = 10_000) {
  for (let i = from; i < from + count; i++) clock.arrived(i * 40, base + i * 40 + late(i));
}

describe('playout clock', () => {
  it.each([
    { what: 'frames on time, with scheduling noise', late: (i: number) => (i * 7) % 5, delay: 0 },
    { what: 'every fifth frame 60 ms late', late: (i: number) => (i % 5 === 0 ? 60 : 0), delay: 60 },
    {
      what: 'every third frame a second late',
      // The 90th percentile lands on a 1000 ms frame, so the cap decides: 200.
      late: (i: number) => (i % 3 === 0 ? 1000 : 0),
      delay: SPEED_PLAYOUT.maxDelayMs,
    },
  ])('$what: holds pictures back by $delay ms', ({ late, delay }) => {
    const clock = new PlayoutClock();
    // Twice the 50-frame window, so start-up samples are gone. With every fifth frame late, the
    // window sorts to 40 zeros and ten 60s, and index floor(0.9 * 49) = 44 reads 60.
    feed(clock, 100, late);
    expect(clock.delayMs).toBe(delay);
    // An on-time frame is due when it arrives, plus the delay.
    expect(clock.dueAt(100 * 40)).toBe(10_000 + 100 * 40 + delay);
  });

  it('a start that replays the cached pictures in one burst measures no jitter', () => {
    const clock = new PlayoutClock();
    for (let i = 0; i < 25; i++) clock.arrived(i * 40, 10_000 + i * 0.2); // a second of cache at once
    // Each burst frame has a smaller offset than the one before and becomes the reference itself,
    // so its lateness is 0. Frame 25 arrives at 10,005, offset 9005, just under the burst's last
    // 9044.8.
    feed(clock, 50, () => 0, 25, 10_000 - 25 * 40 + 5);
    expect(clock.delayMs).toBe(0);
  });

  it('the buffer shrinks back to zero once frames come on time again', () => {
    const clock = new PlayoutClock();
    feed(clock, 50, (i) => (i % 4 === 0 ? 80 : 0));
    expect(clock.delayMs).toBeGreaterThan(0);
    // Exactly one window of punctual frames pushes out every late sample.
    feed(clock, SPEED_PLAYOUT.window, () => 0, 50);
    expect(clock.delayMs).toBe(0);
  });

  it('a new publisher whose clock starts again is a new reference, not jitter', () => {
    const clock = new PlayoutClock();
    feed(clock, 50, () => 0);
    // The timestamp falls from 1960 to 0, more than 1000 ms back, which makes arrived() reset.
    feed(clock, 20, () => 0, 0, 30_000); // timestamps from 0 again, 18 s later
    expect(clock.delayMs).toBe(0);
    expect(clock.dueAt(19 * 40)).toBe(30_000 + 19 * 40);
  });

  it('the sound’s delay holds the picture back when it is larger than the jitter', () => {
    const clock = new PlayoutClock();
    feed(clock, 50, () => 0);
    expect(clock.dueAt(49 * 40, 35)).toBe(10_000 + 49 * 40 + 35);
    expect(new PlayoutClock().dueAt(0)).toBe(Number.NEGATIVE_INFINITY);
  });
});
