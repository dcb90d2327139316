import type { Page } from 'playwright-core';

import {
  api,
  createAccount,
  latestSmsCode,
  openApp,
  phoneContext,
  postJson,
  sharedBrowser,
  signInThroughUi,
  skipSplash,
} from './support/harness';

const browser = sharedBrowser();

const READ_SECURE_STORE = `(async () => {
  const db = await new Promise((res, rej) => {
    const r = indexedDB.open('korvid-secure-store');
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const values = await new Promise((res, rej) => {
    const r = db.transaction('values').objectStore('values').getAll();
    r.onsuccess = () => res(r.result);
    r.onerror = () => rej(r.error);
  });
  const text = values.map((v) => new TextDecoder().decode(v.data)).join('\\n');
  return { count: values.length, text, local: JSON.stringify(localStorage) };
})()`;

async function requestCode(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '前往登录' }).click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: '短信验证' }).click();
}

async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByText('输入短信验证码').waitFor();
  await page.getByLabel('短信验证码').fill(code);
}

describe('SMS sign-in', () => {
  it('goes from the splash countdown through welcome and code entry to the main layout, and survives a reload', async () => {
    const phone = await createAccount();
    const context = await phoneContext(browser());
    const page = await openApp(context);

    await page.getByText('Welcome').waitFor();
    // No tap: the five-second countdown itself moves on.
    await page.getByText('你好，欢迎使用Korvid智能').waitFor({ timeout: 8000 });

    await requestCode(page, phone);
    await enterCode(page, await latestSmsCode(phone));
    await page.getByRole('tab', { name: '主页', exact: true }).waitFor();
    await page.getByRole('tab', { name: '我的', exact: true }).click();
    // The tab names the account by nickname and id; the number itself shows masked on the profile page.
    await page.getByText('测试用户').first().waitFor();
    await page.getByText(/^No\.\d+$/).waitFor();

    // The token record is stored sealed: nothing readable in IndexedDB or localStorage.
    // A string, so the test transform cannot rewrite what runs in the page.
    const raw = (await page.evaluate(READ_SECURE_STORE)) as { count: number; text: string; local: string };
    expect(raw.count).toBeGreaterThan(0);
    expect(raw.text).not.toMatch(/token|exp_deadline|cacheKey/);
    expect(raw.local).not.toMatch(/token/);

    await page.reload();
    await skipSplash(page, page.getByRole('tab', { name: '主页', exact: true }));
    await context.close();
  });

  it('reuses a code sent less than 60 s ago instead of sending another', async () => {
    const phone = await createAccount();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await skipSplash(page);
    await requestCode(page, phone);
    await page.getByText('输入短信验证码').waitFor();
    const first = await api<{ cacheKey: string }>(`/__dev/sms-code?phone=${phone}`);

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '短信验证' }).click();
    await page.getByText('输入短信验证码').waitFor();
    await page.getByText(/秒后重新发送/).waitFor();
    const second = await api<{ cacheKey: string }>(`/__dev/sms-code?phone=${phone}`);
    expect(second.cacheKey).toBe(first.cacheKey);
    await context.close();
  });

  it("shows the server's error_description for a wrong code and stays on the code page", async () => {
    const phone = await createAccount();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await skipSplash(page);
    await requestCode(page, phone);
    const real = await latestSmsCode(phone);
    await enterCode(page, real === '000000' ? '111111' : '000000');
    await page.getByText('验证码错误或已过期').waitFor();
    await expect(page.getByText('输入短信验证码').isVisible()).resolves.toBe(true);
    await context.close();
  });

  it('offers registration, with the number, for a number without an account', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await skipSplash(page);
    await requestCode(page, '13600000001');
    await page.getByText('该手机号尚未注册，是否前往注册？').waitFor();
    await page.getByRole('button', { name: '确认' }).click();
    await page.getByText('账号注册').first().waitFor();
    // The registration page (on top of the sign-in page) carries the number and the tick over.
    expect(await page.getByPlaceholder('请输入手机号').last().inputValue()).toBe('13600000001');
    expect(
      await page
        .getByRole('checkbox', { name: '已阅读并同意相关用户协议和隐私条款' })
        .last()
        .getAttribute('aria-checked'),
    ).toBe('true');
    await context.close();
  });

  it('turns the first 401 of an expired token into the expired-login dialog and back to welcome', async () => {
    const phone = await createAccount();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    const setLifetime = (seconds: number) => postJson('/__dev/token-lifetime', { seconds });
    // Every token issued during this journey (the layout's refresh included) lives one second.
    await setLifetime(1);
    try {
      await signInThroughUi(page, phone);
      await page.waitForTimeout(1500);
      // A new main layout asks for the profile with the now expired token.
      await page.reload();
      // The profile and the device list both come back 401: one dialog each, stacked.
      await skipSplash(page, page.getByText('您的登录身份已经过期，请重新登录！').first());
      // Tap the top one: the overlay host marks the topmost layer aria-modal.
      await page.locator('[aria-modal="true"]').getByRole('button', { name: '确定' }).click();
      await page.getByText('你好，欢迎使用Korvid智能').waitFor();
    } finally {
      await setLifetime(7 * 24 * 3600);
      await context.close();
    }
  });
});
