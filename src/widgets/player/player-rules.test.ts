/*
 * Pins the pure player rules with tables of inputs and expected results: state changes to overlay
 * flags, seconds to time text, and drag distances to seek targets, levels and screen halves. No
 * component is rendered, since each rule takes plain values and returns one.
 */
import {
  _buildTimeTextString,
  applyPlayerState,
  dragSideFor,
  levelAfterVerticalDrag,
  seekTargetFor,
  type StreamFlags,
} from './player-rules';

/**
 * Positional shorthand that keeps the tables short: loading, then end, then fail.
 */
const f = (isLoading: boolean, isPlayEnd: boolean, isPlayFail: boolean): StreamFlags => ({
  isLoading,
  isPlayEnd,
  isPlayFail,
});

describe('player state → overlay flags', () => {
  const all = f(true, true, true);
  const none = f(false, false, false);
  // Starting from all flags set shows which ones a state clears, and starting from a partial set
  // shows which ones it raises or leaves alone.
  it.each([
    ['paused', all, f(false, true, true)],
    ['paused', none, none],
    ['failed', f(true, true, false), f(false, true, true)],
    ['buffering', all, f(true, false, false)],
    ['playing', all, none],
    ['stopped', f(true, false, true), f(false, true, true)],
    ['disposed', all, all],
    [undefined, f(true, false, true), f(true, false, true)],
  ] as const)('%s on %j gives %j', (state, before, after) => {
    expect(applyPlayerState(before, state)).toEqual(after);
  });

  it('a buffering state after a failure hides the fail cover; a pause keeps it', () => {
    const failed = applyPlayerState(none, 'failed');
    expect(applyPlayerState(failed, 'buffering').isPlayFail).toBe(false);
    expect(applyPlayerState(failed, 'paused').isPlayFail).toBe(true);
  });
});

describe('_buildTimeTextString', () => {
  // Fractions are cut, not rounded, so 59.999 stays at 00:59. Minutes may grow to three digits
  // because there is no hours field.
  it.each([
    [0, '00:00'],
    [75.9, '01:15'],
    [3725, '62:05'],
    [3725.4, '62:05'],
    [59.999, '00:59'],
    [6000, '100:00'],
    [Number.NaN, '00:00'],
  ])('%s s → %s', (s, text) => expect(_buildTimeTextString(s)).toBe(text));
});

describe('gesture arithmetic', () => {
  // Each pixel is worth 4 seconds: 30 + 4 × 2.5 = 40. The rule does not clamp, so 30 − 40 gives
  // −10 and range checks are left to the caller.
  it.each([
    [30, 2.5, 40],
    [30, -10, -10],
    [0, 0.25, 1],
    [30, 0, undefined],
  ])('seek from %s by %s px asks for %s', (position, dx, target) => {
    expect(seekTargetFor(position, dx)).toBe(target);
  });

  // Only the sign of the move counts, so 3 px and 200 px both lower 0.5 to 0.49. Near the ends the
  // result is clamped: 0.005 − 0.01 becomes 0.
  it.each([
    [0.5, 3, 0.49],
    [0.5, 200, 0.49],
    [0.5, -0.5, 0.51],
    [0.005, 1, 0],
    [0.999, -1, 1],
    [0.5, 0, undefined],
  ])('level %s after a vertical move of %s is %s', (value, dy, next) => {
    expect(levelAfterVerticalDrag(value, dy)).toBe(next);
  });

  it('many small events move the level further than one big one', () => {
    let v = 0.5;
    for (let i = 0; i < 10; i++) v = levelAfterVerticalDrag(v, -1)!;
    expect(v).toBeCloseTo(0.6, 6);
    expect(levelAfterVerticalDrag(0.5, -500)).toBe(0.51);
  });

  // The exact middle, 200 of 400, already belongs to volume. With no width the middle is 0, so x =
  // 10 also lands on side 1.
  it.each([
    [200, 400, 1],
    [199.9, 400, 0],
    [0, 400, 0],
    [10, undefined, 1],
  ])('a vertical drag starting at x=%s of width %s works side %s', (x, w, side) => {
    expect(dragSideFor(x, w)).toBe(side);
  });
});
