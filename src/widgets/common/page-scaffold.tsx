// Every page's frame: grouped-grey background, title bar, content filling the rest.
import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/ui/palette';

import { TitleBar, type TitleBarProps } from './title-bar';

export interface PageScaffoldProps extends TitleBarProps {
  children?: ReactNode;
  /** Hide the title bar (full-bleed pages such as the player). */
  hideTitleBar?: boolean;
  /** Pad the bottom safe area (default false: tab pages and lists handle it themselves). */
  safeBottom?: boolean;
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
}

export function PageScaffold({
  children,
  hideTitleBar = false,
  safeBottom = false,
  backgroundColor = palette.pageBackground,
  style,
  ...bar
}: PageScaffoldProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { backgroundColor, paddingBottom: safeBottom ? insets.bottom : 0 }, style]}>
      {!hideTitleBar && <TitleBar {...bar} />}
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { flex: 1 },
});
