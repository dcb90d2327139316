// One toast at a time at the bottom of the screen; a new one replaces the old.
import { overlayStore } from './overlay-store';

const DEFAULT_DURATION = 2000;
let timer: ReturnType<typeof setTimeout> | undefined;

export const toast = {
  show(text: string, { duration = DEFAULT_DURATION }: { duration?: number } = {}): void {
    if (timer !== undefined) clearTimeout(timer);
    const id = overlayStore.newId();
    overlayStore.setToast({ id, text });
    timer = setTimeout(() => {
      timer = undefined;
      if (overlayStore.getSnapshot().toast?.id === id) overlayStore.setToast(null);
    }, duration);
  },
  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    overlayStore.setToast(null);
  },
};
