// The small controls a finger must hit: each takes taps over at least 44 by 44 (measured where the
// browser itself sends a touch), while what is drawn keeps its size; the two camera segments grow
// up and down and outwards, never into each other.
import type { Locator, Page } from 'playwright-core';

import { sharedBrowser, signedInJourney } from './support/harness';
import { fingerTapAt, touchScrollTo } from './support/touch';
import { INSTALL_VIDEO_PROBE, showPlayerControls } from './support/video-probe';

const browser = sharedBrowser();

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Where a touch lands on the control: from its middle outwards, one pixel at a time, for as long as
 * the element at that point (the browser's own hit test) is the control or inside it.
 */
function touchArea(control: Locator): Promise<Rect> {
  return control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const cx = r.x + r.width / 2;
    const cy = r.y + r.height / 2;
    const hits = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return at !== null && el.contains(at);
    };
    const reach = (dx: number, dy: number) => {
      let n = 0;
      while (n < 200 && hits(cx + dx * (n + 1), cy + dy * (n + 1))) n++;
      return n;
    };
    const left = reach(-1, 0);
    const right = reach(1, 0);
    const up = reach(0, -1);
    const down = reach(0, 1);
    return { x: cx - left, y: cy - up, width: left + right + 1, height: up + down + 1 };
  });
}

/** The drawn part of a control: its first child element's box. */
function drawn(control: Locator): Promise<Rect> {
  return control.evaluate((el) => {
    const r = (el.firstElementChild ?? el).getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

const overlaps = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function expectFingerSized(control: Locator): Promise<Rect> {
  const area = await touchArea(control);
  const short = (n: number) => (n >= 44 ? '≥ 44' : n);
  const name = await control.getAttribute('aria-label');
  expect({ name, width: short(area.width), height: short(area.height) }).toEqual({
    name,
    width: '≥ 44',
    height: '≥ 44',
  });
  return area;
}

/** A tap just inside the area's edge, outside what is drawn. */
const nearEdge = (area: Rect, side: 'top' | 'bottom' | 'left' | 'right') =>
  ({
    top: { x: area.x + area.width / 2, y: area.y + 2 },
    bottom: { x: area.x + area.width / 2, y: area.y + area.height - 3 },
    left: { x: area.x + 2, y: area.y + area.height / 2 },
    right: { x: area.x + area.width - 3, y: area.y + area.height / 2 },
  })[side];

async function shot(page: Page, name: string) {
  if (process.env.KORVID_SHOT_DIR)
    await page.screenshot({ path: `${process.env.KORVID_SHOT_DIR}/${name}.png` });
}

describe('touch targets', () => {
  it('前摄/后摄, 返回直播, 设备信息 and the settings switch take a finger-sized tap', async () => {
    const { context, page } = await signedInJourney(browser(), {
      probe: INSTALL_VIDEO_PROBE,
      device: 'dual',
    });
    await page.getByText('服务连接中...').waitFor({ state: 'detached' });

    // The camera segments: drawn 41 by 20 each (one frame of 82 by 20), areas apart.
    await showPlayerControls(page, (t) => t.tap());
    const front = page.getByRole('tab', { name: '前摄' });
    const rear = page.getByRole('tab', { name: '后摄' });
    const [frontDrawn, rearDrawn] = [await drawn(front), await drawn(rear)];
    expect([frontDrawn.width, frontDrawn.height, rearDrawn.width, rearDrawn.height]).toEqual([
      41, 20, 41, 20,
    ]);
    expect(rearDrawn.x).toBe(frontDrawn.x + 41);
    const [frontArea, rearArea] = [await expectFingerSized(front), await expectFingerSized(rear)];
    expect(overlaps(frontArea, rearArea)).toBe(false);
    await shot(page, 'touch-camera-segments');
    // Under the drawn rear segment (outside its frame), a finger switches to it.
    await fingerTapAt(page, nearEdge(rearArea, 'bottom'));
    await page.getByRole('tab', { name: '后摄', selected: true }).waitFor();
    await page.getByText('镜头切换中...').waitFor({ state: 'detached' });
    await showPlayerControls(page, (t) => t.tap());
    await fingerTapAt(page, nearEdge(await touchArea(front), 'top'));
    await page.getByRole('tab', { name: '前摄', selected: true }).waitFor();
    await page.getByText('镜头切换中...').waitFor({ state: 'detached' });

    // 返回直播 over a played recording.
    await page.getByRole('tab', { name: '录像' }).tap();
    await page
      .getByRole('button', { name: /^\d{2}:\d{2} 后摄$/ })
      .first()
      .tap();
    const back = page.getByRole('button', { name: '返回直播' });
    await back.waitFor();
    await showPlayerControls(page, (t) => t.tap());
    const backDrawn = await drawn(back);
    expect(backDrawn.height).toBe(20);
    const backArea = await expectFingerSized(back);
    await fingerTapAt(page, nearEdge(backArea, 'bottom'));
    await page.getByText('直播(K1 Pro)').waitFor();

    // 设备信息 in the title bar: the 22 icon, a 44 by 44 area.
    const info = page.getByRole('button', { name: '设备信息' });
    const infoDrawn = await drawn(info);
    expect([infoDrawn.width, infoDrawn.height]).toEqual([22, 22]);
    await fingerTapAt(page, nearEdge(await expectFingerSized(info), 'left'));
    await page.getByText('序列号').waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();

    // The settings switch: its area toggles it once; a tap on the switch itself toggles it once too.
    await page.getByRole('tab', { name: '更多' }).tap();
    await page.getByRole('button', { name: '设置' }).tap();
    const toggle = page.getByRole('switch', { name: '录音开关' });
    await toggle.waitFor();
    const area = page.getByTestId('switch-touch-area');
    await touchScrollTo(page, area);
    const switchArea = await expectFingerSized(area);
    const before = await toggle.isChecked();
    await fingerTapAt(page, nearEdge(switchArea, 'top'));
    await page.getByRole('switch', { name: '录音开关', checked: !before }).waitFor();
    await page.getByText('设置成功').waitFor();
    await page.getByText('设置成功').waitFor({ state: 'detached' });
    const box = (await toggle.boundingBox())!;
    await fingerTapAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
    await page.getByRole('switch', { name: '录音开关', checked: before }).waitFor();
    await shot(page, 'touch-switch');
    await context.close();
  });
});
