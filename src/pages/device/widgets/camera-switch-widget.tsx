// Front/rear switch in the live player's top bar; one switch at a time, under "镜头切换中...".
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useAppModel } from '@/models/use-model';
import { logPrint } from '@/utils/log';
import { Text } from '@/widgets/common';
import { loading, toast } from '@/widgets/overlay';

/**
 * The camera number is both the argument of switchLiveCamera and the value compared with the
 * model's liveCamera, so it has to match the model's numbering.
 */
const SEGMENTS = [
  { camera: 0, label: '前摄' },
  { camera: 1, label: '后摄' },
] as const;

export interface CameraSwitchWidgetProps {
  /** Runs after every switch attempt, successful or not. */
  onChanged?: () => void;
  /** True while a switch waits for the device, false once it has ended. */
  onBusyChange?: (busy: boolean) => void;
}

export function CameraSwitchWidget({ onChanged, onBusyChange }: CameraSwitchWidgetProps) {
  const deviceModel = useAppModel('deviceModel');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  mounted.current = true;

  const frontOnly = deviceModel.deviceStatus.ahd === 0;

  const changeCamera = async (camera: number) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    onBusyChange?.(true);
    loading.show('镜头切换中...');
    try {
      await deviceModel.switchLiveCamera(camera);
    } catch (e) {
      toast.show('切换摄像头失败');
      logPrint(e);
    }
    onChanged?.();
    onBusyChange?.(false);
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    loading.dismiss();
  };

  if (frontOnly) {
    return (
      <View style={styles.box} accessibilityLabel="镜头">
        <View style={[styles.single, styles.active]}>
          <Text style={[styles.label, styles.activeLabel]}>前摄</Text>
        </View>
      </View>
    );
  }

  // Each segment is drawn 40 wide and 18 high inside the frame; its touch area reaches 10 above it
  // (the live box ends 10 above the top bar's controls and cuts touches there), 14 below it and 4
  // outwards, never into the other segment: 45 by 44.
  return (
    <View style={styles.row} accessibilityRole="tablist" aria-busy={busy}>
      {SEGMENTS.map(({ camera, label }, i) => {
        const active = deviceModel.liveCamera === camera;
        const first = i === 0;
        return (
          <Pressable
            key={camera}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => void changeCamera(camera)}
            style={[styles.hit, first ? styles.hitFirst : styles.hitLast]}
          >
            <View style={[styles.segment, first ? styles.first : styles.last, active && styles.active]}>
              <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/** How far a segment's touch area reaches beyond its frame: up, down and outwards. */
const REACH_UP = 10;
const REACH_DOWN = 14;
const REACH_OUT = 4;

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    height: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row' },
  // Padding paid back by a negative margin: the touch area grows, the layout and drawing do not.
  hit: { paddingTop: REACH_UP, marginTop: -REACH_UP, paddingBottom: REACH_DOWN, marginBottom: -REACH_DOWN },
  hitFirst: { paddingLeft: REACH_OUT, marginLeft: -REACH_OUT },
  hitLast: { paddingRight: REACH_OUT, marginRight: -REACH_OUT },
  // The frame is drawn by the two segments: 1 + 40 + (1 + 39) + 1 wide, 20 high, as one box was.
  segment: { width: 41, height: 20, alignItems: 'center', justifyContent: 'center', borderColor: '#FFFFFF' },
  first: { borderWidth: 1, borderRightWidth: 0, borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  last: { borderWidth: 1, borderTopRightRadius: 4, borderBottomRightRadius: 4 },
  single: { width: 40, height: 18, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 10, color: '#FFFFFF' },
  activeLabel: { color: '#000000' },
});
