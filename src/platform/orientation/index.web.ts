import type { OrientationService } from './types';

type LockableOrientation = { lock?: (o: string) => Promise<void>; unlock?: () => void };

async function lock(to: string): Promise<void> {
  try {
    const o = (screen as Screen & { orientation?: LockableOrientation }).orientation;
    await o?.lock?.(to);
  } catch {
    // Desktop browsers (and phones outside full screen) refuse orientation locks.
  }
}

// Browsers have no system bars; the full-screen page simply fills the window.
export const orientation = {
  async lockPortrait() {
    await lock('portrait');
  },
  async enterLandscape() {
    await lock('landscape');
  },
  async enterPortrait() {
    await lock('portrait');
  },
} satisfies OrientationService;
