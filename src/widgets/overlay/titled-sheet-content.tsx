// Grab bar (tap closes), centred title, hairline, then the hosted view. The bar and the title are
// the sheet's grab zone: a drag down there moves the sheet (see sheet-drag.ts).
import { type ReactNode, useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { scaleSize } from '@/ui/screen';

import { SheetDragContext } from './sheet-drag';

interface Props {
  title: string;
  /**
   * Called for a tap on the bar only. A drag that closes the sheet goes through the `onClose`
   * given to `useSheetDrag` instead.
   */
  onGrabBarPress: () => void;
  children?: ReactNode;
}

export function TitledSheetContent({ title, onGrabBarPress, children }: Props) {
  // Null when no provider is above; spreading null adds no props, so the zone is then a plain
  // view. With handlers, the bar still gets its taps, because a drag claims the touch only after
  // more than 6 px of mostly downward or upward movement. The body lies outside the zone, so
  // touches there never start a sheet drag.
  const drag = useContext(SheetDragContext);
  return (
    <View style={styles.root}>
      <View testID="sheet-grab-zone" {...drag}>
        <Pressable
          style={styles.grabArea}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={onGrabBarPress}
        >
          <View style={[styles.grabBar, { width: scaleSize(50), height: scaleSize(4) }]} />
        </Pressable>
        <View style={styles.header}>
          <Text style={styles.headerText} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        </View>
      </View>
      <View style={styles.line} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * `flexShrink` on the root and body lets the body shrink to the height left under the title; React
 * Native's default of 0 would let tall content overflow.
 */
const styles = StyleSheet.create({
  root: { flexGrow: 1, flexShrink: 1 },
  grabArea: { alignItems: 'center', paddingTop: 4 },
  grabBar: { borderRadius: 2, backgroundColor: '#D8D8D8' },
  header: { height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 16, fontWeight: '500', color: palette.black87 },
  line: { height: 1, backgroundColor: palette.lightLine },
  body: { flexGrow: 1, flexShrink: 1 },
});
