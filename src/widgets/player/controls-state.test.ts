/*
 * Runs the controls' visibility and lock logic on fake timers, calling the tap, lock and dispose
 * methods directly and reading the flags between time steps. Each test makes its own instance with
 * a mock rebuild callback, so neither flags nor call counts carry over.
 */
import { ControlsState, HIDE_CONTROLS_AFTER_MS } from './controls-state';

describe('ControlsState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function make() {
    const rebuild = jest.fn();
    return { c: new ControlsState(rebuild), rebuild };
  }

  it('starts hidden; a tap shows the controls for 8 s, a second tap within them hides at once', () => {
    const { c, rebuild } = make();
    expect(c.isControlsHidden).toBe(true);
    c._cancelAndRestartTimer();
    expect(c.isControlsHidden).toBe(false);
    jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS - 1);
    expect(c.isControlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.isControlsHidden).toBe(true);
    // One rebuild from the tap and one from the timer that hid the controls.
    expect(rebuild).toHaveBeenCalledTimes(2);

    c._cancelAndRestartTimer();
    jest.advanceTimersByTime(3000);
    c._cancelAndRestartTimer();
    expect(c.isControlsHidden).toBe(true);
  });

  it('taps 5 s apart then one more a second later: shown for 8 s from the third tap', () => {
    const { c } = make();
    c._cancelAndRestartTimer(); // shown, timer from t=0
    jest.advanceTimersByTime(5000);
    c._cancelAndRestartTimer(); // hidden at once; the running timer stays
    expect(c.isControlsHidden).toBe(true);
    jest.advanceTimersByTime(1000);
    // Showing again clears the timer from t=0, which would otherwise hide the controls at t=8 s,
    // only 2 s after this tap. They now stay until t=14 s.
    c._cancelAndRestartTimer(); // t=6 s: shown, timer restarted
    expect(c.isControlsHidden).toBe(false);
    jest.advanceTimersByTime(7999);
    expect(c.isControlsHidden).toBe(false);
    jest.advanceTimersByTime(1);
    expect(c.isControlsHidden).toBe(true);
  });

  it('locking hides everything with no timer; a tap shows the lock buttons; unlocking shows the bars for 8 s', () => {
    const { c } = make();
    c._cancelAndRestartTimer();
    // The lock method sets the hidden flag to the opposite of the wanted result, then ends with a
    // tap that flips it. Locking therefore passes through "shown" to hidden, and since the tap
    // finds shown controls it starts no timer.
    c._toggleLockMode();
    expect(c.isLocked).toBe(true);
    expect(c.isControlsHidden).toBe(true);
    c._cancelAndRestartTimer();
    expect(c.isControlsHidden).toBe(false); // lock row back; bars stay faded while locked
    jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS);
    expect(c.isControlsHidden).toBe(true);

    c._cancelAndRestartTimer();
    // Here the flag is set to hidden first, so the closing tap shows the bars and replaces the
    // timer started by the tap above.
    c._toggleLockMode();
    expect(c.isLocked).toBe(false);
    expect(c.isControlsHidden).toBe(false);
    jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS);
    expect(c.isControlsHidden).toBe(true);
  });

  it('dispose cancels a pending hide', () => {
    const { c, rebuild } = make();
    c._cancelAndRestartTimer();
    c.dispose();
    jest.advanceTimersByTime(HIDE_CONTROLS_AFTER_MS * 2);
    // The single call is the tap's own; a timer that survived `dispose` would have added a second.
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});
