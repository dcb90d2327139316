// A card recording played in the live panel until it ends: the end cover offers "重新播放" (not
// "播放失败"), replays the recording, and "返回直播" in the top bar stays within a finger's reach.
import { deviceCard, postJson, sharedBrowser, signedInJourney } from './support/harness';
import { INSTALL_VIDEO_PROBE, lastClick, waitFrame } from './support/video-probe';

const browser = sharedBrowser();

describe('a recording played to its end', () => {
  it('shows 重新播放, plays it again on a tap, and 返回直播 in the top bar can be tapped over the cover', async () => {
    const { fx, context, page } = await signedInJourney(browser(), { probe: INSTALL_VIDEO_PROBE });
    const eid = fx.eids.dual!;
    // Card recordings of this camera end after 3 s instead of a minute.
    await postJson('/__dev/camera', { eid, playbackSeconds: 3 });
    await deviceCard(page, eid).tap();
    await waitFrame(page, await lastClick(page), 'any');

    await page.getByRole('tab', { name: '录像' }).tap();
    await page
      .getByRole('button', { name: /^\d{2}:\d{2} 后摄$/ })
      .first()
      .tap();
    await waitFrame(page, await lastClick(page), 'rear-playback');

    const replay = page.getByRole('button', { name: '重新播放' });
    await replay.waitFor({ timeout: 30_000 });
    await expect(page.getByText('播放失败').count()).resolves.toBe(0);
    await replay.tap();
    await waitFrame(page, await lastClick(page), 'rear-playback');
    await replay.waitFor({ timeout: 30_000 });

    // The top bar lies above the cover: a finger reaches "返回直播" (a covered button would not take the tap).
    await page.getByRole('button', { name: '返回直播' }).tap();
    await page.getByText('直播(K1 Pro)').waitFor();
    await waitFrame(page, await lastClick(page), 'other'); // the front camera's live pattern
    await replay.waitFor({ state: 'detached' });
    await context.close();
  });
});
