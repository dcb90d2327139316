/*
 * Tests `ConnectionRevival` with a fake connection and a fake network service on Jest's fake
 * timers, so waits of 15 to 30 s pass by advancing the clock. The random source is passed in as a
 * fixed number, which makes each delay exact to the millisecond. The fakes count revivals and
 * listeners, and the tests read those counts.
 */
import type { NetworkStateService, ReturnReason } from '@/platform/network-state';

import {
  ConnectionRevival,
  type RevivableConnection,
  REVIVE_MAX_MS,
  REVIVE_MIN_MS,
} from './connection-revival';
import { captureConsole } from './testing/until';

/** A connection whose revivals fail (it stays down) until `heals` is set. */
function fakeConnection() {
  const listeners = new Set<(down: boolean) => void>();
  const conn = {
    isDown: false,
    heals: false,
    revivals: 0,
    setDown(down: boolean) {
      conn.isDown = down;
      for (const l of listeners) l(down);
    },
    onDownChange(l: (down: boolean) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Going up and then down again calls the listeners twice: the first call cancels the revival's
    // timer and the second schedules the next one. That second call is what keeps the tries coming
    // while `heals` is false.
    revive() {
      conn.revivals++;
      conn.setDown(false); // an attempt under way
      if (!conn.heals) conn.setDown(true);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return conn satisfies RevivableConnection;
}

function fakeNetwork() {
  const listeners = new Set<(why: ReturnReason) => void>();
  const net = {
    onReturn(l: (why: ReturnReason) => void) {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    back(why: ReturnReason) {
      for (const l of listeners) l(why);
    },
    get listenerCount() {
      return listeners.size;
    },
  };
  return net satisfies NetworkStateService;
}

let logs: ReturnType<typeof captureConsole>;
beforeEach(() => {
  jest.useFakeTimers();
  logs = captureConsole();
});
afterEach(() => {
  jest.useRealTimers();
  logs.restore();
});

describe('a connection that gave up is tried again without a tap', () => {
  // The fixed random values give delays of 15,000, 22,500 and 30,000 ms: both ends of the range
  // and its middle.
  it.each([
    [0, REVIVE_MIN_MS],
    [0.5, (REVIVE_MIN_MS + REVIVE_MAX_MS) / 2],
    [1, REVIVE_MAX_MS],
  ])('with random %d, every %i ms while it stays down, and no more once it is back', (r, every) => {
    const conn = fakeConnection();
    const revival = new ConnectionRevival(conn, fakeNetwork(), () => r);
    revival.start();
    jest.advanceTimersByTime(10 * REVIVE_MAX_MS);
    expect(conn.revivals).toBe(0); // not down: nothing to do

    conn.setDown(true);
    jest.advanceTimersByTime(every - 1);
    expect(conn.revivals).toBe(0);
    jest.advanceTimersByTime(1);
    expect(conn.revivals).toBe(1);
    jest.advanceTimersByTime(every);
    expect(conn.revivals).toBe(2);

    // The third try now announces only "not down", which cancels without scheduling, so the long
    // advance below finds no timer to fire.
    conn.heals = true;
    jest.advanceTimersByTime(every);
    expect(conn.revivals).toBe(3);
    jest.advanceTimersByTime(10 * REVIVE_MAX_MS);
    expect(conn.revivals).toBe(3);
    expect(logs.lines.filter((l) => l.includes('trying again'))).toHaveLength(3);
  });

  it.each<ReturnReason>(['network', 'foreground'])(
    'tries at once when the %s comes back, only while down',
    (why) => {
      const conn = fakeConnection();
      const net = fakeNetwork();
      new ConnectionRevival(conn, net, () => 0).start();
      net.back(why);
      expect(conn.revivals).toBe(0);

      conn.setDown(true);
      // Half of the 15 s wait has passed when the return comes. Had the old timer survived, it
      // would fire 7.5 s later, within the advance below, and the count would be 2 too early.
      jest.advanceTimersByTime(REVIVE_MIN_MS / 2);
      net.back(why);
      expect(conn.revivals).toBe(1);
      // The return started the wait over: the timer's next try is a full delay after it.
      jest.advanceTimersByTime(REVIVE_MIN_MS - 1);
      expect(conn.revivals).toBe(1);
      jest.advanceTimersByTime(1);
      expect(conn.revivals).toBe(2);
    },
  );

  it('starting while already down schedules a try; stop ends every timer and subscription', () => {
    const conn = fakeConnection();
    const net = fakeNetwork();
    // Set directly and not through `setDown`, so no listener hears of it; `start` has to look at
    // `isDown` itself.
    conn.isDown = true;
    const revival = new ConnectionRevival(conn, net, () => 0);
    revival.start();
    revival.start(); // once only
    expect([conn.listenerCount, net.listenerCount]).toEqual([1, 1]);
    jest.advanceTimersByTime(REVIVE_MIN_MS);
    expect(conn.revivals).toBe(1);

    revival.stop();
    expect([conn.listenerCount, net.listenerCount]).toEqual([0, 0]);
    net.back('network');
    jest.advanceTimersByTime(10 * REVIVE_MAX_MS);
    expect(conn.revivals).toBe(1);
    // The counts above show that nothing fired; this shows that no timer is left waiting either.
    expect(jest.getTimerCount()).toBe(0);
  });
});
