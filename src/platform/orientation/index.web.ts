import type { OrientationService } from './types';

// Desktop browsers throw on orientation locks; a phone browser in portrait needs nothing.
export const orientation = {
  async lockPortrait() {
    try {
      const o = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } }).orientation;
      await o?.lock?.('portrait');
    } catch {
      // not supported here
    }
  },
} satisfies OrientationService;
