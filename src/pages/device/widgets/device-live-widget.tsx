// The device page's live panel: one live player on the device's pull address, switched between the
// live camera and card recordings by app events (rules in live-panel-logic.ts).
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppModel, useModels } from '@/models/use-model';
import { livePlayer } from '@/platform/live-player';
import { LiveSourceModes } from '@/services/app-events';
import { logPrint } from '@/utils/log';
import { LoadingWidget, Text } from '@/widgets/common';
import { loading } from '@/widgets/overlay';
import { LiveController, LiveModePlayerView, type LiveModePlayerViewState } from '@/widgets/player';

import { CameraSwitchWidget } from './camera-switch-widget';
import { LivePanelLogic, liveTitle } from './live-panel-logic';

export function DeviceLiveWidget() {
  const models = useModels();
  const deviceModel = useAppModel('deviceModel');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const viewRef = useRef<LiveModePlayerViewState>(null);
  const [controller] = useState(() => new LiveController({ isPause: true, isMute: false }));
  const [logic] = useState(
    () =>
      new LivePanelLogic({
        // The provider's model itself, not the listened copy: disposal and the cover capture run when the panel may be gone.
        device: () => models.deviceModel,
        player: controller,
        view: () => viewRef.current ?? undefined,
        onChange: redraw,
      }),
  );

  useEffect(() => {
    logic.register();
    return () => {
      logic.dispose();
      controller.dispose().catch((e: unknown) => logPrint(e));
      loading.dismiss();
    };
  }, [logic, controller]);

  const startPlaying = () => {
    controller.setConsoleEnabled(false);
    controller
      .startLivePlay(livePlayer.livePullUrl(models.deviceModel.eid))
      .catch((e: unknown) => logPrint(e));
  };

  const live = logic.mode === LiveSourceModes.liveMode;
  const topBarActions = (
    <View style={styles.actions}>
      {live ? (
        <CameraSwitchWidget onChanged={redraw} onBusyChange={(busy) => logic.setCameraSwitching(busy)} />
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回直播"
          onPress={() => logic.backToLive()}
          style={styles.backToLiveHit}
        >
          <View style={styles.backToLive}>
            <Text style={styles.backToLiveText}>返回直播</Text>
          </View>
        </Pressable>
      )}
    </View>
  );

  return (
    <View style={styles.root}>
      <LiveModePlayerView
        ref={viewRef}
        controller={controller}
        title={liveTitle(deviceModel.deviceInfo?.equType)}
        isHiddenBackBtn
        isFullScreenPage={false}
        onInitialized={startPlaying}
        topBarActions={topBarActions}
        onReplay={() => logic.replay()}
      />
      {logic.switching ? (
        <View style={styles.switching} pointerEvents="none">
          <LoadingWidget text="正在切换..." color="rgba(255,255,255,0.8)" textStyle={styles.switchingText} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#111111' },
  actions: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6 },
  // A finger-sized touch area around the small frame, paid back by negative margins (same layout);
  // 10 up only, where the live box ends and cuts touches, 14 down.
  backToLiveHit: {
    paddingHorizontal: 12,
    marginHorizontal: -12,
    paddingTop: 10,
    marginTop: -10,
    paddingBottom: 14,
    marginBottom: -14,
  },
  backToLive: {
    height: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 4,
    paddingHorizontal: 6,
    justifyContent: 'center',
  },
  backToLiveText: { fontSize: 10, color: '#FFFFFF' },
  switching: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  switchingText: { color: 'rgba(255,255,255,0.8)', fontSize: 14 },
});
