// The device's function grid: seven tiles, the remote recording and the pages and sheets they open.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAppModel } from '@/models/use-model';
import { pushPage } from '@/navigation';
import { useTappableDisabled } from '@/platform/aria-state';
import { onLiveRecord } from '@/services/app-events';
import { describeForLog } from '@/services/socket';
import { palette } from '@/ui/palette';
import { logPrint } from '@/utils/log';
import { Text } from '@/widgets/common';
import { loading, showCupertinoAlertDialog, toast } from '@/widgets/overlay';

import {
  type DeviceGridItem,
  deviceGridItems,
  type DeviceGridKey,
  liveRecordDoneText,
} from './device-grid-items';
import { showCameraCaptureSheet, showDeviceStatusSheet, showTfCardSheet } from './device-sheets';
import { _optimizePlayerStatus } from './optimize-player-status';

/**
 * Counted from the moment the device request is answered, not from the tap or the confirmation.
 */
const RECORD_TIMEOUT_MS = 90_000;
/**
 * Space between tiles and around the grid. Each cell pads 5 on both sides, so two neighbours stand
 * 10 apart; the grid's margin of -5 cancels the outer padding, leaving the content's own 10 at the
 * edges.
 */
const GAP = 10;

/**
 * Being disabled is only announced and drawn in grey. `Pressable` gets no `disabled` prop, because
 * a press on an offline tile must still reach `onTap` to be answered with a toast.
 */
function GridTile({ item, onPress }: { item: DeviceGridItem; onPress: () => void }) {
  const Icon = item.icon;
  const disabledRef = useTappableDisabled(!item.isEnabled);
  return (
    <Pressable
      ref={disabledRef}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={item.name}
      aria-disabled={!item.isEnabled}
      aria-busy={item.isLoading}
      onPress={onPress}
    >
      <View style={styles.labelBox}>
        <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
          {item.name}
        </Text>
      </View>
      <View style={styles.iconBox}>
        {item.isLoading ? (
          <ActivityIndicator accessibilityLabel="录制中" color={palette.primary} />
        ) : (
          <View style={styles.iconCircle}>
            <Icon size={22} color={item.isEnabled ? palette.primary : '#BDBDBD'} />
          </View>
        )}
      </View>
    </Pressable>
  );
}

export function DeviceFuncGrid() {
  const deviceModel = useAppModel('deviceModel');
  const isOnline = deviceModel.onlineStatus?.online === true;
  // The state draws the spinner; `loadingRef` holds the same fact for callbacks that outlive a
  // render. The timer and the dialog's answer would otherwise see the value from the render that
  // created them.
  const [liveSaveLoading, setLiveSaveLoading] = useState(false);
  const loadingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  // The one place that changes the wait, so ref and state stay in step. The ref is written even
  // after unmounting, the state only while mounted. Its identity must stay stable: the listening
  // effect depends on it and would otherwise unsubscribe and clear the running timer at each
  // render.
  const setRecording = useCallback((on: boolean) => {
    loadingRef.current = on;
    if (mounted.current) setLiveSaveLoading(on);
  }, []);

  // Harmless when no timer runs. It touches refs only, so the copy the effect captured at the
  // first render still clears whichever timer is current.
  const cancelTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  // Listens for the whole life of the grid, so an event that arrives after the time-out, or with
  // no wait at all, still reports its recording. `mounted` is set here and not just by its initial
  // value, since the cleanup turns it off and React may run an effect again.
  useEffect(() => {
    mounted.current = true;
    const stopListening = onLiveRecord((camera) => {
      setRecording(false);
      cancelTimer();
      toast.show(liveRecordDoneText(camera));
    });
    return () => {
      mounted.current = false;
      cancelTimer();
      stopListening();
    };
  }, [setRecording]);

  // The guard matters when the event overtakes the request's answer: the wait is then already over
  // when `_startLiveRecord` sets its timer, and 90 s later this must stay silent.
  const _videoRecordTimeout = () => {
    if (!loadingRef.current) return;
    setRecording(false);
    cancelTimer();
    loading.info('录制超时，请重试');
  };

  // The wait starts before the request goes out, so a tap while it is pending is refused. A
  // successful answer does not end the wait, as it only means the device was told; the
  // "live-record" event or the time-out ends it. A rejection ends it at once.
  const _startLiveRecord = async () => {
    setRecording(true);
    try {
      await deviceModel.startLiveRecord();
      toast.show('已通知设备开始录制视频');
      // Clearing first keeps at most one timer alive, so an older one cannot cut a newer wait
      // short.
      cancelTimer();
      timer.current = setTimeout(_videoRecordTimeout, RECORD_TIMEOUT_MS);
    } catch (e) {
      logPrint('live record failed: ' + describeForLog(e));
      // After the grid is gone a failure is only logged; there is no wait left to clear on screen.
      if (mounted.current) {
        setRecording(false);
        toast.show('录制失败，请重试');
      }
    }
  };

  // Typed over the whole key union, so a new grid key without an action here fails to compile. The
  // actions do not check the online status themselves; `onTap` has done so before calling them.
  const actions: Record<DeviceGridKey, () => void> = {
    'live-save': () => {
      // Asks the ref, not the state, so a wait that has begun counts even before React has redrawn
      // the tile.
      if (loadingRef.current) return;
      void showCupertinoAlertDialog('是否进行视频录制').then((ok) => {
        if (ok) void _startLiveRecord();
      });
    },
    'cloud-album': () => void _optimizePlayerStatus(() => pushPage('CloudAlbumPage')),
    'cloud-camera': showCameraCaptureSheet,
    'device-status': showDeviceStatusSheet,
    'tf-storage': showTfCardSheet,
    'status-monitor': () => void _optimizePlayerStatus(() => pushPage('PerformanceMonitoringPage')),
    setting: () => void _optimizePlayerStatus(() => pushPage('DeviceSettingPage')),
  };

  const onTap = (item: DeviceGridItem) => {
    if (!item.isEnabled) {
      toast.show('设备不在线，无法使用该功能');
      return;
    }
    actions[item.type]();
  };

  // Worked out anew at each render from the two inputs. Offline, the recording, remote camera,
  // status and card tiles are disabled, while album, monitoring and settings stay open.
  const items = deviceGridItems(isOnline, liveSaveLoading);
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} alwaysBounceVertical>
      <View style={styles.grid}>
        {items.map((item) => (
          <View key={item.type} style={styles.cell}>
            <GridTile item={item} onPress={() => onTap(item)} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Two cells of 50 % make a row, so seven tiles take four rows with the last one half empty. In a
 * tile, label and icon share the width 2 to 1.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, paddingTop: GAP, paddingHorizontal: GAP, paddingBottom: GAP },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -GAP / 2 },
  cell: { width: '50%', paddingHorizontal: GAP / 2, paddingBottom: GAP },
  tile: {
    aspectRatio: 3,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingHorizontal: 12,
    boxShadow: '0 1px 3px rgba(0,0,0,0.08)',
  },
  labelBox: { flex: 2 },
  label: { fontSize: 15, color: 'rgba(0,0,0,0.87)' },
  iconBox: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  iconCircle: {
    width: 38,
    height: 38,
    borderRadius: 19,
    backgroundColor: '#F2F2F2',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
