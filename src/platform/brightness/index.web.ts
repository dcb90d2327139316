import type { BrightnessService } from './types';

// Browsers cannot change the screen brightness: the value is kept so the gesture and its level
// indicator still respond, and nothing else happens.
let value = 0.5;

export const brightnessService = {
  async getBrightness() {
    return value;
  },
  async setBrightness(v: number) {
    value = Math.min(1, Math.max(0, v));
  },
  async restoreSystemBrightness() {},
} satisfies BrightnessService;
