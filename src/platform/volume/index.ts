/*
 * Reads, sets and follows the device's media volume through the native volume manager, turning its
 * failures into defaults so callers need no error handling.
 */
import { VolumeManager } from 'react-native-volume-manager';

import type { VolumeService } from './types';

export const volumeService = {
  async getVolume() {
    try {
      const r = await VolumeManager.getVolume();
      return r.volume ?? 0.5;
    } catch {
      return 0.5;
    }
  },
  async setVolume(v: number) {
    try {
      await VolumeManager.setVolume(Math.min(1, Math.max(0, v)), { showUI: false });
    } catch {
      // volume control refused (e.g. do-not-disturb); the gesture just does nothing
    }
  },
  addVolumeListener(listener: (v: number) => void) {
    try {
      const sub = VolumeManager.addVolumeListener((r) => listener(r.volume));
      return () => sub.remove();
    } catch {
      // Callers still get a function to call when the subscription could not be made.
      return () => {};
    }
  },
} satisfies VolumeService;
