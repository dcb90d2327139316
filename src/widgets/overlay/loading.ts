// Loading overlay: `show`/`progress` stay until `dismiss`; the result forms go away by themselves.
import { type LoadingKind, overlayStore } from './overlay-store';

/** How long a result form stays unless its caller names another time. */
export const RESULT_DURATION = 1800;
/**
 * One timer is enough because the store holds one loading state; it is set while a result waits to
 * go away.
 */
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Cancels the previous timer first, so a spinner shown 500 ms after a result is not removed when
 * that result's 1800 ms run out. An undefined `durationMs` falls back to the default.
 */
function set(kind: LoadingKind, status?: string, value?: number, durationMs = RESULT_DURATION): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const id = overlayStore.newId();
  overlayStore.setLoading({ id, kind, status, value });
  if (kind === 'success' || kind === 'error' || kind === 'info') {
    timer = setTimeout(() => {
      timer = undefined;
      // Removes the state only if it is still the one this timer was started for.
      if (overlayStore.getSnapshot().loading?.id === id) overlayStore.setLoading(null);
    }, durationMs);
  }
}

export const loading = {
  show(status?: string): void {
    set('status', status);
  },
  progress(value: number, status?: string): void {
    // Clamps to 0–1, so 1.2 is shown as 100% and -0.1 as 0%.
    set('progress', status, Math.min(1, Math.max(0, value)));
  },
  success(text: string, durationMs?: number): void {
    set('success', text, undefined, durationMs);
  },
  error(text: string, durationMs?: number): void {
    set('error', text, undefined, durationMs);
  },
  info(text: string): void {
    set('info', text);
  },
  dismiss(): void {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    overlayStore.setLoading(null);
  },
};
