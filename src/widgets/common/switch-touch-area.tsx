// A switch is drawn small: a finger-sized area around it toggles it too. The switch itself takes no
// touches (one path for a tap, so it never toggles twice); it keeps its own role, name, state and
// keyboard or screen-reader toggling.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

/** How far the area reaches around the drawn switch, paid back by negative margins (same layout). */
const REACH_Y = 14;
const REACH_X = 6;

export function SwitchTouchArea({
  value,
  disabled,
  onValueChange,
  children,
}: {
  value: boolean | undefined;
  disabled: boolean | null | undefined;
  onValueChange: ((value: boolean) => unknown) | null | undefined;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessible={false}
      focusable={false}
      tabIndex={-1}
      testID="switch-touch-area"
      style={styles.area}
      onPress={disabled ? undefined : () => void onValueChange?.(!value)}
    >
      <View pointerEvents="none">{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    paddingVertical: REACH_Y,
    marginVertical: -REACH_Y,
    paddingHorizontal: REACH_X,
    marginHorizontal: -REACH_X,
  },
});
