import type { View } from 'react-native';

import { logPrint } from '@/utils/log';

import { base64ToBytes } from './base64';
import { pictureLayerUnder, type WindowRect } from './picture-layers';
import { isBlankPng } from './png-blank';
import type { ViewCaptureService } from './types';

export { addPictureLayer, type PictureLayer, type WindowRect } from './picture-layers';

// Required rather than imported: the package's web sources do not typecheck under the web
// project, which also reads this file.
const { captureRef } = require('react-native-view-shot') as {
  captureRef(target: unknown, options: { format: 'png'; result: 'base64' }): Promise<string>;
};

const MEASURE_LIMIT_MS = 500;

function windowRect(view: View): Promise<WindowRect | null> {
  return new Promise((resolve) => {
    const limit = setTimeout(() => resolve(null), MEASURE_LIMIT_MS);
    view.measureInWindow((x, y, width, height) => {
      clearTimeout(limit);
      resolve({ x, y, width, height });
    });
  });
}

/**
 * iOS draws LibVLC's picture in a layer `drawViewHierarchyInRect` does not capture, so the capture
 * is one flat colour; the full-screen page's picture is the inline player seen through it, which
 * the capture of the page's own views cannot see on either phone. In both cases a registered
 * player under the view gives its own snapshot instead.
 */
async function fallbackFor(target: View, bytes: Uint8Array): Promise<Uint8Array> {
  if (!isBlankPng(bytes)) return bytes;
  const rect = await windowRect(target);
  const layer = rect && (await pictureLayerUnder(rect));
  if (!layer) return bytes;
  try {
    const shot = await layer.snapshot();
    if (shot.length > 0) return shot;
  } catch (e) {
    logPrint(`player snapshot failed: ${String(e)}`);
  }
  return bytes;
}

export const viewCapture = {
  async captureViewAsPng(target, _pixelRatio) {
    const view = target.current;
    if (!view) throw new Error('view is not mounted');
    const bytes = base64ToBytes(await captureRef(target, { format: 'png', result: 'base64' }));
    return fallbackFor(view, bytes);
  },
} satisfies ViewCaptureService;
