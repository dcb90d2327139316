import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { ffmpegPath } from '../cloud/src/relay/ffmpeg';
import {
  createFixtureAccount,
  createFixtureDevice,
  launchBrowser,
  openApp,
  phoneContext,
  postJson,
  sharedBrowser,
  signedInJourney,
  signInThroughUi,
  skipSplash,
  state,
} from './support/harness';

const browser = sharedBrowser();

/**
 * Fetches the camera's QR code as image bytes. A failed response throws here, so that an error
 * body is not handed on as a picture.
 */
async function qrPicture(eid: string): Promise<Buffer> {
  const res = await fetch(`${state().urls.openApiBaseUrl}/__dev/qr.png?eid=${eid}`);
  if (!res.ok) throw new Error(`no QR picture for ${eid}: ${res.status}`);
  return Buffer.from(await res.arrayBuffer());
}

/** Drags the list down from its top, as a finger pulls to refresh. */
async function pullToRefresh(page: Page): Promise<void> {
  // The tab title serves as the anchor: the drag starts 80 px below its bottom edge, on the list
  // itself.
  const box = await page.getByText('我的设备', { exact: true }).boundingBox();
  if (!box) throw new Error('no tab bar');
  const x = 195;
  const y = box.y + box.height + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten steps of 18 px, 180 px in all, so the list sees a gradual drag rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 18);
  await page.mouse.up();
}

/** Opens the scanner from the title bar's plus button. */
async function openScannerFromAddButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加设备' }).click();
  await page.getByRole('menuitem', { name: '扫一扫' }).click();
  await page.getByText('请将二维码置于框内').waitFor();
}

/** Chooses a picture in the scanner's gallery button. */
async function chooseGalleryPicture(page: Page, png: Buffer): Promise<void> {
  // The wait for the chooser starts before the click and is awaited after it; started later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
}

/**
 * Returns as soon as the dialog is confirmed, without waiting for the answer, because callers
 * expect different ones: success or a refusal.
 */
async function confirmBinding(page: Page): Promise<void> {
  await page.getByRole('button', { name: '绑定设备' }).click();
  await page.getByText('是否绑定当前设备？').waitFor();
  await page.getByRole('button', { name: '确定' }).click();
}

