// The "位置" tab in Chromium with no map script reachable: the drawer carries the cloud's address,
// the car button refuses an offline camera, and the phone's own position comes from the browser.
import type { BrowserContext, Page, Response } from 'playwright-core';

import {
  createFixtureAccount,
  deviceCard,
  openApp,
  phoneContext,
  sharedBrowser,
  signInThroughUi,
  state,
} from './support/harness';
import { touchDrag } from './support/touch';

const browser = sharedBrowser();

/** A phone context whose only way out is loopback: the map script's host is refused. */
async function offlinePhone(): Promise<BrowserContext> {
  const context = await phoneContext(browser());
  await context.route(/^https?:\/\/([^/]*\.)?amap\.com\//, (route) => route.abort('internetdisconnected'));
  return context;
}

async function openDevice(page: Page, eid: string): Promise<void> {
  await deviceCard(page, eid).tap();
  await page.getByRole('tab', { name: '位置' }).waitFor();
}

const isApi = (path: string) => (r: Response) => r.url().includes(path) && r.status() === 200;

describe('location tab', () => {
  it('shows the device and its cloud address without a map, then the phone position from the browser', async () => {
    const fx = await createFixtureAccount();
    const context = await offlinePhone();
    await context.grantPermissions(['geolocation'], { origin: new URL(state().webUrl).origin });
    // 人民广场, Shanghai, as a phone's satellites report it (WGS-84).
    await context.setGeolocation({ latitude: 31.232347, longitude: 121.469244 });
    const page = await openApp(context);
    await signInThroughUi(page, fx.phone);

    const position = page.waitForResponse(isApi('/dispatch/app/v3/realPosition'));
    const geocoder = page.waitForResponse(isApi('/dispatch/app/v3/geocoder'));
    await openDevice(page, fx.eids.dual!);
    const where = (await (await position).json()).data;
    const address = (await (await geocoder).json()).data;
    expect(new URL((await geocoder).url()).searchParams.get('latitude')).toBe(String(where.latitude));

    await page.getByRole('button', { name: '地图加载失败，点击重试' }).waitFor();
    await page.getByText('设备位置', { exact: true }).waitFor();
    await page.getByText(address.address_reference.landmark_l2.title, { exact: true }).waitFor();
    await page.getByText(address.formatted_addresses.recommend, { exact: true }).waitFor();
    await page.getByText(where.gpsTime, { exact: true }).waitFor();
    const at = `${where.latitude.toFixed(6)}, ${where.longitude.toFixed(6)}`;
    await page.getByText(`地图中心 ${at} · 缩放 18`).waitFor();
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/location-device.png` });
    await page.getByText('点火', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '显示车辆位置' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // The camera drives on: its pushes move the marker away from the camera's centre, while the
    // drawer keeps the fix it showed.
    const marker = page.getByText(/^设备标记 \d+\.\d{6}, \d+\.\d{6}$/);
    const end = Date.now() + 20_000;
    while ((await marker.textContent()) === `设备标记 ${at}`) {
      if (Date.now() > end) throw new Error('the marker never moved');
      await page.waitForTimeout(250);
    }
    await page.getByText(`地图中心 ${at} · 缩放 18`).waitFor();
    await page.getByText(where.gpsTime, { exact: true }).waitFor();

    await page.getByRole('button', { name: '显示当前位置' }).tap();
    await page.getByText('当前位置', { exact: true }).waitFor();
    await page.getByText('人民广场', { exact: true }).waitFor();
    expect(await page.getByText('点火', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '显示当前位置' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/location-phone.png` });

    await page.getByRole('button', { name: '显示车辆位置' }).tap();
    await page.getByText('设备位置', { exact: true }).waitFor();
    await page.getByText('当前位置', { exact: true }).waitFor({ state: 'detached' });

    // Dragged down by its handle, the drawer goes; the car brings it back; a tap on the map closes it.
    const drawer = page.getByLabel('位置信息');
    const box = (await drawer.boundingBox())!;
    await touchDrag(page, { x: box.x + box.width / 2, y: box.y + 10 }, { dy: 160 });
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '显示车辆位置' }).tap();
    await drawer.waitFor();
    await page.getByLabel('地图', { exact: true }).tap({ position: { x: 40, y: 40 } });
    await drawer.waitFor({ state: 'detached' });
    await context.close();
  });

  it('the car button on an offline camera says it cannot locate it', async () => {
    const fx = await createFixtureAccount();
    const context = await offlinePhone();
    const page = await openApp(context);
    await signInThroughUi(page, fx.phone);
    await openDevice(page, fx.eids.offline!);
    await page.getByText('设备不在线').first().waitFor();
    await page.getByText('设备位置', { exact: true }).waitFor();
    await page.getByRole('button', { name: '显示车辆位置' }).tap();
    await page.getByText('设备不在线，无法进行实时定位').waitFor();
    await context.close();
  });
});
