// Test double of mpegts.js at its module boundary, and hand-delivered frames for jsdom's <video>
// (which has no media pipeline). Used by the web engine's tests only.
import type { MpegtsModule } from '../mpegts/mpegts-loader';

type Handler = (...args: unknown[]) => void;
export interface FakeMpegtsPlayer {
  url: string;
  destroyed: boolean;
  emit(name: string, ...args: unknown[]): void;
}

/**
 * Tests reach the players the engine creates through `players`, in creation order, and drive them
 * with emit().
 */
export function createFakeMpegts() {
  const players: FakeMpegtsPlayer[] = [];
  const module = {
    isSupported: () => true,
    Events: {
      ERROR: 'error',
      LOADING_COMPLETE: 'loading_complete',
      SCRIPTDATA_ARRIVED: 'scriptdata_arrived',
    },
    LoggingControl: { applyConfig: () => {} },
    createPlayer: (source: { url: string }) => {
      const handlers = new Map<string, Handler[]>();
      const p = {
        url: source.url,
        destroyed: false,
        on(name: string, h: Handler) {
          // Builds a new array, so a handler added during emit() first runs on the next one.
          handlers.set(name, [...(handlers.get(name) ?? []), h]);
        },
        emit(name: string, ...args: unknown[]) {
          for (const h of handlers.get(name) ?? []) h(...args);
        },
        attachMediaElement() {},
        detachMediaElement() {},
        load() {},
        unload() {},
        pause() {},
        // Only sets the flag; handlers stay registered, so a later emit() still reaches them.
        destroy() {
          p.destroyed = true;
        },
      };
      players.push(p);
      return p;
    },
  };
  return { players, load: async () => module as unknown as MpegtsModule };
}

let frameCallbacks: (() => void)[] = [];

/** Makes every <video> take frame callbacks that `deliverVideoFrame` runs. */
export function installVideoFrameFake(): void {
  // Patches the shared prototype, so elements created earlier are covered too.
  Object.assign(HTMLMediaElement.prototype, {
    play: jest.fn(async () => {}),
    pause: jest.fn(),
    requestVideoFrameCallback(cb: () => void) {
      frameCallbacks.push(cb);
      // The handle is just the queue length and starts again at 1 after a delivery; cancelling
      // ignores it, so a cancelled callback still runs.
      return frameCallbacks.length;
    },
    cancelVideoFrameCallback() {},
  });
}

export function deliverVideoFrame(): void {
  const cbs = frameCallbacks;
  // The queue is swapped out before the callbacks run: one that requests the next frame waits for
  // the next delivery instead of looping here.
  frameCallbacks = [];
  for (const cb of cbs) cb();
}

/**
 * The queue is module-wide, so callbacks left pending by one test would otherwise run in the next.
 */
export function resetVideoFrames(): void {
  frameCallbacks = [];
}
