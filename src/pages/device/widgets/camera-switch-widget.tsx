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
  // The lock itself. The busy state changes only with the next render, so a second tap before that
  // would still see false; the ref blocks it at once. The state serves aria-busy.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  mounted.current = true;

  const frontOnly = deviceModel.deviceStatus.ahd === 0;

  // Failure is caught and shown as a toast, so the steps after the catch run for both outcomes:
  // the parent is told, the lock opens and the overlay goes. The callbacks must not throw, or the
  // steps after them would be skipped.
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

  // With a single camera there is nothing to choose, so the label is a plain view without a press
  // handler.
  if (frontOnly) {
    return (
      <View style={styles.box} accessibilityLabel="镜头">
        <View style={[styles.segment, styles.active]}>
          <Text style={[styles.label, styles.activeLabel]}>前摄</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.box} accessibilityRole="tablist" aria-busy={busy}>
      {SEGMENTS.map(({ camera, label }, i) => {
        // The highlight follows the model and not the tap. It moves once the model's liveCamera
        // has changed, and after a failed switch the old camera is still the selected one.
        const active = deviceModel.liveCamera === camera;
        return (
          <Pressable
            key={camera}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            onPress={() => void changeCamera(camera)}
            style={[styles.segment, i > 0 && styles.divider, active && styles.active]}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    height: 20,
    borderWidth: 1,
    borderColor: '#FFFFFF',
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { width: 40, height: 18, alignItems: 'center', justifyContent: 'center' },
  divider: { borderLeftWidth: 1, borderLeftColor: '#FFFFFF' },
  active: { backgroundColor: '#FFFFFF' },
  label: { fontSize: 10, color: '#FFFFFF' },
  activeLabel: { color: '#000000' },
});
