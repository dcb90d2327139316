// Vertically centred empty state: icon, text, optional extra view (hint, retry button).
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { scaleSize } from '@/ui/screen';
import { CloudOffIcon } from '@/widgets/icons';

/**
 * `iconSize` reaches only the default cloud icon; a caller's own `icon` must bring its size with
 * it.
 */
export interface EmptyWidgetProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  icon?: ReactNode;
  iconSize?: number;
  children?: ReactNode;
}

/**
 * The default text applies only when `text` is undefined; an empty string leaves the line blank.
 */
export function EmptyWidget({
  text = '暂无数据',
  textStyle,
  icon,
  iconSize = 80,
  children,
}: EmptyWidgetProps) {
  // The spacer below the text is drawn even without children, so it counts towards the vertically
  // centred block.
  return (
    <View style={styles.root}>
      {icon ?? <CloudOffIcon size={iconSize} color="#BDBDBD" />}
      <View style={{ height: scaleSize(8) }} />
      <Text style={[styles.text, textStyle]}>{text}</Text>
      <View style={{ height: scaleSize(6) }} />
      {children}
    </View>
  );
}

/**
 * `flex: 1` centres within the parent's height, so the parent must have height to give.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  text: { fontSize: 24, fontWeight: '500', color: palette.black38, textAlign: 'center' },
});
