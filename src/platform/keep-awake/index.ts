import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwakeService } from './types';

// The web build resolves the same module to the Screen Wake Lock API, which may be refused
// (no user gesture, hidden tab): a refusal only means the screen may dim.
export const keepAwake = {
  async activate(tag: string) {
    try {
      await activateKeepAwakeAsync(tag);
    } catch {
      // refused
    }
  },
  async deactivate(tag: string) {
    try {
      await deactivateKeepAwake(tag);
    } catch {
      // nothing was held
    }
  },
} satisfies KeepAwakeService;
