// A hostile socket host: event frames named after the app's own events (and object built-ins)
// reach the open device page through its real socket, and must change nothing and raise nothing.
import type { Page } from 'playwright-core';

import { APP_EVENT_NAMES } from '../src/services/app-event-names';
import { sharedBrowser, signedInJourney } from './support/harness';
import { SOCKET_INSTRUMENT, socketRecord } from './support/socket-instrument';

const browser = sharedBrowser();

const BUILT_INS = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf', 'prototype'];
const PAYLOADS: unknown[] = [
  null,
  0,
  'x',
  [],
  {},
  { mode: 'liveMode' },
  { mode: 'playBackMode', playbackId: '/N/hostile.mp4', camera: 1, createdDate: '2026-01-01 00:00:00' },
  { tabIndex: 0, fileIds: [1] },
  { latitude: 30.5, longitude: 114.3 },
];
// Server names with data of the wrong shape: read defensively, never a crash.
const SERVER_JUNK: unknown[] = [null, 0, 'x', [], { did: 42 }];

function hostileFrames(): string[] {
  const frames: unknown[] = [];
  for (const name of [...APP_EVENT_NAMES, ...BUILT_INS]) {
    for (const data of PAYLOADS) frames.push([6, [name, data]], [6, 9, [name, data]]);
  }
  for (const name of ['device_status', 'file_upload_res'])
    for (const data of SERVER_JUNK) frames.push([6, [name, data]]);
  return frames.map((f) => JSON.stringify(f));
}

const commands = async (page: Page) => (await socketRecord(page)).commands;

describe('hostile socket frames', () => {
  it("frames named after the app's own events change nothing on the device page and raise nothing", async () => {
    const { context, page, errors } = await signedInJourney(browser(), {
      probe: SOCKET_INSTRUMENT,
      device: 'dual',
    });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: '更多' }).tap();
    const grid = page.getByRole('button', { name: '设备状态' }).locator('xpath=..');
    await page.getByText(/^直播\(/).waitFor();
    // Let the start-up commands (live, settings, status) go out first.
    await page.waitForTimeout(1500);
    const sentBefore = await commands(page);
    const gridBefore = await grid.ariaSnapshot();
    const titleBefore = await page.getByText(/^直播\(/).textContent();

    const frames = hostileFrames();
    await page.evaluate(`(() => {
      const sock = window.__sock.sock;
      for (const data of ${JSON.stringify(frames)}) sock.dispatchEvent(new MessageEvent('message', { data }));
    })()`);
    await page.waitForTimeout(1500);

    expect(errors).toEqual([]);
    // No frame started, stopped or switched a stream, recorded or captured.
    expect(await commands(page)).toEqual(sentBefore);
    expect(await grid.ariaSnapshot()).toBe(gridBefore);
    expect(await page.getByText(/^直播\(/).textContent()).toBe(titleBefore);
    expect(await page.getByText(/视频录制成功|录像\(/).count()).toBe(0);
    expect(await page.getByRole('alertdialog').count()).toBe(0);

    // The page's own listeners are still there: a camera switch still goes to the device.
    await page.getByRole('tab', { name: '后摄' }).tap();
    const end = Date.now() + 15_000;
    while (!(await commands(page)).includes('rtmp_setCamID') && Date.now() < end)
      await page.waitForTimeout(100);
    expect(await commands(page)).toContain('rtmp_setCamID');
    expect(errors).toEqual([]);
    await context.close();
  });
});
