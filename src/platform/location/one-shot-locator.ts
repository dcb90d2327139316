// A locator over a "take one fix" function: each start takes one fix and hands it to the
// listeners; a stop or destroy drops a fix still under way.
import type { PhoneLocationOptions, PhoneLocationResult, PhoneLocator } from './types';

export type TakeFix = (options: PhoneLocationOptions) => Promise<PhoneLocationResult>;

const DEFAULT_OPTIONS: PhoneLocationOptions = {
  onceLocation: true,
  needsAddress: true,
  interval: 2000,
  highAccuracy: true,
};

export function createOneShotLocator(takeFix: TakeFix): PhoneLocator {
  const listeners = new Set<(r: PhoneLocationResult) => void>();
  let options = DEFAULT_OPTIONS;
  // Numbers the starts so that a late fix can be told from a current one. If start takes 1 and
  // stop then raises this to 2, the fix of run 1 finds 1 !== 2 and is dropped.
  let run = 0;
  let busy = false;
  let destroyed = false;

  const deliver = (mine: number, result: PhoneLocationResult) => {
    if (destroyed || mine !== run) return;
    // Cleared before the listeners run, so a listener may call start again from its callback.
    busy = false;
    // Walks a copy, so listeners that unsubscribe or subscribe while being called do not change
    // this round.
    for (const l of [...listeners]) l(result);
  };

  return {
    setOptions(next) {
      options = next;
    },
    start() {
      if (destroyed || busy) return;
      busy = true;
      const mine = ++run;
      takeFix(options).then(
        (r) => deliver(mine, r),
        (e: unknown) => deliver(mine, { error: e instanceof Error ? e.message : String(e) }),
      );
    },
    stop() {
      run++;
      busy = false;
    },
    onResult(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    destroy() {
      destroyed = true;
      run++;
      listeners.clear();
    },
  };
}

export function fixResult(latitude: number, longitude: number, accuracy?: number): PhoneLocationResult {
  // Coordinates become text, 39.9 giving "39.9", while accuracy stays a number or undefined.
  return { latitude: String(latitude), longitude: String(longitude), accuracy, coordinateSystem: 'gcj02' };
}
