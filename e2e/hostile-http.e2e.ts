// Hostile HTTP answers with the real pages mounted: one endpoint at a time answers well-formed
// JSON of the wrong shape, null, an HTML error page, a body cut off half-way (and, for one request
// with a time-out, no answer at all). No error may escape the page; each page says what it says on
// a failure (or nothing, where a failure is only logged) and keeps what it showed.
import type { Locator, Page } from 'playwright-core';

import {
  createFixtureAccount,
  createFixtureDevice,
  deviceCard,
  openApp,
  phoneContext,
  postJson,
  sharedBrowser,
  signInThroughUi,
  skipSplash,
  state,
} from './support/harness';
import { pullDown } from './support/touch';

const browser = sharedBrowser();

interface Garbage {
  name: string;
  arm(path: string): Promise<unknown>;
}

const answer = (body: unknown) => (path: string) => postJson('/__dev/answer-next', { path, body });
const hostile =
  (mode: string, extra: Record<string, unknown> = {}) =>
  (path: string) =>
    postJson('/__dev/hostile-next', { path, mode, ...extra });

/** The kinds of garbage, with the endpoint's own wrong-typed answer and its null. */
function garbage(wrongTypes: unknown, nullAnswer: unknown): Garbage[] {
  return [
    { name: 'wrong JSON types', arm: answer(wrongTypes) },
    { name: 'null where a value belongs', arm: answer(nullAnswer) },
    { name: 'a 500 with an HTML body', arm: hostile('html') },
    // A proxy's or captive portal's page where JSON belongs.
    { name: 'an HTML page answered 200', arm: hostile('html', { status: 200 }) },
    { name: 'a body cut off half-way', arm: hostile('cut') },
  ];
}

/** Errors that escape the page: uncaught ones and the app's console errors. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    // The browser's own line for each failed request is the point of this journey, not the app's.
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(`console: ${m.text()}`);
  });
  return errors;
}

/** Resolves when the next request to `path` has ended, answered or failed. */
function settled(page: Page, path: string): Promise<unknown> {
  const match = (r: { url(): string }) => new URL(r.url()).pathname.startsWith(path);
  return Promise.race([
    page.waitForEvent('requestfinished', match),
    page.waitForEvent('requestfailed', match),
  ]);
}

/** The toast (not the list header that may say the same): a live region labelled with its text. */
const toast = (page: Page, text: string): Locator =>
  page.locator(`[aria-live="polite"][aria-label="${text}"]`);
