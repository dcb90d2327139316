// "运行监控" in Chromium: the history the page asks for per settled window, and the toggles.
import type { Request } from 'playwright-core';

import { openDevice, postJson, sharedBrowser, signedInJourney } from './support/harness';
import { touchScrollTo } from './support/touch';

const browser = sharedBrowser();

describe('monitoring', () => {
  it('asks for each chosen window once, and the toggles redraw without asking', async () => {
    const { fx, context, page } = await signedInJourney(browser());
    const eid = fx.eids.dual!;
    await postJson('/__dev/history-density', { eid, intervalMs: 60_000 });
    const spans: number[] = [];
    page.on('request', (r: Request) => {
      const url = new URL(r.url());
      if (!url.pathname.endsWith('/central/v3/device/status')) return;
      expect(url.searchParams.get('eid')).toBe(eid);
      const start = Number(url.searchParams.get('start'));
      const end = Number(url.searchParams.get('end'));
      expect(Math.abs(end - Date.now())).toBeLessThan(10_000);
      spans.push(end - start);
    });
    await openDevice(page, eid);
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '运行监控' }).tap();
    await page.getByText('历史监控').waitFor();

    // The last 30 minutes may hold no sample of the ignition state shown (parked at night): then
    // the voltage card says 暂无数据 while the others draw.
    const volt = page.getByLabel(/^电压图表，平均值：\d+\.\d\dV$/);
    const averageVolts = async () =>
      Number(/(\d+\.\d\d)V$/.exec((await volt.getAttribute('aria-label')) ?? '')?.[1]);
    await page.getByLabel(/^CSQ图表，/).waitFor();
    await volt.or(page.getByText('暂无数据')).first().waitFor();
    expect(spans).toEqual([1_800_000]);

    const answered = page.waitForResponse((r) => r.url().includes('/central/v3/device/status'));
    await page.getByRole('tab', { name: '24小时' }).tap();
    await page.getByRole('tab', { name: '24小时', selected: true }).waitFor();
    await answered;
    await volt.waitFor();
    expect(spans).toEqual([1_800_000, 86_400_000]);

    // A day holds drives and stops: either state plots the battery as it was, never as 0 V.
    expect(await averageVolts()).toBeGreaterThan(11);
    await page.getByRole('tab', { name: '熄火' }).tap();
    await page.getByRole('tab', { name: '熄火', selected: true }).waitFor();
    await volt.waitFor();
    expect(await averageVolts()).toBeGreaterThan(11);
    await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/monitoring-off.png` });
    const mp = page.getByRole('tab', { name: 'MP' });
    await touchScrollTo(page, mp);
    const temp = page.getByLabel(/^温度图表，/);
    const apLabel = await temp.getAttribute('aria-label');
    await mp.tap();
    await page.getByRole('tab', { name: 'MP', selected: true }).waitFor();
    expect(await temp.getAttribute('aria-label')).not.toBe(apLabel);
    await page.screenshot({ path: `${process.env.KORVID_SHOTS ?? '/tmp'}/monitoring.png` });
    expect(spans).toEqual([1_800_000, 86_400_000]);
    await context.close();
  });
});
