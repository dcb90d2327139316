import { pushPage } from '@/navigation';

import { registerScanCallback } from './scan-callbacks';

/** Pushes the scanner page; `onResult` receives the scanned text after the page has closed. */
export function openQrcodeScan({
  title,
  hint,
  onResult,
}: {
  title: string;
  hint: string;
  onResult: (text: string) => void;
}): void {
  pushPage('QrcodeScanPage', { title, hint, resultKey: registerScanCallback(onResult) });
}
