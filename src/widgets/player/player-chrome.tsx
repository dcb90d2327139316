// What both player views share: controls timer and lock, volume and brightness wiring, keep-awake,
// the bars and the small buttons.
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useCallback, useEffect, useId, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { brightnessService } from '@/platform/brightness';
import { keepAwake } from '@/platform/keep-awake';
import { volumeService } from '@/platform/volume';
import { logPrint } from '@/utils/log';

import { ControlsState } from './controls-state';

export function usePlayerChrome() {
  // The count itself is never read; raising it only forces a render.
  const [, force] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(false);
  // Its identity never changes, so the ControlsState built once below can keep it for good. Calls
  // before mounting or after unmounting do nothing.
  const rebuild = useCallback(() => {
    if (mounted.current) force();
  }, []);
  const [controls] = useState(() => new ControlsState(rebuild));
  const [volume, setVolume] = useState(0);
  const [brightness, setBrightness] = useState(0);
  const [isShowVolume, setShowVolume] = useState(false);
  const [isShowBrightness, setShowBrightness] = useState(false);
  // Mirrors isShowVolume for the volume listener, which is registered once in the effect and would
  // otherwise keep seeing the value from that render.
  const showVolumeRef = useRef(false);
  // Unique to each view, so when an inline and a full-screen player are both mounted, each
  // activates and releases keep-awake under its own tag.
  const tag = `player-${useId()}`;

  useEffect(() => {
    mounted.current = true;
    void volumeService.getVolume().then((v) => mounted.current && setVolume(v));
    const offVolume = volumeService.addVolumeListener((v) => {
      // Reports are ignored during a volume drag: a late 0.51 arriving when the finger has reached
      // 0.53 would pull the level back.
      if (mounted.current && !showVolumeRef.current) setVolume(v);
    });
    brightnessService
      .getBrightness()
      .then((v) => mounted.current && setBrightness(v))
      .catch((e) => {
        logPrint(`获取屏幕亮度-异常${String(e)}`);
        // If the brightness can't be read, drags start from the middle of the range.
        if (mounted.current) setBrightness(0.5);
      });
    void keepAwake.activate(tag);
    return () => {
      // Cleared first, so promises and listeners that fire during or after the teardown no longer
      // set state.
      mounted.current = false;
      controls.dispose();
      offVolume();
      brightnessService.restoreSystemBrightness().catch((e) => logPrint(`重置亮度-异常 ${String(e)}`));
      void keepAwake.deactivate(tag);
    };
  }, [controls, tag]);

  const levelProps = {
    brightness,
    volume,
    onBrightnessStart: () => setShowBrightness(true),
    onBrightnessChange: (v: number) => {
      void brightnessService.setBrightness(v).then(() => mounted.current && setBrightness(v));
      // Set at once rather than after the service answers: the gesture layer computes each step
      // from the latest prop, so going 0.50, 0.51, 0.52 needs every step rendered before the next.
      setBrightness(v);
    },
    onBrightnessEnd: () => setShowBrightness(false),
    onVolumeStart: () => {
      showVolumeRef.current = true;
      setShowVolume(true);
    },
    onVolumeChange: (v: number) => {
      void volumeService.setVolume(v);
      setVolume(v);
    },
    onVolumeEnd: () => {
      // From here on the listener's reports are taken again.
      showVolumeRef.current = false;
      setShowVolume(false);
    },
  };

  return { controls, rebuild, mounted, volume, brightness, isShowVolume, isShowBrightness, levelProps };
}

export function PlayerBar({
  edge,
  fullScreen,
  visible,
  children,
}: {
  edge: 'top' | 'bottom';
  fullScreen: boolean;
  visible: boolean;
  children: ReactNode;
}) {
  // Hiding changes the opacity alone. The children stay mounted with their handlers, so a button
  // that must be inert while hidden has to check that itself.
  const style = useAnimatedStyle(
    () => ({ opacity: withTiming(visible ? 1 : 0, { duration: 300 }) }),
    [visible],
  );
  // The dark end lies on the screen edge and fades towards the picture. `as const` keeps each pair
  // a fixed-length tuple instead of a plain string array.
  const colors =
    edge === 'top'
      ? (['rgba(0,0,0,0.6)', 'rgba(0,0,0,0)'] as const)
      : (['rgba(0,0,0,0)', 'rgba(0,0,0,0.6)'] as const);
  return (
    <Animated.View
      style={[
        styles.bar,
        edge === 'top' ? styles.top : styles.bottom,
        { height: fullScreen ? 80 : 40 },
        style,
      ]}
    >
      <LinearGradient colors={colors} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.row}>{children}</View>
    </Animated.View>
  );
}

/**
 * `label` is the button's accessible name, since its content is usually just an icon; tests find
 * buttons by it as well.
 */
export function BarButton({
  label,
  onPress,
  width = 40,
  children,
}: {
  label: string;
  onPress: () => void;
  width?: number;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width }]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0 },
  top: { top: 0 },
  bottom: { bottom: 0 },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  button: { height: 40, alignItems: 'center', justifyContent: 'center' },
});
