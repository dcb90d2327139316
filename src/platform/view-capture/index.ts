import { base64ToBytes } from './base64';
import type { ViewCaptureService } from './types';

// Required rather than imported: the package's web sources do not typecheck under the web
// project, which also reads this file.
const { captureRef } = require('react-native-view-shot') as {
  captureRef(target: unknown, options: { format: 'png'; result: 'base64' }): Promise<string>;
};

export const viewCapture = {
  async captureViewAsPng(target, _pixelRatio) {
    if (!target.current) throw new Error('view is not mounted');
    const b64 = await captureRef(target, { format: 'png', result: 'base64' });
    return base64ToBytes(b64);
  },
} satisfies ViewCaptureService;
