// The presenter on a stubbed display: animation frames run only when the test says a refresh
// happens (every 16 ms), the clock and the stand-in timer are Jest's fake ones.
import { PicturePresenter } from './picture-presenter';

const REFRESH = 16;

/**
 * The part of a VideoFrame these tests need; `closed` records whether the presenter released it.
 * The timestamp is in microseconds, as in WebCodecs, while the tests count in milliseconds.
 */
interface TestFrame {
  timestamp: number;
  closed: boolean;
  close(): void;
}

function setup() {
  // Callbacks waiting for the next refresh, by request id; cancelling deletes the entry.
  let callbacks = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  globalThis.requestAnimationFrame = (cb) => {
    callbacks.set(nextId, cb);
    return nextId++;
  };
  globalThis.cancelAnimationFrame = (id) => {
    if (id != null) callbacks.delete(id);
  };
  // What was drawn, with the picture's own time and the fake clock's time at the draw, both in ms.
  const drawn: { ts: number; at: number }[] = [];
  const shown: number[] = [];
  const frames: TestFrame[] = [];
  const presenter = new PicturePresenter({
    draw: (f) => drawn.push({ ts: f.timestamp / 1000, at: performance.now() }),
    shown: (ts) => shown.push(ts / 1000),
  });
  const frame = (ms: number) => {
    const f: TestFrame = { timestamp: ms * 1000, closed: false, close: () => void (f.closed = true) };
    frames.push(f);
    return f as unknown as VideoFrame;
  };
  /** The display refreshes at `t` (page ms): the clock moves there and the animation frames run. */
  const refreshAt = (t: number) => {
    // Moving the clock first lets timers due before this refresh fire ahead of its animation
    // frames.
    jest.advanceTimersByTime(t - performance.now());
    // The map is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next refresh, as in a browser.
    const run = callbacks;
    callbacks = new Map();
    for (const cb of run.values()) cb(t);
  };
  const base = performance.now();
  /** Refreshes every `every` ms from the setup's time up to `until`, those after now. */
  const refreshUntil = (until: number, every = REFRESH) => {
    // Refreshes stay on a grid counted from `base`, whatever the time is when this is called;
    // points already passed are left out.
    for (let t = base; t <= until; t += every) if (t > performance.now()) refreshAt(t);
  };
  return { presenter, drawn, shown, frames, frame, refreshAt, refreshUntil };
}

/**
 * setup() overwrites these globals, so the originals are kept to be put back after each test.
 */
const realFrame = globalThis.requestAnimationFrame;
const realCancel = globalThis.cancelAnimationFrame;

describe('PicturePresenter', () => {
  // Jest fakes the clock and the timers but leaves animation frames to the stubs of setup().
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => {
    jest.useRealTimers();
    globalThis.requestAnimationFrame = realFrame;
    globalThis.cancelAnimationFrame = realCancel;
  });

  it('draws each picture inside the refresh nearest its due time, never between refreshes', () => {
    const { presenter, drawn, shown, frames, frame, refreshUntil } = setup();
    const t0 = performance.now();
    // A 25 fps stream on a display refreshing every 16 ms: due 40 ms apart, drawn 32 or 48 ms apart.
    for (let k = 0; k < 6; k++) presenter.offer(frame(k * 40), t0 + 20 + k * 40, false);
    refreshUntil(t0 + 260);
    expect(drawn.map((d) => d.ts)).toEqual([0, 40, 80, 120, 160, 200]);
    // Due at 20, 60, 100, 140, 180 and 220 with refreshes at multiples of 16: 20 lies nearer 16
    // than 32, 60 nearer 64 than 48, 100 nearer 96 than 112, and so on.
    expect(drawn.map((d) => d.at - t0)).toEqual([16, 64, 96, 144, 176, 224]);
    expect(shown).toEqual([0, 40, 80, 120, 160, 200]);
    expect(frames.every((f) => f.closed)).toBe(true);
  });

  it('on a faster display draws a picture in the refresh nearest its due time', () => {
    const { presenter, drawn, frame, refreshUntil } = setup();
    const t0 = performance.now();
    presenter.offer(frame(0), t0 + 61, false);
    refreshUntil(t0 + 100, 8);
    // Refreshes at 56 and 64 surround the due time of 61; 64 is 3 ms away, 56 is 5.
    expect(drawn.map((d) => d.at - t0)).toEqual([64]);
  });

  it('draws a backlog one picture per refresh, dropping those left behind by more than 50 ms', () => {
    const { presenter, drawn, frames, frame, refreshAt } = setup();
    const now = performance.now();
    // Decoded together after a busy moment: due 90, 60 and 30 ms ago, and now.
    for (const [k, ago] of [90, 60, 30, 0].entries()) presenter.offer(frame(k * 30), now - ago, false);
    refreshAt(now + 1);
    refreshAt(now + 1 + REFRESH);
    refreshAt(now + 1 + 2 * REFRESH);
    // At the first refresh the four are 91, 61, 31 and 1 ms late. The first two are over 50 and
    // dropped, the third is drawn, and the fourth waits one refresh. The last refresh finds
    // nothing to draw.
    expect(drawn.map((d) => d.ts)).toEqual([60, 90]);
    expect(drawn.map((d) => d.at - now)).toEqual([1, 1 + REFRESH]);
    expect(frames.every((f) => f.closed)).toBe(true);
  });

  // Being late is not enough to drop a picture: `newerWaiting` tells the presenter that a fresher
  // one is coming. Without that, dropping it would leave nothing new to show. The frame must be
  // closed either way.
  it.each([
    { what: 'is closed undrawn while newer pictures wait in the decoder', newerWaiting: true, drawn: [] },
    { what: 'is still drawn when it is the newest there is', newerWaiting: false, drawn: [0] },
  ])('a picture already 60 ms late $what', ({ newerWaiting, drawn: expected }) => {
    const { presenter, drawn, frames, frame, refreshAt } = setup();
    presenter.offer(frame(0), performance.now() - 60, newerWaiting);
    refreshAt(performance.now() + REFRESH);
    expect(drawn.map((d) => d.ts)).toEqual(expected);
    expect(frames[0]!.closed).toBe(true);
  });

  it('without refreshes (a hidden page) still draws by the clock, so the connection sees pictures', () => {
    const { presenter, drawn, frame } = setup();
    const t0 = performance.now();
    presenter.offer(frame(0), t0 + 10, false);
    // No refresh ever runs here, so the timer has to draw, 100 ms after the due time: due at 10,
    // nothing yet at 109, drawn at 110. The second picture, due at 150, follows at 250.
    jest.advanceTimersByTime(109);
    expect(drawn).toEqual([]);
    jest.advanceTimersByTime(1);
    presenter.offer(frame(40), t0 + 150, false);
    jest.advanceTimersByTime(500);
    expect(drawn).toEqual([
      { ts: 0, at: t0 + 110 },
      { ts: 40, at: t0 + 250 },
    ]);
  });

  it('after close draws nothing and closes what it held and what it is offered', () => {
    const { presenter, drawn, frames, frame, refreshAt } = setup();
    presenter.offer(frame(0), performance.now() + 5, false);
    presenter.close();
    presenter.offer(frame(40), performance.now() + 5, false);
    // Both ways to draw get their chance, a refresh and then a second of timers, so a leftover
    // request of either kind would show up in `drawn`.
    refreshAt(performance.now() + REFRESH);
    jest.advanceTimersByTime(1000);
    expect(drawn).toEqual([]);
    expect(frames.every((f) => f.closed)).toBe(true);
  });
});
