// The dimmed frame around the 70 % scan area with its moving green line.
import { useEffect } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

const DIM = 'rgba(0,0,0,0.45)';
const GREEN = '#00E676';

/**
 * Four dim rectangles leave a clear square in the middle. The shorter window side sets its size,
 * so it fits in both orientations: a 390 by 844 window gives a side of 273, with 285.5 above and
 * below and 58.5 left and right. A changed window size renders it again with new numbers.
 */
export function ScanOverlay() {
  const { width, height } = useWindowDimensions();
  const side = Math.min(width, height) * 0.7;
  const top = (height - side) / 2;
  const left = (width - side) / 2;
  const progress = useSharedValue(0);

  useEffect(() => {
    // The -1 repeats without end, and `false` makes each pass restart at the top instead of
    // running back up.
    progress.value = withRepeat(withTiming(1, { duration: 2000, easing: Easing.linear }), -1, false);
  }, [progress]);

  // With a side of 273, progress 0.5 puts the line at 135.5 and progress 1 at 271.
  const lineStyle = useAnimatedStyle(() => ({ transform: [{ translateY: progress.value * (side - 2) }] }));

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.dim, { top: 0, left: 0, right: 0, height: top }]} />
      <View style={[styles.dim, { top: top + side, left: 0, right: 0, bottom: 0 }]} />
      <View style={[styles.dim, { top, left: 0, width: left, height: side }]} />
      <View style={[styles.dim, { top, right: 0, width: left, height: side }]} />
      <View style={[styles.frame, { top, left, width: side, height: side }]}>
        <Animated.View style={[styles.line, lineStyle]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', backgroundColor: DIM },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255,255,255,0.6)', overflow: 'hidden' },
  line: { height: 2, backgroundColor: GREEN, shadowColor: GREEN, shadowOpacity: 0.8, shadowRadius: 4 },
});
