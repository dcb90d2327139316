import { mediaVolume } from './media-volume.web';
import type { VolumeService } from './types';

export const volumeService = {
  async getVolume() {
    return mediaVolume.get();
  },
  async setVolume(v: number) {
    mediaVolume.set(v);
  },
  // Only the app changes this volume, and its own callers already know the new value.
  addVolumeListener(_listener: (v: number) => void) {
    return () => {};
  },
} satisfies VolumeService;
