/*
 * Forwards to expo-brightness, clamping writes to 0..1 first, so an overshooting 1.2 sets 1 and
 * -0.1 sets 0.
 */
import * as Brightness from 'expo-brightness';

import type { BrightnessService } from './types';

export const brightnessService = {
  getBrightness: () => Brightness.getBrightnessAsync(),
  setBrightness: (v: number) => Brightness.setBrightnessAsync(Math.min(1, Math.max(0, v))),
  restoreSystemBrightness: () => Brightness.restoreSystemBrightnessAsync(),
} satisfies BrightnessService;
