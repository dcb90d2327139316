// One device's screen: opens its socket service, shows the live box with its covers and the three tabs.
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useContext, useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ModelsContext, useModel } from '@/models/use-model';
import { pushNamed } from '@/navigation';
import { emitCaptureLiveScreen } from '@/services/app-events';
import { describeForLog, SocketStatus } from '@/services/socket';
import { logPrint } from '@/utils/log';
import { PageScaffold } from '@/widgets/common';
import { InfoIcon } from '@/widgets/icons';
import { toast } from '@/widgets/overlay';
import { useLivePictureFullScreen } from '@/widgets/player';

import { DeviceActionTab } from './device-action-tab';
import { ConnectingCover, DisconnectedCover, OfflineCover } from './device-covers';
import { recordingUploadedText } from './device-grid-items';
import { onDevicePageLogin } from './device-opening';
import { _optimizePlayerStatus } from './optimize-player-status';
import { DeviceLiveWidget } from './widgets/device-live-widget';
import { dropAskedLiveStart } from './widgets/live-start-request';

/** How long leaving waits for the live panel's cover callback before closing anyway. */
const COVER_CALLBACK_LIMIT_MS = 3000;

function clearImageCache(): void {
  Image.clearMemoryCache().catch((e: unknown) => logPrint('clear image cache: ' + describeForLog(e)));
}

export function DevicePage() {
  const all = useContext(ModelsContext);
  const deviceModel = useModel(all.deviceModel);
  // Watched for the connection giving up and being tried again.
  const channel = useModel(all.webSocketChannelModel);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  // Phones, live full screen: the live box (its one LibVLC view) fills the window under the
  // see-through full-screen page, which draws the controls.
  const pictureFullScreen = useLivePictureFullScreen();

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const isConnecting = useRef(false);
  const mounted = useRef(false);
  const leaving = useRef(false);
  const mayLeave = useRef(false);

  const _onLogin = useCallback(() => {
    isConnecting.current = false;
    onDevicePageLogin(deviceModel, () => {
      isConnecting.current = false;
      if (mounted.current) redraw();
    });
  }, [deviceModel]);

  // The socket service starts as the page is created, before its first render commits: opening the
  // socket and its login do not wait for the page to be drawn. When the card's touch-down already
  // began it (the same opening, a tap earlier), the page takes that connection over; its click may
  // have run the login callback already. The generation is fixed by the call: this page closes
  // only its own connection.
  const [generation] = useState(() => {
    const ahead = channel.takeOpenedAhead(deviceModel.eid, _onLogin);
    isConnecting.current = ahead?.calledBack !== true;
    const opened = ahead?.opened ?? channel.initWebSocketClient(deviceModel.eid, _onLogin);
    opened
      .catch((e: unknown) => {
        isConnecting.current = false;
        logPrint('init websocket service failed: ' + describeForLog(e));
      })
      .finally(() => {
        if (mounted.current) redraw();
      });
    return ahead?.generation ?? channel.connectionGeneration;
  });

  useEffect(() => {
    mounted.current = true;
    // A login still held (the page came without its card's click) goes on now.
    channel.releaseLogin(generation);
    // Whatever the service did before the first commit is drawn now.
    redraw();
    deviceModel.onListenFileUploadEvent((camera) => toast.show(recordingUploadedText(camera)));

    return () => {
      mounted.current = false;
      dropAskedLiveStart();
      void Promise.allSettled([deviceModel.closeDeviceLive(), deviceModel.closePlaybackLive()]).then(
        (results) => {
          for (const r of results)
            if (r.status === 'rejected') logPrint('stop streams: ' + describeForLog(r.reason));
          channel.close(generation);
        },
      );
      setTimeout(() => {
        deviceModel.clearDeviceSetting();
        deviceModel.clearOnlineStatus();
        deviceModel.clearFileUploadListenerAndData();
        deviceModel.removeDeviceStatusRecord();
      }, 0);
    };
  }, [channel, deviceModel, generation]);

  // Every way out (back arrow, system back, a reset of the stack) first lets the live view store a cover.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (mayLeave.current) return;
        e.preventDefault();
        if (leaving.current) return;
        leaving.current = true;
        let done = false;
        const proceed = () => {
          if (done) return;
          done = true;
          clearTimeout(limit);
          clearImageCache();
          mayLeave.current = true;
          navigation.dispatch(e.data.action);
        };
        const limit = setTimeout(proceed, COVER_CALLBACK_LIMIT_MS);
        emitCaptureLiveScreen(proceed);
      }),
    [navigation],
  );

  const isOnline = deviceModel.onlineStatus?.online === true;
  const isNormalConnection = channel.socketStatus === SocketStatus.connected;
  const isDown = channel.connectionDown;
  const showConnecting = !isDown && (!isNormalConnection || isConnecting.current);

  return (
    <PageScaffold
      hideTitleBar={pictureFullScreen}
      title={deviceModel.deviceInfo?.equType ?? ''}
      onBack={() => navigation.goBack()}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="设备信息"
          // 44 by 44 around the 22 icon in every browser too (a browser takes no hit slop).
          style={styles.info}
          onPress={() => void _optimizePlayerStatus(() => pushNamed('/device-info'))}
        >
          <InfoIcon size={22} color="rgba(0,0,0,0.87)" />
        </Pressable>
      }
    >
      <View
        style={[styles.liveBox, pictureFullScreen ? styles.liveBoxFull : { width, height: (width * 9) / 16 }]}
      >
        <DeviceLiveWidget />
        {!isOnline && <OfflineCover />}
        {showConnecting && <ConnectingCover />}
        {isDown && <DisconnectedCover onReconnect={() => channel.reconnect(generation)} />}
      </View>
      <View style={styles.tabs}>
        <DeviceActionTab />
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  liveBox: { backgroundColor: '#000000', overflow: 'hidden' },
  liveBoxFull: { ...StyleSheet.absoluteFill, zIndex: 1 },
  tabs: { flex: 1 },
  info: { padding: 11, margin: -11 },
});