/** Whatever toast or status is being announced. */
const announced = (page: Page) =>
  page
    .locator('[aria-live="polite"][aria-label]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

async function expectToast(page: Page, text: string, timeout = 10_000): Promise<void> {
  await toast(page, text).waitFor({ timeout });
  await toast(page, text).waitFor({ state: 'hidden' });
}

/** Runs each case and names it in a failure, so a report says which answer did what. */
async function eachCase(
  page: Page,
  cases: Garbage[],
  errors: string[],
  run: (c: Garbage) => Promise<void>,
): Promise<void> {
  for (const c of cases) {
    try {
      await run(c);
    } catch (e) {
      await page.screenshot({ path: `/tmp/hostile-${c.name.replace(/\W+/g, '-')}.png` });
      throw new Error(`${c.name}: ${String(e)}`);
    }
    expect({ case: c.name, errors }).toEqual({ case: c.name, errors: [] });
  }
}

const cards = (page: Page) => page.getByRole('button', { name: /^K\d.*\(/ });

async function pullHomeList(page: Page): Promise<void> {
  const box = (await page.getByText('我的设备', { exact: true }).boundingBox())!;
  await pullDown(page, box.y + box.height + 80);
}

describe('hostile HTTP answers', () => {
  it('device list: first load and retry show 加载失败, a pull says 刷新失败 and keeps the list, also after a stall', async () => {
    const fx = await createFixtureAccount();
    const page = await openApp(await phoneContext(browser()));
    const errors = watchErrors(page);
    const path = '/dispatch/app/v3/equipmentList';
    const cases = garbage(
      { errcode: 0, data: [{ eid: 42, sn: { a: 1 }, equType: ['K1'] }] },
      { errcode: 0, data: null },
    );

    await cases[0].arm(path);
    await signInThroughUi(page, fx.phone);
    await page.getByText('加载失败').waitFor();
    await eachCase(page, cases.slice(1), errors, async (c) => {
      await c.arm(path);
      const done = settled(page, path);
      await page.getByRole('button', { name: '重新获取' }).tap();
      await done;
      await page.getByText('加载失败').waitFor();
    });
    await page.getByRole('button', { name: '重新获取' }).tap();
    await cards(page).nth(2).waitFor();

    await eachCase(page, cases, errors, async (c) => {
      await c.arm(path);
      await pullHomeList(page);
      await expectToast(page, '刷新失败');
      expect(await cards(page).count()).toBe(3);
    });

    // No answer at all: the request's own time-out (20 s) ends it.
    await hostile('stall', { stallMs: 40_000 })(path);
    await pullHomeList(page);
    await expectToast(page, '刷新失败', 30_000);
    expect(await cards(page).count()).toBe(3);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('album: a failed first page offers the retry, a failed pull says 获取数据失败 and keeps the files', async () => {
    const fx = await createFixtureAccount();
    const eid = fx.eids.dual!;
    await postJson('/__dev/fixtures/album', { eid, count: 12, perDay: 12 });
    const page = await openApp(await phoneContext(browser()));
    const errors = watchErrors(page);
    const path = '/kvfile/image/page';
    const cases = garbage(
      { result: 1, data: { total: 'many', list: [{ id: 'x', url: 7, uploadTime: {} }] } },
      {
        result: 1,
        data: null,
      },
    );
    await signInThroughUi(page, fx.phone);
    await deviceCard(page, eid).tap();
    await page.getByRole('tab', { name: '更多' }).tap();

    const retry = page.getByRole('button', { name: '获取数据失败，点击重试' });
    await cases[0].arm(path);
    await page.getByRole('button', { name: '云相册' }).tap();
    await retry.waitFor();
    await eachCase(page, cases.slice(1), errors, async (c) => {
      await c.arm(path);
      const done = settled(page, path);
      await retry.tap();
      await done;
      await retry.waitFor();
    });
    await retry.tap();
    const tiles = page.getByRole('button', { name: /^图片 / });
    await tiles.nth(11).waitFor({ state: 'attached' });

    // From the day heading above the tiles: a slow pull that starts on a tile is a long press.
    const top = (await page.getByTestId('album-list-0').boundingBox())!;
    await eachCase(page, cases, errors, async (c) => {
      await c.arm(path);
      await pullDown(page, top.y + 8);
      await expectToast(page, '获取数据失败');
      expect(await tiles.count()).toBe(12);
    });
    await page.context().close();
  });

  it('monitoring: a failed history fetch keeps the charts and shows nothing', async () => {
    const fx = await createFixtureAccount();
    const eid = fx.eids.dual!;
    const page = await openApp(await phoneContext(browser()));
    const errors = watchErrors(page);
    const path = '/central/v3/device/status';
    const cases = garbage({ errcode: 0, data: { deviceTime: 5 } }, { errcode: 0, data: null });
    await postJson('/__dev/history-density', { eid, intervalMs: 60_000 });
    await signInThroughUi(page, fx.phone);
    await deviceCard(page, eid).tap();
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '运行监控' }).tap();
    // The signal chart plots every sample; the voltage card plots only the ignition state shown,
    // which the last 30 minutes may not hold (parked at night), so it is pinned by what it shows.
    const csq = page.getByLabel(/^CSQ图表，/);
    await csq.waitFor();
    const volt = page.getByLabel(/^电压图表，/);
    const charts = async () => [
      await csq.getAttribute('aria-label'),
      (await volt.count()) ? await volt.getAttribute('aria-label') : null,
    ];
    const shown = await charts();

    const windows = ['1小时', '6小时', '12小时', '24小时', '30分钟'];
    await eachCase(page, cases, errors, async (c) => {
      await c.arm(path);
      const done = settled(page, path);
      await page.getByRole('tab', { name: windows[cases.indexOf(c)] }).tap();
      await done;
      await page.waitForTimeout(500);
      expect(await charts()).toEqual(shown);
      expect(await announced(page)).toEqual([]);
    });
    // The history request has no time-out of its own: a host that stalls and then drops the
    // connection ends it, and the charts stay as they were.
    await hostile('stall', { stallMs: 3000 })(path);
    const done = settled(page, path);
    await page.getByRole('tab', { name: '6小时' }).tap();
    await done;
    await page.waitForTimeout(500);
    expect(await charts()).toEqual(shown);
    expect(await announced(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('profile: a broken profile answer on start-up is only logged; the app starts as usual', async () => {
    const fx = await createFixtureAccount();
    const page = await openApp(await phoneContext(browser()));
    const errors = watchErrors(page);
    const path = '/dispatch/app/v3/userinfo';
    const cases = garbage(
      { errcode: 0, data: { id: 'me', nickname: { first: '王' }, phone: 13800138000 } },
      {
        errcode: 0,
        data: null,
      },
    );
    await signInThroughUi(page, fx.phone);
    await cards(page).first().waitFor();

    // The profile is asked for once per main layout: opening the app again (stored token) makes a new one.
    await eachCase(page, cases, errors, async (c) => {
      await c.arm(path);
      const done = settled(page, path);
      await page.goto(state().webUrl);
      await skipSplash(page, page.getByRole('tab', { name: '我的', exact: true }));
      await done;
      await cards(page).first().waitFor();
      await page.getByRole('tab', { name: '我的', exact: true }).tap();
      await page.getByRole('button', { name: '意见与反馈' }).last().waitFor();
      expect(await announced(page)).toEqual([]);
      expect(await page.getByRole('alertdialog').count()).toBe(0);
      await page.getByRole('tab', { name: '主页', exact: true }).tap();
    });
    await page.context().close();
  });

  it('binding: every broken answer says 设备绑定失败 and the page stays for another try', async () => {
    const fx = await createFixtureAccount();
    const { eid } = await createFixtureDevice();
    const page = await openApp(await phoneContext(browser()));
    const errors = watchErrors(page);
    const path = '/dispatch/app/v3/bind';
    const cases = garbage({ errcode: 500, errmsg: { text: '该设备已被其他账号绑定' }, data: 'yes' }, null);
    await signInThroughUi(page, fx.phone);
    await cards(page).first().waitFor();

    await page.getByRole('button', { name: '添加设备' }).tap();
    await page.getByRole('menuitem', { name: '扫一扫' }).tap();
    const qr = Buffer.from(
      await (await fetch(`${state().urls.openApiBaseUrl}/__dev/qr.png?eid=${eid}`)).arrayBuffer(),
    );
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '相册' }).tap();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: qr });
    await page.getByText(eid).waitFor();

    const bind = async () => {
      await page.getByRole('button', { name: '绑定设备' }).tap();
      await page.getByText('是否绑定当前设备？').waitFor();
      await page.getByRole('button', { name: '确定' }).tap();
    };
    await eachCase(page, cases, errors, async (c) => {
      await c.arm(path);
      await bind();
      await expectToast(page, '设备绑定失败');
      await page.getByText(eid).waitFor();
    });
    // A refusal with a 10,000-character message: the toast shows a few lines of it, not a screenful.
    await answer({ errcode: 500, errmsg: '该设备已被其他账号绑定'.repeat(1000) })(path);
    await bind();
    const long = page.locator('[aria-live="polite"][aria-label^="该设备已被其他账号绑定"]');
    await long.waitFor();
    const box = await long.boundingBox();
    expect(box?.height).toBeLessThan(140);
    expect(box?.width).toBeLessThan(390);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/long-toast.png` });
    await long.waitFor({ state: 'hidden' });
    await bind();
    await page.getByText('设备绑定成功').waitFor();
    await cards(page).nth(3).waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('feedback: every broken answer says 提交失败，请重试 and keeps the report', async () => {
    const fx = await createFixtureAccount(false);
    const page = await openApp(await phoneContext(browser()));
    const errors = watchErrors(page);
    const path = '/dispatch/app/v3/feedback';
    const cases = garbage({ errcode: '0', data: { id: 'x' } }, null);
    await signInThroughUi(page, fx.phone);
    await page.getByRole('tab', { name: '我的', exact: true }).tap();
    await page.getByRole('button', { name: '意见与反馈' }).last().tap();
    const description = page.getByPlaceholder(/请使用5～200字详细描述/);
    await description.fill('相册打不开');

    await eachCase(page, cases, errors, async (c) => {
      await c.arm(path);
      await page.getByRole('button', { name: '提交', exact: true }).last().tap();
      await expectToast(page, '提交失败，请重试');
      expect(await description.inputValue()).toBe('相册打不开');
    });
    await page.getByRole('button', { name: '提交', exact: true }).last().tap();
    await page.getByText('提交成功').waitFor();
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
