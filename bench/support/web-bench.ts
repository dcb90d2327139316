// What every browser bench needs: a fresh local cloud on free ports, the web build exported against
// it and served, a phone-sized Chromium, and the sign-in of a fixture account.
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

import { startCloud } from '../../cloud/src/cloud';
import type { CloudOptions, CloudPorts, RunningCloud } from '../../cloud/src/context';
import { DEV_HEADER } from '../../cloud/src/dev/dev-router';
import { serveStatic } from '../../e2e/support/static-server';
import { exportWebBuild } from '../../e2e/support/web-export';

export interface WebBench {
  cloud: RunningCloud;
  webUrl: string;
  browser: Browser;
  post<T = unknown>(path: string, body: unknown): Promise<T>;
  phoneContext(): Promise<BrowserContext>;
  signIn(page: Page, phone: string): Promise<void>;
  stop(): Promise<void>;
}

export interface WebBenchOptions {
  /** The cloud makes real album pictures and clips (slower to start). */
  media?: boolean;
  cameraTiming?: CloudOptions['cameraTiming'];
}

export async function startWebBench(
  name: string,
  { media = false, cameraTiming }: WebBenchOptions = {},
): Promise<WebBench> {
  const work = mkdtempSync(join(tmpdir(), `korvid-bench-${name}-`));
  // Port 0 lets the system pick a free port for each listener; the real addresses are read from
  // `cloud.urls` once the cloud is up.
  const zero: CloudPorts = { openApi: 0, auth: 0, history: 0, socket: 0, fileHost: 0, flv: 0, rtmp: 0 };
  const cloud = await startCloud({
    ports: zero,
    dbFile: ':memory:',
    dataDir: join(work, 'cloud'),
    log: false,
    media,
    cameraTiming,
  });
  // Both stay undefined until their step in the try block succeeds, so `stop` can run after a
  // failure at any of those steps and closes just what was started.
  let server: Server | undefined;
  let browser: Browser | undefined;
  const stop = async () => {
    await browser?.close();
    server?.close();
    await cloud.stop();
    rmSync(work, { recursive: true, force: true });
  };
  try {
    const u = cloud.urls;
    const dist = join(work, 'dist');
    exportWebBuild(u, dist, join(work, 'metro-cache'));
    const web = await serveStatic(dist);
    server = web.server;
    // The web origin is known only once the static server listens, and the cloud has to allow it
    // before a page makes its first call to the API.
    cloud.allowWebOrigin(web.url);
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // A const keeps its narrowed type inside the `phoneContext` closure, where the `let` would be
    // `Browser | undefined` again.
    const b = browser;
    // Posts to the open API host with the dev header on every call. The HTTP status is not looked
    // at: a refusal comes back as its parsed JSON, so a caller that cares must check the body.
    const post = async <T>(path: string, body: unknown) =>
      (await fetch(u.openApiBaseUrl + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', [DEV_HEADER.name]: DEV_HEADER.value },
        body: JSON.stringify(body),
      }).then((x) => x.json())) as T;
    return {
      cloud,
      webUrl: web.url,
      browser: b,
      post,
      phoneContext: () =>
        b.newContext({
          // As in the journeys (e2e/support/harness.ts): string waits are compiled in the page.
          bypassCSP: true,
          viewport: { width: 390, height: 844 },
          hasTouch: true,
          isMobile: true,
          locale: 'zh-CN',
          timezoneId: 'Asia/Shanghai',
        }),
      async signIn(page, phone) {
        await page.goto(web.url);
        await page.getByRole('button', { name: '跳过' }).click();
        await page.getByRole('button', { name: '前往登录' }).click();
        await page.getByPlaceholder('请输入手机号').fill(phone);
        await page.getByRole('checkbox').click();
        await page.getByRole('button', { name: '短信验证' }).click();
        // The code is fetched from the dev endpoint only after the code screen shows, when the app
        // has asked for it. Filling it in needs no submit click; the 我的 tab is the sign that the
        // sign-in went through.
        await page.getByText('输入短信验证码').waitFor();
        const sms = (await fetch(`${u.openApiBaseUrl}/__dev/sms-code?phone=${phone}`, {
          headers: { [DEV_HEADER.name]: DEV_HEADER.value },
        }).then((x) => x.json())) as { code: string };
        await page.getByLabel('短信验证码').fill(sms.code);
        await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
      },
      stop,
    };
  } catch (e) {
    await stop();
    throw e;
  }
}

/**
 * An even count gives the upper of the two middle values: [4, 1, 3, 2] sorts to [1, 2, 3, 4] and
 * index 2 gives 3. Sorting a copy leaves the caller's order alone, and an empty list gives NaN.
 */
export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN;
}
