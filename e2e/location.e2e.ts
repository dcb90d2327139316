// The "位置" tab in Chromium with no web map key: the tab says so, its card and the drawer carry the
// cloud's address, the car button refuses an offline camera, and the phone's own position comes from
// the browser (the card then points from it to the camera).
import type { BrowserContext, Response } from 'playwright-core';

import {
  createFixtureAccount,
  openApp,
  openDevice,
  phoneContext,
  sharedBrowser,
  signInThroughUi,
  state,
} from './support/harness';
import { touchDrag, touchHold } from './support/touch';

const browser = sharedBrowser();

/** A phone context whose only way out is loopback: the map script's host is refused. */
async function offlinePhone(): Promise<BrowserContext> {
  const context = await phoneContext(browser());
  await context.route(/^https?:\/\/([^/]*\.)?amap\.com\//, (route) => route.abort('internetdisconnected'));
  return context;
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
    await openDevice(page, fx.eids.dual!, '位置');
    const where = (await (await position).json()).data;
    const address = (await (await geocoder).json()).data;
    expect(new URL((await geocoder).url()).searchParams.get('latitude')).toBe(String(where.latitude));

    // No web map key in this build: the tab says so, offers no retry, and its card stands in.
    await page.getByText('未配置地图服务', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '地图加载失败，点击重试' }).count()).toBe(0);
    const drawer = page.getByLabel('位置信息');
    const card = page.getByLabel('设备位置卡片');
    await drawer.getByText('设备位置', { exact: true }).waitFor();
    const landmark = address.address_reference.landmark_l2.title;
    await drawer.getByText(landmark, { exact: true }).waitFor();
    await drawer.getByText(address.formatted_addresses.recommend, { exact: true }).waitFor();
    await drawer.getByText(where.gpsTime, { exact: true }).waitFor();
    // The card in the map's place does not repeat what the drawer shows: its compass and hint only.
    await card.getByText('查看设备的方向和距离').waitFor();
    expect(await card.getByText(landmark, { exact: true }).count()).toBe(0);
    expect(await card.getByText(/定位于/).count()).toBe(0);
    const at = `${where.latitude.toFixed(6)}, ${where.longitude.toFixed(6)}`;
    const fact = (id: string) => page.getByTestId(id).getAttribute('aria-label');
    await page.waitForFunction(
      `document.querySelector('[data-testid="map-camera"]')?.getAttribute('aria-label') === ${JSON.stringify(`地图中心 ${at} · 缩放 18`)}`,
    );
    expect(await page.getByText(/地图中心|设备标记|路况图层/).count()).toBe(0);
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/location-device.png` });
    await page.getByText('点火', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: '显示车辆位置' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // The camera drives on: its pushes move the marker away from the camera's centre, while the
    // drawer keeps the fix it showed.
    const end = Date.now() + 20_000;
    while ((await fact('map-marker')) === `设备标记 ${at}`) {
      if (Date.now() > end) throw new Error('the marker never moved');
      await page.waitForTimeout(250);
    }
    expect(await fact('map-marker')).toMatch(/^设备标记 \d+\.\d{6}, \d+\.\d{6}$/);
    expect(await fact('map-camera')).toBe(`地图中心 ${at} · 缩放 18`);
    await drawer.getByText(where.gpsTime, { exact: true }).waitFor();

    await page.getByRole('button', { name: '显示当前位置' }).tap();
    await drawer.getByText('当前位置', { exact: true }).waitFor();
    await drawer.getByText('人民广场', { exact: true }).waitFor();
    // The card turns its compass from the phone (Shanghai) to the camera, some hundreds of km away.
    await card.getByText(/^设备在您(北|东北|东|东南|南|西南|西|西北)方向 [\d.]+ (米|公里)$/).waitFor();
    // With the drawer on the phone's position, the card names the device's fix.
    await card.getByText(landmark, { exact: true }).waitFor();
    await card.getByText(`定位于 ${where.gpsTime}`, { exact: true }).waitFor();
    expect(await page.getByText('点火', { exact: true }).count()).toBe(0);
    expect(await page.getByRole('button', { name: '显示当前位置' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    if (process.env.KORVID_SHOT_DIR)
      await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/location-phone.png` });

    await page.getByRole('button', { name: '显示车辆位置' }).tap();
    await drawer.getByText('设备位置', { exact: true }).waitFor();
    await page.getByText('当前位置', { exact: true }).waitFor({ state: 'detached' });

    // It follows a finger dragging it down and springs back from a short drag, as the sheets do.
    await page.waitForTimeout(400); // its entrance
    const box = (await drawer.boundingBox())!;
    const grip = { x: box.x + box.width / 2, y: box.y + 10 };
    const lift = await touchHold(page, grip, { dy: 30 });
    expect((await drawer.boundingBox())!.y - box.y).toBeGreaterThan(15);
    await lift();
    await page.waitForTimeout(600);
    expect(Math.abs((await drawer.boundingBox())!.y - box.y)).toBeLessThan(2);
    // Slowly past a third of its height, it goes; the car brings it back; a flick closes it too.
    await touchDrag(
      page,
      grip,
      { dy: Math.ceil(box.height / 3) + 20 },
      { steps: 20, stepMs: 20, holdMs: 150 },
    );
    await drawer.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '显示车辆位置' }).tap();
    await drawer.waitFor();
    await page.waitForTimeout(400);
    expect(Math.abs((await drawer.boundingBox())!.y - box.y)).toBeLessThan(2);
    await touchDrag(page, grip, { dy: 40 }, { steps: 3, stepMs: 4, holdMs: 0, stamped: true });
    await drawer.waitFor({ state: 'detached' });
    // A tap on the map closes it.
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
    await openDevice(page, fx.eids.offline!, '位置');
    await page.getByText('设备不在线').first().waitFor();
    await page.getByLabel('位置信息').getByText('设备位置', { exact: true }).waitFor();
    await page.getByRole('button', { name: '显示车辆位置' }).tap();
    await page.getByText('设备不在线，无法进行实时定位').waitFor();
    await context.close();
  });
});
