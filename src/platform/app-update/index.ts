import type { AppUpdateService } from './types';

export type { AppUpdateService } from './types';

// Phones get new builds from the store: nothing waits inside the running app.
export const appUpdate: AppUpdateService = {
  onUpdateReady: () => () => {},
  applyUpdate: () => {},
};
