/*
 * Runs a countdown on animation frames and draws it as a shrinking ring inside a tappable button.
 * Each frame turns the elapsed clock time into a sweep in degrees, kept in state; the re-render
 * passes it to the path helper, which returns null at 0 so the arc disappears. Running out calls
 * onFinish, while a tap only calls onTap and leaves the countdown going until the component
 * unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Text } from '@/widgets/common';

import { drawProgressPath } from './draw-progress-path';

export interface SkipDownTimeProgressProps {
  color: string;
  radius: number;
  duration: number; // ms
  size: number;
  label: string;
  onTap: () => void;
  onFinish: (done: boolean) => void;
}

/** The painter: a white disc with a shrinking red ring around it. */
function DrawProgress({
  value,
  color,
  radius,
  size,
}: {
  value: number;
  color: string;
  radius: number;
  size: number;
}) {
  const box = radius * 2; // the arc's square, centred on the painting
  const c = box / 2;
  const path = drawProgressPath(c, c, radius, value);
  // Centres the arc's square on the button. It goes negative when the ring is the wider one: size
  // 40 and radius 22 give (40 - 44) / 2 = -2, an even overhang.
  const offset = (size - box) / 2;
  return (
    <View style={{ position: 'absolute', left: offset, top: offset }}>
      <Svg width={box} height={box}>
        <Circle cx={c} cy={c} r={20} fill="#FFFFFF" />
        {path ? <Path d={path} stroke={color} strokeWidth={4} strokeLinecap="round" fill="none" /> : null}
      </Svg>
    </View>
  );
}

/** Skip control of the splash screen: counts down from a full ring to nothing over `duration`. */
export function SkipDownTimeProgress({
  color,
  radius,
  duration,
  size,
  label,
  onTap,
  onFinish,
}: SkipDownTimeProgressProps) {
  const [value, setValue] = useState(360);
  const finish = useRef(onFinish);
  // Refreshed on every render so the running countdown calls the newest callback. As an effect
  // dependency instead, a new function from the parent would restart the ring.
  finish.current = onFinish;

  useEffect(() => {
    const start = Date.now();
    let frame: ReturnType<typeof requestAnimationFrame> | undefined;
    let done = false;
    const tick = () => {
      // Clamped because a frame can land past the end: with duration 3000, 1500 ms gives t = 0.5
      // and 180 degrees, while 3100 ms gives t = 1 and exactly 0.
      const t = Math.min(1, (Date.now() - start) / duration);
      setValue(360 * (1 - t));
      if (t >= 1) {
        done = true;
        finish.current(true);
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Cancelling the pending frame on unmount or a changed duration keeps an abandoned countdown
    // from calling onFinish.
    return () => {
      if (!done && frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [duration]);

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={{ width: size, height: size }}
      hitSlop={10}
    >
      <DrawProgress value={value} color={color} radius={radius} size={size} />
      <View style={StyleSheet.absoluteFill}>
        <View style={styles.center}>
          <Text allowFontScaling={false} style={[styles.label, { color }]}>
            {label}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { fontSize: 13.5, width: 40, textAlign: 'center', textDecorationLine: 'none' },
});
