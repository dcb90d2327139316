/*
 * Checks debounce on Jest's fake clock, so the end of a wait can be tested to the millisecond
 * without real delay.
 */
import { debounce } from './debounce';

describe('debounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the target once, duration after the last call of a burst', () => {
    const target = jest.fn();
    const fn = debounce(target, 500);
    fn();
    jest.advanceTimersByTime(100);
    fn();
    jest.advanceTimersByTime(100);
    fn();
    // The calls fall at 0, 100 and 200 ms and each restarts the 500 ms wait, so the target is due
    // at 700; this stops at 699.
    jest.advanceTimersByTime(499);
    expect(target).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(target).toHaveBeenCalledTimes(1);
  });

  it('runs again for a later burst and keeps separate functions apart', () => {
    const a = jest.fn();
    const b = jest.fn();
    const fa = debounce(a, 200);
    const fb = debounce(b, 200);
    fa();
    fb();
    jest.advanceTimersByTime(200);
    // Only fa starts a second burst, so b must stay at one run.
    fa();
    jest.advanceTimersByTime(200);
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
  });
});
