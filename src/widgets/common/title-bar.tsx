// Page title bar: near-white, hairline elevation, centred bold title, optional back arrow and actions.
import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { BackArrowIcon } from '@/widgets/icons';

/**
 * Height of the bar's row without the status-bar inset. With an inset of 44 and `safeTop` on, the
 * whole bar is 94 high.
 */
export const TITLE_BAR_HEIGHT = 50;

/**
 * PageScaffold extends these props and spreads those it doesn't use itself into TitleBar, so a new
 * field here becomes a page prop too unless its name is already taken there.
 */
export interface TitleBarProps {
  title?: string;
  /** Shows the back arrow ("返回") when given. */
  onBack?: () => void;
  /** Actions at the right end (icons 24). */
  right?: ReactNode;
  /** Adds the status-bar inset above the bar (default true). */
  safeTop?: boolean;
}

/**
 * Both side boxes are rendered even when empty. Dropping the left one on pages without `onBack`
 * would shift the title off centre.
 */
export function TitleBar({ title, onBack, right, safeTop = true }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  // The inset is padding on the coloured outer view, so the bar's background also fills the area
  // behind the status bar.
  return (
    <View style={[styles.bar, { paddingTop: safeTop ? insets.top : 0 }]}>
      <View style={styles.inner}>
        <View style={styles.side}>
          {onBack && (
            <Pressable
              style={styles.back}
              onPress={onBack}
              hitSlop={8}
              accessibilityRole="button"
              accessibilityLabel="返回"
            >
              <BackArrowIcon size={20} color={palette.black87} />
            </Pressable>
          )}
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * The equal 96-unit sides keep the title centred and bound its width: on a 360-wide screen it gets
 * 168 before being cut to one line. Wider `right` content needs both sides widened together.
 * `zIndex` keeps the shadow above the content that follows the bar.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: palette.titleBar,
    zIndex: 1,
    ...Platform.select({
      android: { elevation: 0.5 },
      default: { boxShadow: '0 0.5px 0.5px rgba(0,0,0,0.12)' },
    }),
  },
  inner: { height: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { width: 96, height: '100%', flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end', paddingRight: 12 },
  back: { height: '100%', paddingHorizontal: 14, justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 'bold', color: palette.black87 },
});
