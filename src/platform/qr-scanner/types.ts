import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A permission answer; only `denied` keeps the user from going on. */
export type PermissionAnswer = 'granted' | 'limited' | 'restricted' | 'permanentlyDenied' | 'denied';

export interface QrScannerViewProps {
  /** While paused the camera decodes nothing. */
  paused: boolean;
  torchOn: boolean;
  /** Called with the text of each decoded code while not paused. */
  onCode: (text: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** A camera QR scanner, QR decoding from a picture, the gallery picker and their permissions. */
export interface QrScanner {
  ScannerView: ComponentType<QrScannerViewProps>;
  /** Before scanning: asks for (or, where the system asks by itself, checks) the camera; true when it stays denied. */
  cameraDenied(): Promise<boolean>;
  /** The confirm of the camera dialog: opens the app's system settings (where it is still denied). */
  openCameraSettings(): Promise<void>;
  /** Phones: a settings page the app can open. Browsers keep site permissions in their own settings. */
  readonly settingsPage: boolean;
  /** The photo library (or storage) permission. */
  requestAlbumPermission(): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
  /** Lets the user pick one picture; its address, or null when none was picked. */
  pickPicture(): Promise<string | null>;
  /** The text of a QR code in the picture, "" when none is found. */
  decodePicture(uri: string): Promise<string>;
}
