import { readFileSync } from 'node:fs';

import { type Browser, type BrowserContext, chromium, type Locator, type Page } from 'playwright-core';

import { DEV_HEADER } from '../../cloud/src/dev/dev-router';

export interface E2eState {
  webUrl: string;
  urls: Record<string, string>;
}

export function state(): E2eState {
  const file = process.env.KORVID_E2E_STATE;
  if (!file) throw new Error('KORVID_E2E_STATE is not set: run the journeys through `npm run test:e2e`');
  return JSON.parse(readFileSync(file, 'utf8')) as E2eState;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * One Chromium for the journeys of a file: launched before them and closed after. Call at the top
 * of the file; the getter answers the running browser.
 */
export function sharedBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('the browser is not running (sharedBrowser() outside a journey file?)');
    return browser;
  };
}

/**
 * A phone-sized touch context, as the app is used: a phone in China, on the cameras' clock. The
 * build's Content-Security-Policy is set aside unless `enforcePolicy`: Playwright compiles a string
 * given to `waitForFunction` inside the page, which the policy refuses as eval. The
 * security-headers journey runs under the policy.
 */
export async function phoneContext(
  browser: Browser,
  { enforcePolicy = false }: { enforcePolicy?: boolean } = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    bypassCSP: !enforcePolicy,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  // KORVID_LIVE_ENGINE=mpegts runs the journeys on the web's fallback live engine.
  const engine = process.env.KORVID_LIVE_ENGINE;
  if (engine)
    await context.addInitScript(`localStorage.setItem('korvid.liveEngine', ${JSON.stringify(engine)})`);
  return context;
}

export async function openApp(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(state().webUrl);
  return page;
}

/** Cloud API helpers for setting up a journey. */
export async function api<T = unknown>(path: string, init?: RequestInit & { base?: string }): Promise<T> {
  const base = init?.base ?? state().urls.openApiBaseUrl;
  // The dev header opens "/__dev/" (set-up, fixtures, faults); the other endpoints ignore it.
  const headers = {
    ...(init?.headers as Record<string, string> | undefined),
    [DEV_HEADER.name]: DEV_HEADER.value,
  };
  const res = await fetch(base + path, { ...init, headers });
  const text = await res.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    return text as T;
  }
}

/** Lets pages of `origin` (a journey's own server of the web build) talk to the cloud. */
export async function allowWebOrigin(origin: string): Promise<void> {
  await postJson('/__dev/web-origins', { origin });
}

/** The code the cloud last sent to `phone`, waiting for the app to have asked for one. */
export async function latestSmsCode(phone: string, timeoutMs = 10_000): Promise<string> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const r = await api<{ code?: string }>(`/__dev/sms-code?phone=${phone}`);
    if (r.code) return r.code;
    if (Date.now() > until) throw new Error(`no SMS code for ${phone}`);
    await new Promise((res) => setTimeout(res, 150));
  }
}

/** POSTs a JSON body to the cloud's open API (dev endpoints and fixtures) and answers the JSON reply. */
export async function postJson<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  return api<T>(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** The home list's card of a camera: its title ends with the serial, which ends with the eid's last six digits. */
export function deviceCard(page: Page, eid: string): Locator {
  return page.getByRole('button', { name: new RegExp(`${eid.slice(-6)}\\)$`) }).first();
}

/** Makes a fresh account through the cloud's dev endpoint and answers its number. */
export async function createAccount(nickname = '测试用户'): Promise<string> {
  const phone = `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
  const r = await postJson<{ phone?: string }>('/__dev/accounts', { phone, nickname });
  if (r.phone !== phone) throw new Error(`account not made: ${JSON.stringify(r)}`);
  return phone;
}

export interface Fixture {
  phone: string;
  id: number;
  eids: { dual?: string; frontOnly?: string; offline?: string };
}

/** A fresh account, with its own dual-camera, front-only and offline cameras when `devices` is set. */
export async function createFixtureAccount(devices = true): Promise<Fixture> {
  return postJson<Fixture>('/__dev/fixtures/account', { devices });
}

/** A fresh camera: unbound unless `owner` is given. */
export async function createFixtureDevice(owner?: string, kind: 'dual' | 'frontOnly' | 'offline' = 'dual') {
  return postJson<{ eid: string }>('/__dev/fixtures/device', { owner, kind });
}

/**
 * Leaves the splash by a tap on 跳过. The splash also leaves by itself after 5 s of the page's clock,
 * which a loaded machine can spend before the button takes a tap; either way the journey goes on
 * once `next` (by default the welcome page's 前往登录) shows.
 */
export async function skipSplash(page: Page, next?: Locator): Promise<void> {
  const after = next ?? page.getByRole('button', { name: '前往登录' });
  const skip = page.getByRole('button', { name: '跳过' });
  await skip.or(after).first().waitFor();
  if (await skip.isVisible()) await skip.tap({ timeout: 2_000 }).catch(() => undefined);
  await after.waitFor();
}

/** Signs in through the app's own screens: splash (skipped), welcome, number, code. Ends on the main layout. */
export async function signInThroughUi(page: Page, phone: string): Promise<void> {
  await skipSplash(page);
  await page.getByRole('button', { name: '前往登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '短信验证' }).click();
  await page.getByText('输入短信验证码').waitFor();
  await page.getByLabel('短信验证码').fill(await latestSmsCode(phone));
  await page.getByRole('tab', { name: '我的', exact: true }).waitFor();
}

export interface SignedInJourney {
  fx: Fixture;
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page since it opened (and its console errors, with `consoleErrors`). */
  errors: string[];
}

/**
 * The set-up most journeys share: a fresh account (with its three cameras unless `devices` is
 * false), a phone-sized context with the given init scripts (`probe`), the app opened and signed
 * in through its own screens; with `device`, that camera's page opened by a finger's tap.
 */
export async function signedInJourney(
  browser: Browser,
  {
    devices = true,
    probe = [],
    device,
    consoleErrors = false,
  }: {
    devices?: boolean;
    probe?: string | string[];
    device?: keyof Fixture['eids'];
    consoleErrors?: boolean;
  } = {},
): Promise<SignedInJourney> {
  const fx = await createFixtureAccount(devices);
  const context = await phoneContext(browser);
  for (const script of [probe].flat()) await context.addInitScript(script);
  const page = await openApp(context);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  if (consoleErrors) page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())));
  await signInThroughUi(page, fx.phone);
  if (device) await openDevice(page, fx.eids[device]!);
  return { fx, context, page, errors };
}

/** Opens a camera's page from the home list by a finger's tap; done once its tab bar shows. */
export async function openDevice(page: Page, eid: string, tab = '更多'): Promise<void> {
  await deviceCard(page, eid).tap();
  await page.getByRole('tab', { name: tab }).waitFor();
}
