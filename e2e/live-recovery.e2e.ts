// The live picture comes back by itself, with no tap: after the relay restarted under a playing
// stream, and after the camera went offline and came back.
import type { Page } from 'playwright-core';

import { deviceCard, postJson, sharedBrowser, signedInJourney } from './support/harness';
import { INSTALL_VIDEO_PROBE, lastClick, NOW, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

const now = (page: Page) => page.evaluate(NOW) as Promise<number>;

describe('a live picture lost under the device page', () => {
  it('moves again with no tap after a relay restart, and after the camera was offline and back', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: INSTALL_VIDEO_PROBE });
    const eid = fx.eids.dual!;
    await deviceCard(page, eid).tap();
    await waitFrame(page, await lastClick(page), 'any');

    await postJson('/__dev/relay/restart');
    const relayBack = await now(page);
    await waitFrame(page, relayBack + 200, 'any', 30_000);

    await postJson('/__dev/camera', { eid, online: false });
    await page.getByText('设备不在线').waitFor();
    await postJson('/__dev/camera', { eid, online: true });
    const online = await now(page);
    await page.getByText('设备不在线').waitFor({ state: 'detached' });
    await waitFrame(page, online + 200, 'any', 30_000);
    await expect(page.getByText('播放失败').count()).resolves.toBe(0);
    await context.close();
  });
});
