// Renders the app's own vector pictures to PNG in headless Chromium.
// Run: node assets/source/render.mjs  (CHROMIUM_PATH overrides the browser found on PATH)
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { findChromium } from '../../scripts/find-chromium.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'images');

const logo = readFileSync(join(here, 'logo.svg'), 'utf8');
const emptyAlbum = readFileSync(join(here, 'empty-album.svg'), 'utf8');
// The adaptive icon's foreground must keep the mark in the central safe zone (~66%),
// over the launcher's own mask; the splash shows the mark on the splash colour.
// The foreground drops the rounded tile: the launcher draws the background colour (#2F6BFF).
const adaptiveForeground = (svg, scale) => {
  const inner = svg
    .replace(/^[\s\S]*?<svg[^>]*>/, '')
    .replace(/<\/svg>\s*$/, '')
    .replace(/<rect width="1024"[^>]*\/>/, '');
  const off = (1024 * (1 - scale)) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024"><g transform="translate(${off} ${off}) scale(${scale})">${inner}</g></svg>`;
};
const squareIcon = logo.replace(/rx="230"/, 'rx="0"');

const jobs = [
  { file: 'logo.png', svg: logo, w: 120, h: 120 },
  { file: 'logo@2x.png', svg: logo, w: 240, h: 240 },
  { file: 'logo@3x.png', svg: logo, w: 360, h: 360 },
  { file: 'icon.png', svg: squareIcon, w: 1024, h: 1024, opaque: true },
  { file: 'adaptive-icon.png', svg: adaptiveForeground(logo, 0.62), w: 1024, h: 1024 },
  { file: 'splash-icon.png', svg: logo, w: 512, h: 512 },
  { file: 'favicon.png', svg: logo, w: 48, h: 48 },
  { file: 'empty-album.png', svg: emptyAlbum, w: 240, h: 180 },
  { file: 'empty-album@2x.png', svg: emptyAlbum, w: 480, h: 360 },
  { file: 'empty-album@3x.png', svg: emptyAlbum, w: 720, h: 540 },
];

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
try {
  for (const job of jobs) {
    const page = await browser.newPage({ viewport: { width: job.w, height: job.h } });
    const svg = job.svg.replace('<svg ', `<svg width="${job.w}" height="${job.h}" `);
    await page.setContent(
      `<html><body style="margin:0;background:${job.opaque ? '#1F4FD8' : 'transparent'}">${svg}</body></html>`,
    );
    await page.screenshot({
      path: join(out, job.file),
      omitBackground: !job.opaque,
      clip: { x: 0, y: 0, width: job.w, height: job.h },
    });
    await page.close();
    console.log('wrote', job.file);
  }
} finally {
  await browser.close();
}
