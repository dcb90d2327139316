// Web project setup: web adapters bring their own fakes where a browser API is missing.
import './known-notices';
import './quiet-console';

// jsdom has no matchMedia; Reanimated asks it for "prefers-reduced-motion" on import. Answering
// "reduce" makes layout animations finish at once (jsdom never runs CSS animations).
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  window.matchMedia = (query: string) =>
    ({
      matches: /prefers-reduced-motion:\s*reduce/.test(query),
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// jsdom plays no media: its play() prints "Not implemented" and answers nothing. Here it resolves
// and flips `paused`, as a browser that allows autoplay does; tests that need a refusal stub it.
if (typeof HTMLMediaElement !== 'undefined') {
  Object.defineProperty(HTMLMediaElement.prototype, 'play', {
    configurable: true,
    writable: true,
    value(this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { configurable: true, value: false });
      return Promise.resolve();
    },
  });
  Object.defineProperty(HTMLMediaElement.prototype, 'pause', {
    configurable: true,
    writable: true,
    value(this: HTMLMediaElement) {
      Object.defineProperty(this, 'paused', { configurable: true, value: true });
    },
  });
}