describe('device list', () => {
  it('shows the account’s cameras in list and grid layout and refreshes on a pull, keeping the list when that fails', async () => {
    const { fx: fixture, context, page } = await signedInJourney(browser());

    // A list card's label has an opening bracket after the product type, a grid tile's has none;
    // that is how the two patterns tell the layouts apart.
    const cards = page.getByRole('button', { name: /^K\d.*\(/ });
    await cards.first().waitFor();
    // count() does not wait, so the first card is awaited before the cards are counted.
    expect(await cards.count()).toBe(3);

    await page.getByRole('button', { name: '切换列表样式' }).click();
    // Grid tiles carry only the product type.
    await page
      .getByRole('button', { name: /^K\d[^(]*$/ })
      .first()
      .waitFor();
    expect(await page.getByRole('button', { name: /^K\d[^(]*$/ }).count()).toBe(3);
    await page.getByRole('button', { name: '切换列表样式' }).click();
    await cards.first().waitFor();

    // A camera bound meanwhile shows up after a pull.
    await createFixtureDevice(fixture.phone, 'frontOnly');
    await pullToRefresh(page);
    await page.getByText('刷新完成').waitFor();
    // nth counts from zero: this is the fourth card, the three from the fixture plus the one just
    // bound.
    await cards.nth(3).waitFor();
    // The header goes back before the list takes another pull.
    await page.getByText('刷新完成').waitFor({ state: 'hidden' });

    // Arms one failure for the list request alone, so the next pull gets a 500.
    await postJson('/__dev/fail-next', { count: 1, status: 500, path: '/dispatch/app/v3/equipmentList' });
    try {
      await pullToRefresh(page);
      // The header and the toast both say so.
      await page.getByText('刷新失败').nth(1).waitFor();
      expect(await cards.count()).toBe(4);
    } finally {
      // Runs even when the checks above fail, so that an unused failure does not stay armed for
      // later requests.
      await postJson('/__dev/fail-next', { count: 0, status: 500 });
    }
    await context.close();
  });

  it('after a start without the network, asks again by itself once the network is back', async () => {
    const { context, page } = await signedInJourney(browser());
    const cards = page.getByRole('button', { name: /^K\d.*\(/ });
    await cards.first().waitFor();
    // The app starts again with the cloud out of reach: the list cannot load.
    const unreachable = (route: { abort(code: string): Promise<void> }) =>
      route.abort('internetdisconnected');
    await page.route(/\/dispatch\/app\/v3\/equipmentList/, unreachable);
    await page.reload();
    await skipSplash(page, page.getByText('加载失败'));
    await page.getByText('重新获取').waitFor();
    // The network comes back (the browser's "online"): the list loads with no tap.
    await context.setOffline(true);
    await page.unroute(/\/dispatch\/app\/v3\/equipmentList/, unreachable);
    const asked = page.waitForResponse((r) => r.url().includes('/dispatch/app/v3/equipmentList'));
    await context.setOffline(false);
    expect((await asked).status()).toBe(200);
    await cards.first().waitFor();
    expect(await cards.count()).toBe(3);
    expect(await page.getByText('加载失败').count()).toBe(0);
    await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/home-back-online.png` });
    await context.close();
  });
});

describe('binding by QR code', () => {
  it('binds an unbound camera from its QR picture in the gallery and shows it in the fresh list', async () => {
    // No phone number is passed, so the camera belongs to no account yet.
    const { eid } = await createFixtureDevice();
    const { context, page } = await signedInJourney(browser());
    await page
      .getByRole('button', { name: /^K\d.*\(/ })
      .first()
      .waitFor();

    await openScannerFromAddButton(page);
    await chooseGalleryPicture(page, await qrPicture(eid));
    await page.getByText('设备绑定').first().waitFor();
    await page.getByText(eid).waitFor();
    await page.getByText('4G版本').waitFor();
    await confirmBinding(page);
    await page.getByText('设备绑定成功').waitFor();

    // The label must end in the serial number in brackets: an id ending in 123456 gives
    // (KVSNT123456).
    await page.getByRole('button', { name: new RegExp(`\\(${fixtureSn(eid)}\\)$`) }).waitFor();
    expect(await page.getByRole('button', { name: /^K\d.*\(/ }).count()).toBe(4);
    await context.close();
  });

  it('shows the server’s message when the camera belongs to another account', async () => {
    const other = await createFixtureAccount();
    const { context, page } = await signedInJourney(browser());
    await page
      .getByRole('button', { name: /^K\d.*\(/ })
      .first()
      .waitFor();

    await openScannerFromAddButton(page);
    await chooseGalleryPicture(page, await qrPicture(other.eids.dual!));
    await page.getByText('设备绑定').first().waitFor();
    await confirmBinding(page);
    await page.getByText('该设备已被其他账号绑定').waitFor();
    // The page stays for another try.
    await page.getByRole('button', { name: '绑定设备' }).waitFor();
    await context.close();
  });

  it('scans the QR code through the camera from the empty list and binds the camera', async () => {
    // With false the account starts without cameras, which the empty-list text below confirms.
    const fixture = await createFixtureAccount(false);
    const { eid } = await createFixtureDevice();
    const video = await fakeCameraVideo(await qrPicture(eid));
    // The fake camera is set by launch arguments, so this test cannot use the shared browser. The
    // clip must exist before the launch, and the second flag answers the permission prompt.
    const cameraBrowser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    try {
      const context = await phoneContext(cameraBrowser);
      await context.grantPermissions(['camera'], { origin: new URL(state().webUrl).origin });
      const page = await openApp(context);
      await signInThroughUi(page, fixture.phone);
      await page.getByText('未绑定设备').waitFor();
      await page.getByRole('button', { name: '前往绑定' }).click();
      // The camera finds the code by itself and the binding page opens (the scanner's hint may be
      // gone again before a loaded machine looks for it, so only the binding page is awaited).
      await page.getByText(eid).waitFor({ timeout: 30_000 });
      await confirmBinding(page);
      await page.getByRole('button', { name: new RegExp(`\\(${fixtureSn(eid)}\\)$`) }).waitFor();
      await context.close();
    } finally {
      // Also ends the context when a step above failed before closing it.
      await cameraBrowser.close();
    }
  });
});

/** Fixture cameras get the serial number "KVSNT" + the last six digits of their id. */
function fixtureSn(eid: string): string {
  return `KVSNT${eid.slice(-6)}`;
}

/** A short Y4M clip of the QR picture on a white 640x480 frame, for Chromium's fake camera. */
async function fakeCameraVideo(png: Buffer): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'korvid-fake-camera-'));
  const input = join(dir, 'qr.png');
  const output = join(dir, 'qr.y4m');
  writeFileSync(input, png);
  // Loops the still picture for one second at 10 frames a second, ten frames in all. The code is
  // scaled to 360x360 and centred, with (640-360)/2 = 140 px of white at each side and (480-360)/2
  // = 60 px above and below. The call blocks until ffmpeg ends.
  const r = spawnSync(
    ffmpegPath(),
    [
      '-loglevel',
      'error',
      '-y',
      '-loop',
      '1',
      '-i',
      input,
      '-t',
      '1',
      '-r',
      '10',
      '-vf',
      'scale=360:360,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuv420p',
      output,
    ],
    { encoding: 'utf8' },
  );
  // The status is null when ffmpeg could not be started, so that case throws too.
  if (r.status !== 0) throw new Error(`ffmpeg failed: ${r.stderr}`);
  return output;
}
