// Page-side recorders for the fault bench, installed as strings before the app loads: the app's
// sockets (live count, login, subscription and "rtmp_start" frames sent), texts that appear, page errors, and the
// app-wide event bus's listener count (read through DevTools, released afterwards).

export const INSTALL_FAULT_RECORDER = `(() => {
  const now = () => performance.timeOrigin + performance.now();
  const rec = { live: 0, opened: 0, logins: [], subs: [], liveStarts: [], texts: [] };
  window.__kvFaults = rec;
  for (const k of ['log', 'info', 'debug']) console[k] = () => {};
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(u, p) {
      super(u, p);
      if (!String(u).includes('/ws/v3/user')) return;
      rec.opened++;
      rec.live++;
      this.addEventListener('close', () => rec.live--);
    }
    send(d) {
      if (typeof d === 'string') {
        if (d.startsWith('[2,')) rec.logins.push(now());
        if (d.includes('"u.sub"')) rec.subs.push(now());
        if (d.startsWith('[4,') && d.includes('"rtmp_start"')) rec.liveStarts.push(now());
      }
      return super.send(d);
    }
  };
  new MutationObserver((list) => {
    for (const m of list) for (const n of m.addedNodes) {
      const t = (n.textContent || '').trim();
      if (t && t.length < 60) rec.texts.push({ t: now(), text: t });
    }
    if (rec.texts.length > 5000) rec.texts.splice(0, 2500);
  }).observe(document, { subtree: true, childList: true });
})()`;

export interface FaultRecord {
  live: number;
  opened: number;
  logins: number[];
  subs: number[];
  /** When each "rtmp_start" was sent. */
  liveStarts: number[];
  texts: { t: number; text: string }[];
}

export { busListeners } from './support/devtools-probes';
