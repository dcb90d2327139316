// The socket host down for longer than the app's 15 reconnection attempts: the device page says so
// over the live box, a tap tries at once, and the app itself comes back once the host does.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  createFixtureAccount,
  deviceCard,
  openApp,
  phoneContext,
  postJson,
  sharedBrowser,
  signInThroughUi,
} from './support/harness';
import { INSTALL_VIDEO_PROBE, NOW, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

// The app's sockets: how many were made, how many are open, and the login and "u.sub" frames sent.
const SOCKETS = `(() => {
  const rec = { opened: 0, live: 0, logins: [], subs: [] };
  window.__outage = rec;
  const now = () => performance.timeOrigin + performance.now();
  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(u, p) {
      super(u, p);
      if (!String(u).includes('/ws/v3/user')) return;
      rec.opened++;
      let open = false;
      this.addEventListener('open', () => { open = true; rec.live++; });
      this.addEventListener('close', () => { if (open) rec.live--; });
    }
    send(d) {
      if (typeof d === 'string' && d.startsWith('[2,')) rec.logins.push(now());
      if (typeof d === 'string' && d.includes('"u.sub"')) rec.subs.push(now());
      return super.send(d);
    }
  };
})()`;

interface Sockets {
  opened: number;
  live: number;
  logins: number[];
  subs: number[];
}
const sockets = (page: Page) => page.evaluate('window.__outage') as Promise<Sockets>;
const now = (page: Page) => page.evaluate(NOW) as Promise<number>;

// The 15 attempts 3 s apart take about 42 s to be spent; the host comes back a little later, so the
// journey's tap still meets the outage and the comeback is the app's own.
const OUTAGE_S = 50;

describe('an outage of the socket host longer than the reconnection budget', () => {
  it('shows 连接已断开 with 重新连接, and comes back by itself: login, u.sub, live picture, one socket', async () => {
    const fx = await createFixtureAccount();
    const context = await phoneContext(browser());
    await context.addInitScript(INSTALL_VIDEO_PROBE);
    await context.addInitScript(SOCKETS);
    const page = await openApp(context);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await signInThroughUi(page, fx.phone);
      await deviceCard(page, fx.eids.dual!).tap();
      await page.getByText('服务连接中...').waitFor({ state: 'detached' });
      await waitFrame(page, await now(page), 'any', 20_000);

      await postJson('/__dev/sockets/refuse', { seconds: OUTAGE_S });
      await postJson('/__dev/sockets/drop');
      // Once the 15 attempts are spent (about 42 s) the notice covers the live box.
      const notice = page.getByText('连接已断开');
      await notice.waitFor({ timeout: 60_000 });
      const button = page.getByRole('button', { name: '重新连接' });
      await expect(button.isVisible()).resolves.toBe(true);
      await page.screenshot({ path: join(tmpdir(), 'korvid-connection-lost.png') });

      // A tap tries at once; the host still refuses, so the notice comes back.
      const openedBeforeTap = (await sockets(page)).opened;
      await button.tap();
      await page.waitForFunction(`window.__outage.opened > ${openedBeforeTap}`);
      await notice.waitFor();

      // No tap from here: the app's own retry (15–30 s apart) meets the host back up.
      const waitFrom = await now(page);
      await notice.waitFor({ state: 'detached', timeout: 45_000 });
      await page.waitForFunction(
        `window.__outage.subs.some((t) => t > ${waitFrom}) && window.__outage.logins.some((t) => t > ${waitFrom})`,
        undefined,
        { timeout: 10_000 },
      );
      await page.getByText('服务连接中...').waitFor({ state: 'detached', timeout: 15_000 });
      await waitFrame(page, await now(page), 'any', 30_000);
      const after = await sockets(page);
      expect(after.live).toBe(1);
      expect(errors).toEqual([]);

      // Leaving the page stops it all: its socket closes and nothing opens another.
      await page.getByRole('button', { name: '返回' }).first().tap();
      await page.waitForFunction('window.__outage.live === 0', undefined, { timeout: 15_000 });
      const left = (await sockets(page)).opened;
      await page.waitForTimeout(2_000);
      expect((await sockets(page)).opened).toBe(left);
    } finally {
      await postJson('/__dev/sockets/refuse', { seconds: 0 });
      await context.close();
    }
  }, 170_000);
});
