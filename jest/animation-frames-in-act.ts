// Animated and Reanimated step their animations on requestAnimationFrame, which the presets fake
// with setTimeout: an overlay's entrance then re-renders its views between the test's own act()
// calls, and React reports each frame as an update the test forgot. Whichever fake is installed
// (the React Native preset's here, the worklets' one when Reanimated loads), its frames run inside
// act while a test runs, the way a real frame reaches the screen in one piece.
import { act } from 'react';

type FrameRequest = (callback: (time: number) => void) => unknown;
const actEnvironment = () => (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT === true;

let request = globalThis.requestAnimationFrame as unknown as FrameRequest;
const inAct: FrameRequest = (callback) =>
  request((time) => {
    if (actEnvironment()) act(() => callback(time));
    else callback(time);
  });

Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  enumerable: true,
  get: () => inAct,
  set: (next: FrameRequest) => void (request = next),
});
