import { useCallback, useEffect } from 'react';

import { popPage } from '@/navigation';
import { QrcodeScanWidget } from '@/widgets/qrcode-scan/qrcode-scan-widget';
import { deliverScanResult, forgetScanCallback } from '@/widgets/qrcode-scan/scan-callbacks';

export interface QrcodeScanPageProps {
  title: string;
  hint: string;
  resultKey: number;
}

/** The scanner as a pushed page; its result callback is found by `resultKey`. */
export function QrcodeScanPage({ title, hint, resultKey }: QrcodeScanPageProps) {
  // Leaving without a result drops the callback.
  useEffect(() => () => forgetScanCallback(resultKey), [resultKey]);
  const onResult = useCallback((text: string) => deliverScanResult(resultKey, text), [resultKey]);
  return <QrcodeScanWidget title={title} hint={hint} onClose={popPage} onResult={onResult} />;
}
