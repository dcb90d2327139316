// Account journeys: registration from its three entries, then the 我的 tab, profile, about,
// agreement and logout, all against the local cloud.
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

// Screens for a person to look at; nothing is compared against them.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `korvid-${name}.png`) }).catch(() => undefined);
const freshPhone = () => `135${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
// Pages under the top one stay in the document: the last match is the page on top.
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder).last();
const tapButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().tap();

/** Ticks the consent box of the page on top (a page returned to may have it ticked already). */
async function tick(page: Page) {
  const box = page.getByRole('checkbox').last();
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.tap();
  await page.locator('[role="checkbox"][aria-checked="true"]').last().waitFor();
}

/** Sends a code from the registration page, types it in and submits; ends on "账号注册成功". */
async function completeRegistration(page: Page, phone: string) {
  await tapButton(page, '发送验证码');
  await page.getByText('60s').or(page.getByText('59s')).waitFor();
  await field(page, '请输入验证码').fill(await latestSmsCode(phone));
  await tapButton(page, '提交注册');
  await page.getByText('账号注册成功').waitFor();
}

async function signInAndOpenMine(page: Page, phone: string) {
  await field(page, '请输入手机号').fill(phone);
  await tick(page);
  await tapButton(page, '短信验证');
  await page.getByText('输入短信验证码').waitFor();
  await page.getByLabel('短信验证码').fill(await latestSmsCode(phone));
  await page.getByRole('tab', { name: '我的', exact: true }).tap();
}

describe('registration', () => {
  it('from the welcome screen: a new account with a nickname signs in at once', async () => {
    const phone = freshPhone();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await skipSplash(page);
    await shot(page, 'account-welcome');
    await tapButton(page, '注册账号');
    await expect(field(page, '请输入手机号').inputValue()).resolves.toBe('');
    await expect(page.getByRole('checkbox').last().getAttribute('aria-checked')).resolves.toBe('false');

    await field(page, '请输入昵称').fill('新司机');
    await field(page, '请输入手机号').fill(phone);
    // The submit button answers in its grey look too: the missing consent is named.
    await tapButton(page, '提交注册');
    await page.getByText('请勾选同意相关条款').waitFor();
    await tick(page);
    await completeRegistration(page, phone);
    await shot(page, 'account-register');

    await tapButton(page, '返回');
    await tapButton(page, '前往登录');
    await signInAndOpenMine(page, phone);
    await page.getByText('新司机').waitFor();
    await page.getByText(/^No\.\d+$/).waitFor();
    await context.close();
  });

  it('from the login link: a taken number, a malformed one and a wrong code are refused in words', async () => {
    const taken = await createAccount();
    const phone = freshPhone();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await skipSplash(page);
    await tapButton(page, '前往登录');
    await page.getByRole('link', { name: '前往注册' }).tap();
    await page.getByText('账号注册').first().waitFor();

    await field(page, '请输入手机号').fill('1280013800');
    await tapButton(page, '发送验证码');
    await page.getByText('手机号格式不正确').waitFor();

    await field(page, '请输入手机号').fill(taken);
    await tapButton(page, '发送验证码');
    await page.getByText('该手机号已被注册').waitFor();
    await expect(api(`/__dev/sms-code?phone=${taken}`)).resolves.not.toHaveProperty('code');

    await field(page, '请输入手机号').fill(phone);
    await tapButton(page, '发送验证码');
    const real = await latestSmsCode(phone);
    await field(page, '请输入验证码').fill(real === '000000' ? '111111' : '000000');
    await tick(page);
    await tapButton(page, '提交注册');
    // The server's own message, unchanged; the form keeps its values for another try.
    await page.getByText('验证码错误或已过期').waitFor();
    await expect(field(page, '请输入手机号').inputValue()).resolves.toBe(phone);
    // A refusal in an envelope that says "errcode" 0: its words too, not 账号注册失败.
    await postJson('/__dev/answer-next', {
      path: '/ucenter/open/v3/user/register',
      body: { errcode: 0, data: false, errmsg: '注册通道繁忙，请稍后再试' },
    });
    await tapButton(page, '提交注册');
    await page.getByText('注册通道繁忙，请稍后再试').waitFor();
    await shot(page, 'register-refused');
    await context.close();
  });

  it('from the dialog for an unregistered number: the number filled in, the box ticked', async () => {
    const phone = freshPhone();
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await skipSplash(page);
    await tapButton(page, '前往登录');
    await field(page, '请输入手机号').fill(phone);
    await tick(page);
    await tapButton(page, '短信验证');
    await page.getByText('该手机号尚未注册，是否前往注册？').waitFor();
    await tapButton(page, '确认');

    await page.getByText('账号注册').first().waitFor();
    const phoneField = field(page, '请输入手机号');
    await expect(phoneField.inputValue()).resolves.toBe(phone);
    await expect(page.getByRole('checkbox').last().getAttribute('aria-checked')).resolves.toBe('true');
    await completeRegistration(page, phone);

    await tapButton(page, '返回');
    await signInAndOpenMine(page, phone);
    await page.getByText(`用户${phone.slice(-4)}`).waitFor(); // the cloud names an account without a nickname
    await context.close();
  });
});

describe('我的', () => {
  it('tab, profile, about and agreement; logout leaves only the welcome screen', async () => {
    const phone = await createAccount('车主小李');
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await signInThroughUi(page, phone);
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await page.getByText('车主小李').waitFor();
    const id = Number((await page.getByText(/^No\.\d+$/).textContent())!.slice(3));
    expect(id).toBeGreaterThan(0);
    await expect(page.getByRole('img', { name: '头像' }).first().isVisible()).resolves.toBe(true);
    await shot(page, 'account-mine');

    await tapButton(page, '账号管理');
    await page.getByText(`${phone.slice(0, 3)}****${phone.slice(7)}`).waitFor();
    await page.getByText(`korvid_${id}`).waitFor();
    await page.getByText('未知').waitFor();
    await tapButton(page, '昵称');
    await page.getByText('测试用户暂不支持修改信息').waitFor();
    await shot(page, 'account-profile');
    await tapButton(page, '返回');

    await tapButton(page, '关于我们');
    await page.getByText('Korvid智能').last().waitFor();
    await page.getByText(/^v\d+\.\d+\.\d+$/).waitFor();
    await tapButton(page, '更新日志'); // inert: the page stays
    await shot(page, 'account-about');
    await page.getByRole('link', { name: '用户协议' }).last().tap();
    await page.getByRole('heading', { name: '协议与条款' }).last().waitFor();
    const doc = page.frameLocator('iframe[title="Korvid智能用户服务协议与隐私政策"]');
    await doc.getByRole('heading', { name: 'Korvid智能用户服务协议与隐私政策' }).waitFor();
    await doc.getByRole('heading', { name: '十七、未成年人个人信息保护' }).waitFor();
    const text = await doc.locator('body').innerText();
    expect(text.length).toBeGreaterThan(12_000);
    await shot(page, 'account-agreement');
    await tapButton(page, '返回');
    await tapButton(page, '返回');

    await tapButton(page, '退出登录');
    await page.getByText('是否退出登录？').waitFor();
    await tapButton(page, '确定');
    await page.getByText('你好，欢迎使用Korvid智能').waitFor();
    // The whole stack was replaced: nothing of the account is left behind the welcome screen.
    await expect(page.getByRole('tab', { name: '我的', exact: true }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: '返回' }).count()).resolves.toBe(0);
    // The stored tokens went too: a reload lands on the welcome screen again.
    await page.reload();
    await skipSplash(page);
    await page.getByText('你好，欢迎使用Korvid智能').waitFor();
    await context.close();
  });
});
