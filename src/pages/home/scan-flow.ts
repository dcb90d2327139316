// From a scanned text to the binding page, shared by the add-device button and the empty list.
import type { DeviceModel } from '@/models/device-model';
import { pushPage } from '@/navigation';
import { logPrint } from '@/utils/log';
import { showCupertinoAlertDialog } from '@/widgets/overlay';
import { openQrcodeScan } from '@/widgets/qrcode-scan/open-qrcode-scan';

const alertOnly = (text: string) =>
  void showCupertinoAlertDialog(text, { onlyConfirm: true, outsideClose: true });

/** The device model's QR decoding, handed in by the calling view. */
type ScanDecoder = Pick<DeviceModel, 'parseScanInfo'>;

/** Decodes the text on the server and opens the binding page with the result while the caller is shown. */
export async function toParseScanData(
  device: ScanDecoder,
  text: string,
  isShown: () => boolean,
): Promise<void> {
  try {
    const scanInfo = await device.parseScanInfo(text);
    if (isShown()) pushPage('DeviceBindPage', { scanInfo: scanInfo.toJson() });
  } catch (e) {
    alertOnly('无效二维码，请重新扫码');
    logPrint(e);
  }
}

const SCAN = { title: '扫一扫', hint: '请将二维码置于框内' } as const;

/** The add-device button's scan: an empty result is not sent. */
export function scanFromAddButton(device: ScanDecoder, isShown: () => boolean): void {
  openQrcodeScan({
    ...SCAN,
    onResult: (text) => {
      if (text === '') alertOnly('未扫描到有效信息');
      else void toParseScanData(device, text, isShown);
    },
  });
}

/** The empty list's "前往绑定": every result, the empty one included, is sent for decoding. */
export function scanFromEmptyList(device: ScanDecoder, isShown: () => boolean): void {
  openQrcodeScan({
    ...SCAN,
    onResult: (text) => {
      logPrint(`扫码结果：${text}`);
      void toParseScanData(device, text, isShown);
    },
  });
}
