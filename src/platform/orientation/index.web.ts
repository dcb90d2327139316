import type { OrientationService } from './types';

type LockableOrientation = { lock?: (o: string) => Promise<void>; unlock?: () => void };

function screenOrientation(): LockableOrientation | undefined {
  return (screen as Screen & { orientation?: LockableOrientation }).orientation;
}

async function lock(to: string): Promise<void> {
  try {
    await screenOrientation()?.lock?.(to);
  } catch {
    // Desktop browsers, iOS Safari and phones outside full screen refuse orientation locks.
  }
}

// Phone browsers lock the orientation only in full screen, and full screen must be asked for within
// the tap: the request is made before anything is awaited.
function requestFullscreen(): Promise<void> {
  const el = document.documentElement;
  if (document.fullscreenElement || typeof el.requestFullscreen !== 'function') return Promise.resolve();
  try {
    return el.requestFullscreen({ navigationUI: 'hide' }).catch(() => {});
  } catch {
    return Promise.resolve();
  }
}

async function exitFullscreen(): Promise<void> {
  try {
    screenOrientation()?.unlock?.();
  } catch {
    // nothing was locked
  }
  if (!document.fullscreenElement || typeof document.exitFullscreen !== 'function') return;
  await document.exitFullscreen().catch(() => {});
}

// Where the lock fails the window stays portrait, and the full-screen player turns its own layout.
export const orientation = {
  async lockPortrait() {
    await lock('portrait');
  },
  async enterLandscape() {
    const full = requestFullscreen();
    await full;
    await lock('landscape');
  },
  async enterPortrait() {
    await exitFullscreen();
  },
  needsRotatedLayout: ({ width, height }: { width: number; height: number }) => height > width,
} satisfies OrientationService;
