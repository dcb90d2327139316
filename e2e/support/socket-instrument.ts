import type { Page } from 'playwright-core';

/**
 * An init script that wraps the page's WebSocket: it counts the app's sockets ("/ws/v3/user"),
 * keeps the newest one reachable as `window.__sock.sock` (to push frames into it), records the
 * close codes the app asks for, the device commands it sends, every frame it sends but heartbeats
 * (in order: "login", a request's name such as "u.sub", a device command's name), and whether the
 * connecting cover ("服务连接中...") was ever drawn.
 */
export const SOCKET_INSTRUMENT = `(() => {
  const Native = window.WebSocket;
  const rec = { opened: 0, closes: [], live: 0, sawConnecting: false, commands: [], sent: [], sentAt: [], sock: null };
  window.__sock = rec;
  class Tracked extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      const app = String(url).includes('/ws/v3/user');
      if (app) { rec.opened++; rec.live++; rec.sock = this; }
      this.addEventListener('close', () => { if (app) rec.live--; });
      this.__app = app;
    }
    send(data) {
      if (this.__app) {
        try {
          const m = JSON.parse(data);
          let label;
          if (m[0] === 4 && Array.isArray(m[2]) && Array.isArray(m[2][4])) {
            rec.commands.push(m[2][4][0]);
            label = String(m[2][4][0]);
          } else if (m[0] === 2) label = 'login';
          else if (m[0] === 5 && Array.isArray(m[2])) label = String(m[2][0]);
          if (label !== undefined) {
            rec.sent.push(label);
            rec.sentAt.push(performance.timeOrigin + performance.now());
          }
        } catch (e) {}
      }
      return super.send(data);
    }
    close(code, reason) {
      if (this.__app) rec.closes.push(code);
      return super.close(code, reason);
    }
  }
  window.WebSocket = Tracked;
  new MutationObserver(() => {
    if (!rec.sawConnecting && document.body && document.body.textContent.includes('服务连接中...')) rec.sawConnecting = true;
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

export interface SocketRecord {
  opened: number;
  closes: number[];
  live: number;
  sawConnecting: boolean;
  /** Names of the device commands sent, in order. */
  commands: string[];
  /** Every frame sent but heartbeats, in order: "login", request names, device command names. */
  sent: string[];
  /** When each of `sent` went out (wall time, ms). */
  sentAt: number[];
}

/** What the instrument has seen so far (the socket itself left out). */
export function socketRecord(page: Page): Promise<SocketRecord> {
  return page.evaluate(
    '(({ opened, closes, live, sawConnecting, commands, sent, sentAt }) => ({ opened, closes: closes.slice(), live, sawConnecting, commands: commands.slice(), sent: sent.slice(), sentAt: sentAt.slice() }))(window.__sock)',
  ) as Promise<SocketRecord>;
}
