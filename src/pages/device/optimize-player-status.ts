// Opens a page over the device page with the live view paused, resuming it once the device page is back on top.
import { navKey } from '@/navigation';
import { emitPauseDeviceLive, emitResumeDeviceLive } from '@/services/app-events';

function routeKeys(): string[] {
  const state = navKey.isReady() ? navKey.getRootState() : undefined;
  return (state?.routes ?? []).map((r) => r.key);
}

/**
 * Posts "pause-device-live", runs `action` (which pushes a page) and waits until the page that
 * was on top returns to the top, then posts "resume-device-live". When that page is gone from
 * the stack (a reset), the wait ends without resuming.
 * The leading underscore belongs to the established name; it does not mark the function private.
 */
export function _optimizePlayerStatus(action: () => void): Promise<void> {
  emitPauseDeviceLive();
  const nav = navKey;
  const key = nav.isReady() ? nav.getCurrentRoute()?.key : undefined;
  action();
  if (!key) {
    emitResumeDeviceLive();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    const unsubscribe = nav.addListener('state', () => {
      if (nav.getCurrentRoute()?.key === key) {
        unsubscribe();
        emitResumeDeviceLive();
        resolve();
      } else if (!routeKeys().includes(key)) {
        unsubscribe();
        resolve();
      }
    });
  });
}
