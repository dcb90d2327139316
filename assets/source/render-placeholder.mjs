// Renders the recording placeholder (tiles and covers without a picture) to PNG in headless Chromium.
// Run: node assets/source/render-placeholder.mjs  (CHROMIUM_PATH overrides the browser found on PATH)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/find-chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');
const svg = readFileSync(join(here, 'placeholder.svg'), 'utf8');
const sizes = [
  ['placeholder.png', 160, 120],
  ['placeholder@2x.png', 320, 240],
  ['placeholder@3x.png', 480, 360],
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const [file, w, h] of sizes) {
    const page = await browser.newPage({ viewport: { width: w, height: h } });
    await page.setContent(
      `<html><body style="margin:0">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
    );
    await page.screenshot({ path: join(out, file), clip: { x: 0, y: 0, width: w, height: h } });
    await page.close();
    console.log('wrote', file);
  }
} finally {
  await browser.close();
}
