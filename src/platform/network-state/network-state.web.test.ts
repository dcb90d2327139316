/*
 * Fires real DOM events at the browser implementation, then repeats the reporting ones after
 * stop() to show that the list no longer grows.
 */
import { networkState, type ReturnReason } from './index.web';

function setVisibility(state: 'visible' | 'hidden'): void {
  // The property is redefined on each call, which would throw the second time if it were not
  // configurable.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('network state on the web', () => {
  it('reports the network back and the page shown again, not the page hidden; nothing once stopped', () => {
    const seen: ReturnReason[] = [];
    const stop = networkState.onReturn((why) => seen.push(why));
    window.dispatchEvent(new Event('online'));
    setVisibility('hidden');
    setVisibility('visible');
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['network', 'foreground']);

    stop();
    window.dispatchEvent(new Event('online'));
    setVisibility('visible');
    expect(seen).toHaveLength(2);
  });
});
