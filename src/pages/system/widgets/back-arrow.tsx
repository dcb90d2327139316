/*
 * Draws a back button that runs `popPage` when pressed, for pages without a scaffold header.
 */
import { Pressable, StyleSheet } from 'react-native';

import { popPage } from '@/navigation';
import { Text } from '@/widgets/common';

/** A bare back arrow for the full-bleed sign-in pages. */
export function BackArrow() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={12}
      style={styles.back}
      onPress={popPage}
    >
      <Text style={styles.arrow}>‹</Text>
    </Pressable>
  );
}

/**
 * The box is 44 by 44, and `hitSlop` adds 12 on each side, giving a 68 by 68 touch area.
 */
const styles = StyleSheet.create({
  back: { width: 44, height: 44, marginLeft: 12, alignItems: 'center', justifyContent: 'center' },
  arrow: { fontSize: 34, lineHeight: 38, color: 'rgba(0,0,0,0.87)' },
});
