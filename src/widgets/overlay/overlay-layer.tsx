// The full-screen layer every overlay view draws in, its backdrop, and the entrance animations.
// Built on React Native's own Animated, so the overlay host (on the first screen) needs no
// animation library.
import { type ReactNode, useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { palette } from '@/ui/palette';

/** 0 → 1 over `durationMs`, once, from the first render. */
export function useEntrance(durationMs: number): Animated.Value {
  const progress = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, durationMs]);
  return progress;
}

const between = (progress: Animated.Value, from: number, to: number) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: [from, to] });

/** A box that grows in slightly while it fades in (the alert dialog). */
export function ZoomIn({ durationMs, style, children, ...rest }: EntranceProps) {
  const p = useEntrance(durationMs);
  return (
    <Animated.View style={[style, { opacity: p, transform: [{ scale: between(p, 1.12, 1) }] }]} {...rest}>
      {children}
    </Animated.View>
  );
}

/** A panel rising from below the screen edge (the bottom sheets); `offset` moves it down (a drag). */
export function SlideUp({
  durationMs,
  style,
  children,
  offset,
  ...rest
}: EntranceProps & { offset?: Animated.Value; onLayout?: (e: LayoutChangeEvent) => void }) {
  const p = useEntrance(durationMs);
  const y = useMemo(() => {
    const entrance = between(p, 400, 0);
    return offset ? Animated.add(entrance, offset) : entrance;
  }, [p, offset]);
  return (
    <Animated.View style={[style, { transform: [{ translateY: y }] }]} {...rest}>
      {children}
    </Animated.View>
  );
}

interface EntranceProps {
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
  accessibilityLabel?: string;
}

interface LayerProps {
  children: ReactNode;
  /** How the content sits in the layer. */
  style?: StyleProp<ViewStyle>;
  /** Dims the screen below. */
  scrim?: boolean;
  /** A dialog-like layer: modal for assistive technology while it is the top one. */
  modal?: boolean;
  isTop?: boolean;
  pointerEvents?: 'auto' | 'none' | 'box-none';
  fadeMs: number;
}

/** Covers the whole screen and fades in. */
export function OverlayLayer({
  children,
  style,
  scrim = false,
  modal = false,
  isTop = true,
  pointerEvents,
  fadeMs,
}: LayerProps) {
  const opacity = useEntrance(fadeMs);
  const a11y = modal
    ? {
        'aria-modal': isTop,
        importantForAccessibility: isTop ? ('auto' as const) : ('no-hide-descendants' as const),
      }
    : {};
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, scrim && styles.scrim, style, { opacity }]}
      pointerEvents={pointerEvents}
      {...a11y}
    >
      {children}
    </Animated.View>
  );
}

/** The area around an overlay's content; a tap on it calls `onPress`, when given ("关闭" to assistive technology). */
export function Backdrop({ onPress }: { onPress?: () => void }) {
  const closes = onPress !== undefined;
  return (
    <Pressable
      testID="overlay-backdrop"
      style={StyleSheet.absoluteFill}
      accessible={closes}
      accessibilityRole={closes ? 'button' : undefined}
      accessibilityLabel={closes ? '关闭' : undefined}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({ scrim: { backgroundColor: palette.scrim } });

/** The dark rounded box and white text of the toast and the loading overlay. */
export const darkBox = StyleSheet.create({
  box: { backgroundColor: palette.toast, alignItems: 'center' },
  text: { color: palette.white, fontSize: 14, textAlign: 'center' },
});
