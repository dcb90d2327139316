// "远程云拍" sheet: the last photo of each camera and a button asking the device for new ones.
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { CloudCameraStatus } from '@/models/device-model';
import { useAppModel } from '@/models/use-model';
import { pushPage, whenTopAgain } from '@/navigation';
import { SafeScreen } from '@/ui/screen';
import { logPrint } from '@/utils/log';
import { EmptyWidget, palette, Text } from '@/widgets/common';
import { CameraIcon, PhotoIcon } from '@/widgets/icons';
import { hideTopSheet, toast } from '@/widgets/overlay';

/** Opens the preview of a photo on the next turn; an empty address opens nothing. */
export function openCameraPicture(url: string): boolean {
  if (!url) return false;
  // The work waits for the next timer turn, so the caller gets its true before the sheet is hidden
  // or the page pushed.
  setTimeout(() => {
    // The preview is a page and the sheet draws above the stack: it steps aside while the preview
    // shows and comes back as it was (both photos) when the preview closes.
    const sheet = hideTopSheet();
    // With no sheet open there is nothing to bring back and only the push happens. Otherwise the
    // sheet's own `show` and `close` are handed over before the preview goes on the stack.
    if (sheet) whenTopAgain(sheet.show, sheet.close);
    pushPage('PicturePreviewPage', { url, showSave: true });
  }, 0);
  return true;
}

export function CameraCapture() {
  const deviceModel = useAppModel('deviceModel');
  const insets = useSafeAreaInsets();
  const front = deviceModel.frontCameraStatus;
  const rear = deviceModel.behindCameraStatus;
  // Only the value 0 means a front camera alone; any other value, also one not known yet, leaves
  // the rear panel in use.
  const frontOnly = deviceModel.deviceStatus.ahd === 0;
  // The button is blocked only while both cameras are loading. If the front photo is still awaited
  // and the rear one is done, a new capture can be asked for.
  const bothLoading = front.loading && rear.loading;

  const start = async () => {
    try {
      // The callback tells the user about a timeout, while a rejection is only logged. As it is
      // caught here, the press handler can drop the promise with `void`.
      await deviceModel.requestCloudCameraCapture(() => toast.show('云拍超时，请稍后重试'));
    } catch (e) {
      logPrint(e);
    }
  };

  return (
    <View style={[styles.root, { paddingBottom: insets.bottom + 12 }]}>
      <CameraPanel label="前摄" status={front} />
      <CameraPanel label="后摄" status={rear} missing={frontOnly} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="开始云拍"
        accessibilityState={{ disabled: bothLoading }}
        aria-disabled={bothLoading}
        disabled={bothLoading}
        onPress={() => void start()}
        style={[styles.button, bothLoading && styles.buttonDisabled]}
      >
        <Text style={styles.buttonText}>开始云拍</Text>
      </Pressable>
    </View>
  );
}

interface CameraPanelProps {
  label: string;
  status: CloudCameraStatus;
  /** No such camera on this device. */
  missing?: boolean;
}

/**
 * The box shows one of three things: the notice for a missing camera, the photo, or a placeholder
 * icon. A missing camera passes an empty address on press, so nothing opens; a photo that failed
 * to load here still opens its preview, since its address is not empty.
 */
function CameraPanel({ label, status, missing = false }: CameraPanelProps) {
  // The 20 is the sheet's horizontal padding of 10 on both sides. The box height below is 9/16 of
  // this: a screen 360 wide gives a box of 340 by 191.25.
  const width = SafeScreen.width - 20;
  // Keeps the address that failed instead of a plain flag, so a new photo with another address is
  // tried without any reset. The same address stays on the placeholder for as long as the panel is
  // mounted.
  const [failedUrl, setFailedUrl] = useState<string | undefined>();
  const showPicture = !missing && status.url !== '' && failedUrl !== status.url;
  return (
    <View style={styles.panel}>
      <View style={styles.header}>
        <CameraIcon size={20} />
        <Text style={styles.headerLabel}>{label}</Text>
        <View style={styles.fill} />
        {status.loading && !missing ? (
          <ActivityIndicator size="small" accessibilityLabel={`${label}拍摄中`} />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${label}照片`}
        onPress={() => void openCameraPicture(missing ? '' : status.url)}
        style={[styles.box, { width, height: width * 0.5625 }]}
      >
        {missing ? (
          <EmptyWidget text="未检测到后置摄像头" iconSize={36} textStyle={styles.emptyText} />
        ) : showPicture ? (
          <Image
            source={{ uri: status.url }}
            style={styles.picture}
            contentFit="fill"
            accessibilityLabel={`${label}云拍照片`}
            onError={() => setFailedUrl(status.url)}
          />
        ) : (
          <PhotoIcon size={36} color="#BDBDBD" />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingHorizontal: 10 },
  panel: { marginBottom: 10 },
  header: { flexDirection: 'row', alignItems: 'center', height: 36, gap: 6 },
  headerLabel: { fontSize: 16, color: palette.darkGrey },
  fill: { flex: 1 },
  box: {
    borderRadius: 8,
    backgroundColor: '#EEEEEE',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { width: '100%', height: '100%' },
  emptyText: { fontSize: 14 },
  button: {
    minHeight: 44,
    borderRadius: 8,
    backgroundColor: palette.action,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 10,
  },
  buttonDisabled: { opacity: 0.5 },
  buttonText: { color: '#FFFFFF', fontSize: 16 },
});
