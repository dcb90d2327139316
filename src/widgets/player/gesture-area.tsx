/*
 * Attaches a gesture to an accessible view and writes that view's width into a box owned by the
 * caller at each layout, so gesture callbacks can read the current width without a render.
 */
import type { ReactNode } from 'react';
import { type AccessibilityProps, type StyleProp, View, type ViewStyle } from 'react-native';
import { type ComposedGesture, GestureDetector, type GestureType } from 'react-native-gesture-handler';

/** A view under a gesture that keeps its laid-out width in `width` (gestures map x to a fraction). */
export function GestureArea({
  gesture,
  width,
  style,
  children,
  role,
  label,
  value,
}: {
  gesture: ComposedGesture | GestureType;
  /**
   * Undefined until the first layout, so readers must handle that. With a width of 360, x = 90
   * maps to 0.25.
   */
  width: { current: number | undefined };
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
  role: AccessibilityProps['accessibilityRole'];
  label: string;
  value?: AccessibilityProps['accessibilityValue'];
}) {
  return (
    <GestureDetector gesture={gesture}>
      <View
        style={style}
        onLayout={(e) => (width.current = e.nativeEvent.layout.width)}
        accessibilityRole={role}
        accessibilityLabel={label}
        accessibilityValue={value}
      >
        {children}
      </View>
    </GestureDetector>
  );
}
