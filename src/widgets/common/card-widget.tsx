// White rounded box for one group of a settings page, with an optional grey title above it.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { scaleSize } from '@/ui/screen';

/**
 * `style` lands on the white box, not on the outer wrapper, so it can't move or restyle the title.
 */
export interface CardWidgetProps {
  title?: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * An undefined title drops the heading together with its margins. An empty string is not
 * undefined, so it still takes up the scaled 20 and 10 units of space.
 */
export function CardWidget({ title, children, style }: CardWidgetProps) {
  return (
    <View>
      {title !== undefined && (
        <Text
          style={[styles.title, { marginTop: scaleSize(20), marginBottom: scaleSize(10) }]}
          accessibilityRole="header"
        >
          {title}
        </Text>
      )}
      <View style={[styles.box, style]}>{children}</View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the children to the rounded corners; without it a pressed row's
 * background would show square corners.
 */
const styles = StyleSheet.create({
  title: { fontSize: 14, color: palette.grey, textAlign: 'left', paddingHorizontal: 4 },
  box: { backgroundColor: palette.white, borderRadius: 10, overflow: 'hidden' },
});
