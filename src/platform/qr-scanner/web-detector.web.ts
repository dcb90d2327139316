// The browser's QR decoder: the barcode-detector ponyfill over zxing-wasm, with the wasm file
// bundled as an asset (by default it is fetched from a CDN, which fails offline).
import { Asset } from 'expo-asset';

type Detector = { detect(source: ImageBitmapSource): Promise<{ rawValue: string }[]> };

let detector: Promise<Detector> | undefined;

export function qrDetector(): Promise<Detector> {
  detector ??= (async () => {
    const wasmUrl = Asset.fromModule(require('zxing-wasm/reader/zxing_reader.wasm')).uri;
    const { BarcodeDetector, setZXingModuleOverrides } = await import('barcode-detector/ponyfill');
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    });
    return new BarcodeDetector({ formats: ['qr_code'] }) as Detector;
  })();
  detector.catch(() => {
    detector = undefined;
  });
  return detector;
}
