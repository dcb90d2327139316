// The three bottom sheets the function grid opens.
import { CameraCapture } from '@/pages/device/widgets/camera-capture';
import { SafeScreen } from '@/ui/screen';
import { showIntrinsicHeightModalBottomSheet } from '@/widgets/overlay';

import { DeviceStatus } from './device-status';
import { TfCardPage } from './tf-card-page';

/**
 * Each call opens a sheet and discards the result, so callers cannot wait for the sheet to close.
 */
export function showCameraCaptureSheet(): void {
  void showIntrinsicHeightModalBottomSheet(<CameraCapture />, '远程云拍');
}

export function showDeviceStatusSheet(): void {
  // 0.5625 is 9/16, so a full-width 16:9 area stays uncovered above the sheet: 800 high, 400 wide
  // and a top inset of 40 give 800 - 40 - 225 - 50 = 485.
  const height = SafeScreen.height - SafeScreen.topSafeHeight - SafeScreen.width * 0.5625 - 50;
  void showIntrinsicHeightModalBottomSheet(<DeviceStatus />, '实时状态', { height });
}

export function showTfCardSheet(): void {
  void showIntrinsicHeightModalBottomSheet(<TfCardPage />, '存储卡');
}
