import type NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { AppState, AppStateStatus } from 'react-native';

import type { NetworkStateService, ReturnReason } from './types';

export type { NetworkStateService, ReturnReason } from './types';

// Loaded on first use: where a native part is missing (Node tests, an old build) loading throws,
// and that must only mean that returns are not seen.
function load<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

// Phones: the app's state from AppState, the connection from NetInfo. Only a change back counts:
// NetInfo reports the current state once on subscribing, which must not look like a return.
export const networkState = {
  onReturn(listener: (why: ReturnReason) => void) {
    const stops: (() => void)[] = [];
    const appStates = load(() => (require('react-native') as { AppState: typeof AppState }).AppState);
    const netInfo = load(
      () => (require('@react-native-community/netinfo') as { default: typeof NetInfo }).default,
    );
    load(() => {
      let appState: AppStateStatus = appStates!.currentState;
      const sub = appStates!.addEventListener('change', (next) => {
        const back = next === 'active' && appState !== 'active';
        appState = next;
        if (back) listener('foreground');
      });
      stops.push(() => sub.remove());
    });
    load(() => {
      let connected: boolean | undefined;
      stops.push(
        netInfo!.addEventListener((state: NetInfoState) => {
          const now = state.isConnected === true && state.isInternetReachable !== false;
          const back = now && connected === false;
          connected = now;
          if (back) listener('network');
        }),
      );
    });
    return () => {
      for (const stop of stops.splice(0)) load(stop);
    };
  },
} satisfies NetworkStateService;
