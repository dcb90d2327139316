/*
 * Drives the phone implementation by hand. The NetInfo mock and the AppState spy keep the listener
 * that subscribing passes them, and the test then feeds those listeners chosen states. The whole
 * list of reasons is compared, so an early, repeated or misordered report fails as surely as a
 * missing one.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { networkState, type ReturnReason } from '.';

type NetListener = (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;
const net: { listener?: NetListener; removed: number } = { removed: 0 };
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    addEventListener: (l: NetListener) => {
      net.listener = l;
      return () => net.removed++;
    },
  },
}));

describe('network state on phones', () => {
  it('reports a connection regained and a return to the foreground, not the states it starts in', () => {
    let appListener: ((s: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      appListener = l as (s: AppStateStatus) => void;
      return { remove } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    const seen: ReturnReason[] = [];
    const stop = networkState.onReturn((why) => seen.push(why));

    net.listener!({ isConnected: true, isInternetReachable: true }); // the state on subscribing
    net.listener!({ isConnected: false, isInternetReachable: false });
    // Unknown reachability must not hold the report back: going from not connected to connected is
    // enough for 'network'.
    net.listener!({ isConnected: true, isInternetReachable: null }); // reachability not known yet
    appListener!('background');
    // Leaving through two states and then getting 'active' twice must give a single 'foreground'.
    appListener!('inactive');
    appListener!('active');
    appListener!('active');
    expect(seen).toEqual(['network', 'foreground']);

    stop();
    expect(remove).toHaveBeenCalledTimes(1);
    expect(net.removed).toBe(1);
  });
});
