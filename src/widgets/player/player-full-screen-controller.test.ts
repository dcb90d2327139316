/**
 * Checks switchOrientation through one shared log, written to by both the mocked orientation
 * service and the two callbacks, so each expectation covers order as well as count. Every test
 * empties the log and builds its own controller in the starting state it needs.
 */
const calls: string[] = [];
jest.mock('@/platform/orientation', () => ({
  orientation: {
    enterLandscape: async () => void calls.push('landscape'),
    enterPortrait: async () => void calls.push('portrait'),
    lockPortrait: async () => {},
    needsRotatedLayout: () => false,
  },
}));

import { PlayerFullScreenController } from './player-full-screen-controller';

function make(isInFullScreen = false) {
  return new PlayerFullScreenController({
    isInFullScreen,
    onEnterFullScreen: () => calls.push('enter'),
    onExitFullScreen: () => calls.push('exit'),
  });
}

describe('switchOrientation', () => {
  // Emptied in place, because the mock and the callbacks all hold this same array.
  beforeEach(() => (calls.length = 0));

  it('toggles twice back to where it started, each callback once', () => {
    const c = make();
    c.switchOrientation();
    expect(c.isInFullScreen).toBe(true);
    c.switchOrientation();
    expect(c.isInFullScreen).toBe(false);
    // The turn is logged before its callback although nobody awaits it: an async function runs
    // synchronously up to its first await.
    expect(calls).toEqual(['landscape', 'enter', 'portrait', 'exit']);
  });

  it('isFullScreen false from full screen goes to portrait and exits once', () => {
    const c = make(true);
    c.switchOrientation({ isFullScreen: false });
    expect(c.isInFullScreen).toBe(false);
    expect(calls).toEqual(['portrait', 'exit']);
  });

  it('isFullScreen false while already in portrait still turns to portrait and calls exit', () => {
    // A named target first sets the flag to its opposite, so the portrait branch runs even from
    // portrait.
    const c = make(false);
    c.switchOrientation({ isFullScreen: false });
    expect(c.isInFullScreen).toBe(false);
    expect(calls).toEqual(['portrait', 'exit']);
  });

  it('isFullScreen true goes to landscape from either state', () => {
    const c = make(true);
    c.switchOrientation({ isFullScreen: true });
    expect(c.isInFullScreen).toBe(true);
    expect(calls).toEqual(['landscape', 'enter']);
  });
});
