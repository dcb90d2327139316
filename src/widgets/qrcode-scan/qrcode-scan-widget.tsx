/*
 * Shows the camera full screen and reports one scanned text, taken either from the live picture or
 * from a gallery image. Both sources end in `finish`, which pauses the camera, closes the page and
 * then hands over the text, at most once per mount. On mount a separate check explains a denied
 * camera in a dialog; the gallery button stays usable in that case. Work that resumes after an
 * await looks at `mounted` first, because the user may have left the page in the meantime.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StatusBar, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { qrScanner } from '@/platform/qr-scanner';
import { Text } from '@/ui/app-text';
import { BackArrowIcon, InfoIcon, PhotoIcon, TorchIcon } from '@/widgets/icons';
import { showCupertinoAlertDialog } from '@/widgets/overlay';

import { ScanOverlay } from './scan-overlay';

export interface QrcodeScanWidgetProps {
  /** Receives the scanned text, after `onClose` has closed the page. */
  onResult: (text: string) => void;
  /**
   * Also called on its own by the two top buttons, in which case no result follows.
   */
  onClose: () => void;
  title: string;
  hint: string;
}

const BROWSER_CAMERA_DENIED =
  '浏览器已禁止本网站使用相机，请在浏览器的网站设置中允许使用相机后重新打开；也可点击“相册”选择二维码图片';

/** Full-screen QR scanner: camera with torch, or a picture from the gallery. */
export function QrcodeScanWidget({ onResult, onClose, title, hint }: QrcodeScanWidgetProps) {
  const insets = useSafeAreaInsets();
  const [isTorchOn, setIsTorchOn] = useState(false);
  // True while a picture is being picked and decoded, and for good once a result has been
  // accepted.
  const [paused, setPaused] = useState(false);
  const mounted = useRef(true);
  // A ref and not state: the camera may report a code again before the next render, and the second
  // call must already see the change.
  const finished = useRef(false);

  // Accepts the first text and drops later ones. An empty string counts as a result too, which is
  // how a gallery picture without a readable code is reported.
  const finish = useCallback(
    (text: string) => {
      if (finished.current) return;
      finished.current = true;
      setPaused(true);
      // Closing comes first, so anything `onResult` opens or shows comes after the request to
      // close this page.
      onClose();
      onResult(text);
    },
    [onClose, onResult],
  );

  useEffect(() => {
    // Set again on each run, since React may run an effect's clean-up and then the effect once
    // more on the same component, as Strict Mode does in development.
    mounted.current = true;
    (async () => {
      // A check that fails counts as "not denied": no dialog appears, and the scanner is left to
      // work or not.
      const denied = await qrScanner.cameraDenied().catch(() => false);
      if (!denied || !mounted.current) return;
      if (!qrScanner.settingsPage) {
        // A browser: the site's camera permission lives in the browser, no page of ours opens it.
        await showCupertinoAlertDialog(BROWSER_CAMERA_DENIED, {
          title: '相机权限未开启',
          confirmText: '我知道了',
          onlyConfirm: true,
        });
        return;
      }
      // On platforms with a settings page the confirm button leads there; the cancel button leaves
      // the scanner open, with the gallery still available.
      await showCupertinoAlertDialog('无法访问相机，请前往"设置 > Korvid智能"中开启相机权限', {
        title: '相机权限未开启',
        confirmText: '前往开启',
        cancelText: '我知道了',
        confirmCallback: () => void qrScanner.openCameraSettings(),
      });
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // Resolves false only for the answer 'denied'. Others, such as 'limited' or 'permanentlyDenied',
  // go on to the picker.
  const checkAlbumPermission = async (): Promise<boolean> => {
    const answer = await qrScanner.requestAlbumPermission();
    if (answer !== 'denied') return true;
    if (mounted.current) {
      // Not awaited: the caller gets its false at once and does not wait until the dialog is
      // dismissed.
      void showCupertinoAlertDialog('无法保存图片，请前往"设置 > Korvid智能"中开启相册权限', {
        title: '相册权限未开启',
        confirmText: '前往开启',
        cancelText: '我知道了',
        confirmCallback: () => void qrScanner.openAppSettings(),
      });
    }
    return false;
  };

  // The gallery path: permission, pause, pick, decode, finish. Permission comes before the pause,
  // so after a refusal the camera simply keeps scanning and needs no resume.
  const scanImage = async () => {
    if (!(await checkAlbumPermission())) return;
    setPaused(true);
    // A picker that fails is treated like one the user cancelled: both give null, and the camera
    // resumes.
    const uri = await qrScanner.pickPicture().catch(() => null);
    if (!uri) {
      if (mounted.current) setPaused(false);
      return;
    }
    // A decoding error becomes "", the same as a picture without a code, so the page still closes
    // and the caller still hears of it.
    const text = await qrScanner.decodePicture(uri).catch(() => '');
    // If the page was left during decoding, the text is dropped; otherwise onClose would run for a
    // page that is already gone.
    if (mounted.current) finish(text);
  };

  return (
    <View style={styles.root}>
      <StatusBar barStyle="light-content" />
      <qrScanner.ScannerView
        paused={paused}
        torchOn={isTorchOn}
        onCode={finish}
        style={StyleSheet.absoluteFill}
      />
      <ScanOverlay />
      <View style={[styles.top, { top: insets.top + 20 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          style={styles.iconButton}
          onPress={onClose}
        >
          <BackArrowIcon size={24} color="#FFFFFF" />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="说明"
          style={styles.iconButton}
          onPress={onClose}
        >
          <InfoIcon color="#FFFFFF" />
        </Pressable>
      </View>
      <View style={[styles.bottom, { bottom: insets.bottom + 20 }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="相册"
          style={styles.round}
          onPress={() => void scanImage()}
        >
          <PhotoIcon color="#FFFFFF" />
        </Pressable>
        <Text style={styles.hint} numberOfLines={1}>
          {hint}
        </Text>
        <Pressable
          accessibilityRole="switch"
          accessibilityLabel="手电筒"
          aria-checked={isTorchOn}
          style={styles.round}
          onPress={() => setIsTorchOn((on) => !on)}
        >
          <TorchIcon on={isTorchOn} color="#FFFFFF" />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The title and the hint take the space left between two buttons of equal width, which keeps them
 * centred; the 24 radius is half of 48 and makes the lower buttons circles.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 16, fontWeight: 'bold' },
  bottom: { position: 'absolute', left: 10, right: 10, flexDirection: 'row', alignItems: 'center' },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 12, marginHorizontal: 8 },
});
