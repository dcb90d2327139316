// Feedback reaching the cloud: a gallery picture through the browser's file chooser, the stored
// row and bytes; an empty description refused on the phone; a server failure keeping everything.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import {
  api,
  createAccount,
  openApp,
  phoneContext,
  postJson,
  sharedBrowser,
  signInThroughUi,
} from './support/harness';

const browser = sharedBrowser();

const PICTURE = join(__dirname, '..', 'assets', 'images', 'logo.png');
const DESCRIPTION = /请使用5～200字详细描述/;
/**
 * Exact, because a plain name would also match longer labels containing it; last, because pages
 * lower in the stack may hold a button of the same name.
 */
const tapButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last().tap();

interface StoredFeedback {
  id: number;
  feedback: string;
  category: string;
  contact: string;
  files: { url: string; originalName: string; size: number; type: string }[];
}

/**
 * Both tests read element 0 as the report just sent, so they depend on the listing putting the
 * newest first.
 */
const storedReports = async () => (await api<{ items: StoredFeedback[] }>('/__dev/feedback')).items;

async function openFeedback(page: Page) {
  const phone = await createAccount();
  await signInThroughUi(page, phone);
  await page.getByRole('tab', { name: '我的', exact: true }).tap();
  await tapButton(page, '意见与反馈');
  await page.getByRole('heading', { name: '问题反馈' }).waitFor();
}

async function addGalleryPicture(page: Page) {
  await tapButton(page, '添加图片');
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图库', { exact: true }).tap();
  await (await chooser).setFiles(PICTURE);
  // The delete button appears with the attached picture, so returning here means the form already
  // holds it.
  await page.getByRole('button', { name: '删除图片' }).first().waitFor();
}

describe('feedback', () => {
  it('delivers text, category, contact and the picture byte for byte, then closes', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await openFeedback(page);

    await page.getByRole('radio', { name: '内容显示异常' }).tap();
    await page.getByPlaceholder(DESCRIPTION).fill('云相册的视频缩略图是黑的');
    await page.getByPlaceholder('请输入您的手机号或邮箱').fill('driver@example.cn');
    await addGalleryPicture(page);
    await page.screenshot({ path: '/tmp/korvid-account-feedback.png' });

    await tapButton(page, '提交');
    await page.getByText('正在提交').waitFor();
    await page.getByText('提交成功').waitFor();
    // Seeing this heading again shows that the feedback page closed by itself after the success
    // message.
    await page.getByRole('heading', { name: '我的' }).waitFor();

    const [report] = await storedReports();
    expect(report).toMatchObject({
      feedback: '云相册的视频缩略图是黑的',
      category: '内容显示异常',
      contact: 'driver@example.cn',
    });
    expect(report.files).toHaveLength(1);
    expect(report.files[0]).toMatchObject({ originalName: 'logo.png', type: 'image/png' });
    // Fetched from the test process through the stored URL, so the comparison covers upload,
    // storage and serving; a re-encoded picture would fail it.
    const served = Buffer.from(await (await fetch(report.files[0].url)).arrayBuffer());
    expect(served.equals(readFileSync(PICTURE))).toBe(true);
    await context.close();
  });

  it('refuses an empty description on the phone and keeps everything when the server fails', async () => {
    const context = await phoneContext(browser());
    const page = await openApp(context);
    await openFeedback(page);
    // Reports from an earlier test may still be stored, so the later check compares with this
    // count instead of zero.
    const before = (await storedReports()).length;

    // Attached before the refused submit, so the picture has to survive both the refusal and the
    // server failure.
    await addGalleryPicture(page);
    await tapButton(page, '提交');
    await page.getByText('请填写反馈信息完毕后提交').waitFor();

    await page.getByPlaceholder(DESCRIPTION).fill('设备一直显示离线');
    // Armed only after the refusal on the phone, and for one request: the next submit gets the 500
    // and the one after it succeeds.
    await postJson('/__dev/fail-next', { count: 1, status: 500, path: '/dispatch/app/v3/feedback' });
    await tapButton(page, '提交');
    await page.getByText('提交失败，请重试').waitFor();
    await expect(page.getByPlaceholder(DESCRIPTION).inputValue()).resolves.toBe('设备一直显示离线');
    await expect(page.getByRole('button', { name: '删除图片' }).count()).resolves.toBe(1);
    // An unchanged count shows that the failed attempt left no row behind.
    expect((await storedReports()).length).toBe(before);

    // The same report goes through on the next try.
    await tapButton(page, '提交');
    await page.getByText('提交成功').waitFor();
    // The one-element array also fixes the length: the retry must deliver the picture exactly
    // once, neither lost nor doubled.
    expect((await storedReports())[0]).toMatchObject({
      feedback: '设备一直显示离线',
      files: [expect.anything()],
    });
    await context.close();
  });
});
