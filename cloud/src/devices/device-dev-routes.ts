import QRCode from 'qrcode';

import type { DevRouter } from '../context';
import { HttpError } from '../http/http-error';
import { requireString } from '../http/validate';
import { qrTextFor } from './qr-text';
import type { SqlDeviceRegistry } from './registry';

export function registerDeviceDevRoutes(dev: DevRouter, devices: SqlDeviceRegistry): void {
  // The picture a camera carries on its label, for scan-from-gallery journeys.
  // Anyone may fetch it: a label carries no secret of the cloud, and a developer opens it in a tab.
  dev.register(
    'GET',
    'qr.png',
    async (_req, res, url) => {
      const d = devices.get(requireString(url.searchParams, 'eid', 64));
      if (!d) throw new HttpError(404, '设备不存在');
      const png = await QRCode.toBuffer(qrTextFor(d), {
        type: 'png',
        margin: 4,
        width: 360,
        errorCorrectionLevel: 'M',
      });
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'no-store',
      });
      res.end(png);
    },
    { anyCaller: true },
  );
}
