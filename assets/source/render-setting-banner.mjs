// Renders the settings banner (setting-banner.svg) to the four JPEG pages of the banner.
// Kept out of the app bundle; run: node assets/source/render-setting-banner.mjs
// (CHROMIUM_PATH overrides the browser found on PATH).
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/find-chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
// Three times the banner's 260 × 146.25 box, so it stays sharp on 3× screens.
const width = 780;
const height = 439;
const svg = readFileSync(join(here, 'setting-banner.svg'), 'utf8').replace(
  '<svg ',
  `<svg width="${width}" height="${height}" preserveAspectRatio="xMidYMid slice" `,
);

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  const page = await browser.newPage({ viewport: { width, height } });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  // One sample picture as four pages; each file can be replaced with its own picture later.
  for (const n of [1, 2, 3, 4]) {
    const file = `setting-banner-${n}.jpg`;
    await page.screenshot({
      path: join(out, file),
      type: 'jpeg',
      quality: 82,
      clip: { x: 0, y: 0, width, height },
    });
    console.log('wrote', file);
  }
} finally {
  await browser.close();
}
