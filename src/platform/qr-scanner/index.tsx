/*
 * Scans QR codes on phones through expo-camera, either live in the camera view or from a picked
 * photo, and handles the permissions for both. A photo's address goes from pickPicture to
 * decodePicture, which answers the code's text. The permission methods reduce the system's replies
 * to the plain answers of the shared contract.
 */
import { Camera, CameraView, scanFromURLAsync } from 'expo-camera';
import { launchImageLibraryAsync, requestMediaLibraryPermissionsAsync } from 'expo-image-picker';
import { Linking, Platform } from 'react-native';

import type { PermissionAnswer, QrScanner, QrScannerViewProps } from './types';

const { getCameraPermissionsAsync, requestCameraPermissionsAsync } = Camera;

function ScannerView({ paused, torchOn, onCode, style }: QrScannerViewProps) {
  // Pausing turns the camera off and also drops the handler.
  return (
    <CameraView
      style={style}
      facing="back"
      active={!paused}
      enableTorch={torchOn}
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={paused ? undefined : (r) => onCode(r.data)}
    />
  );
}

const openAppSettings = async () => {
  await Linking.openSettings().catch(() => undefined);
};

export const qrScanner = {
  ScannerView,
  settingsPage: true,
  async cameraDenied() {
    // An iOS request prompts only while the user is undecided and afterwards returns the stored
    // answer, so no check comes first.
    if (Platform.OS === 'ios') return !(await requestCameraPermissionsAsync()).granted;
    // Android: check first; a camera never asked for is asked once, as the scanner view needs it.
    const now = await getCameraPermissionsAsync();
    if (now.granted) return false;
    if (now.status === 'undetermined') return !(await requestCameraPermissionsAsync()).granted;
    return true;
  },
  async openCameraSettings() {
    if (Platform.OS === 'android' && (await getCameraPermissionsAsync()).granted) return;
    await openAppSettings();
  },
  async requestAlbumPermission(): Promise<PermissionAnswer> {
    const r = await requestMediaLibraryPermissionsAsync();
    if (r.granted) return r.accessPrivileges === 'limited' ? 'limited' : 'granted';
    // Only a refusal the system will not ask about again is permanent; after a plain denial,
    // asking again can still help.
    if (r.status === 'denied' && !r.canAskAgain) return 'permanentlyDenied';
    return 'denied';
  },
  openAppSettings,
  async pickPicture() {
    const r = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    return r.canceled || !r.assets?.length ? null : r.assets[0].uri;
  },
  async decodePicture(uri) {
    const found = await scanFromURLAsync(uri, ['qr']);
    // With several codes in the picture, the first one found wins.
    return found[0]?.data ?? '';
  },
} satisfies QrScanner;
