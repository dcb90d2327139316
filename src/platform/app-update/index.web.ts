import type { AppUpdateService } from './types';

export type { AppUpdateService } from './types';

// The installable build registers its service worker from its page (scripts/web-pwa.mjs); a new
// build's worker installs beside the running one and waits (no skipWaiting) until the user asks for
// it. Without a worker (the dev server, plain http on a LAN address) nothing here ever fires.
const CHECK_EVERY_MS = 30 * 60_000;

function container(): ServiceWorkerContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
}

let handingOver = false;

export const appUpdate = {
  onUpdateReady(listener: () => void) {
    const sw = container();
    if (!sw) return () => {};
    let stopped = false;
    const undo: (() => void)[] = [];
    // A waiting worker is a new build only when a worker already controls this page: the first
    // install has nothing to replace.
    const tell = () => {
      if (!stopped && sw.controller) listener();
    };
    const watch = (reg: ServiceWorkerRegistration) => {
      if (stopped) return;
      if (reg.waiting) tell();
      const found = () => {
        const next = reg.installing;
        next?.addEventListener('statechange', () => {
          if (next.state === 'installed') tell();
        });
      };
      reg.addEventListener('updatefound', found);
      // A long-open app (a home-screen one is rarely reloaded) looks for a new build now and then.
      const check = () => void reg.update().catch(() => {});
      const onVisible = () => document.visibilityState === 'visible' && check();
      const timer = setInterval(check, CHECK_EVERY_MS);
      document.addEventListener('visibilitychange', onVisible);
      undo.push(() => {
        reg.removeEventListener('updatefound', found);
        clearInterval(timer);
        document.removeEventListener('visibilitychange', onVisible);
      });
    };
    sw.ready.then(watch, () => {});
    return () => {
      stopped = true;
      undo.splice(0).forEach((u) => u());
    };
  },
  applyUpdate() {
    const sw = container();
    if (!sw) return;
    void sw.getRegistration().then((reg) => {
      if (!reg?.waiting) return window.location.reload();
      if (!handingOver) {
        handingOver = true;
        // The first install's clientsClaim also changes the controller: reload only on a hand-over asked for.
        sw.addEventListener('controllerchange', () => window.location.reload());
      }
      reg.waiting.postMessage({ type: 'SKIP_WAITING' });
    });
  },
} satisfies AppUpdateService;
