// Centred "spinner + 加载中..." row for content that is still on its way.
import { ActivityIndicator, type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';

/**
 * `radius` only picks between two spinner sizes: 12 or less gives small, anything above gives
 * large. `color` tints the spinner alone; the text changes through `textStyle`.
 */
export interface LoadingWidgetProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  radius?: number;
  color?: string;
}

export function LoadingWidget({
  text = '加载中...',
  textStyle,
  radius = 10,
  color = palette.black54,
}: LoadingWidgetProps) {
  // The text doubles as the accessibility label, so a custom `text` is also what a screen reader
  // announces.
  return (
    <View style={styles.root} accessibilityRole="progressbar" accessibilityLabel={text}>
      <ActivityIndicator size={radius > 12 ? 'large' : 'small'} color={color} />
      <View style={styles.gap} />
      <Text style={[styles.text, textStyle]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  gap: { width: 4 },
  text: { fontSize: 14, color: palette.black54 },
});
