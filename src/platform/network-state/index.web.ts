import type { NetworkStateService, ReturnReason } from './types';

export type { NetworkStateService, ReturnReason } from './types';

// The browser says both itself: `online` when the network is back, `visibilitychange` to visible
// when the tab or the home-screen app is shown again.
export const networkState = {
  onReturn(listener: (why: ReturnReason) => void) {
    if (typeof window === 'undefined' || typeof document === 'undefined') return () => {};
    const online = () => listener('network');
    const visible = () => {
      if (document.visibilityState === 'visible') listener('foreground');
    };
    window.addEventListener('online', online);
    document.addEventListener('visibilitychange', visible);
    return () => {
      window.removeEventListener('online', online);
      document.removeEventListener('visibilitychange', visible);
    };
  },
} satisfies NetworkStateService;
