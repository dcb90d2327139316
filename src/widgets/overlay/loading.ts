// Loading overlay: `show`/`progress` stay until `dismiss`; the result forms go away by themselves.
import { type LoadingKind, overlayStore } from './overlay-store';

const RESULT_DURATION = 1800;
/**
 * At most one timer is pending; `set` and `dismiss` both cancel it first.
 */
let timer: ReturnType<typeof setTimeout> | undefined;

/**
 * Replaces whatever is showing. A `show` one second after a `success` cancels the remaining 0.8 s,
 * so the old timer can't end the new wait.
 */
function set(kind: LoadingKind, status?: string, value?: number): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const id = overlayStore.newId();
  overlayStore.setLoading({ id, kind, status, value });
  if (kind === 'success' || kind === 'error' || kind === 'info') {
    timer = setTimeout(() => {
      timer = undefined;
      // Clears only the state this timer was started for, recognised by its id.
      if (overlayStore.getSnapshot().loading?.id === id) overlayStore.setLoading(null);
    }, RESULT_DURATION);
  }
}

export const loading = {
  show(status?: string): void {
    set('status', status);
  },
  progress(value: number, status?: string): void {
    // Limited to 0–1: 1.3 becomes 1, -0.2 becomes 0.
    set('progress', status, Math.min(1, Math.max(0, value)));
  },
  success(text: string): void {
    set('success', text);
  },
  error(text: string): void {
    set('error', text);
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
