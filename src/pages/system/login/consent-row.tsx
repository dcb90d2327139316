/*
 * Draws a round tick box beside a sentence that contains two links. It keeps no state: the parent
 * passes the tick in and flips it when onToggle is called, so the parent's own checks read the
 * same value that is drawn here. Each link pushes the agreement route and leaves the tick as it
 * was.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { pushNamed } from '@/navigation';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

/** The agreement tick box with its two links; shared by sign-in and registration. */
export function ConsentRow({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  // The sentence lies outside the Pressable, so a tap on its plain words does not tick the box.
  // The hitSlop of 10 makes up for the small target: 16 + 10 + 10 gives 36 each way.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel="已阅读并同意相关用户协议和隐私条款"
        accessibilityState={{ checked }}
        aria-checked={checked}
        hitSlop={10}
        onPress={onToggle}
        style={[styles.box, checked && styles.boxOn]}
      >
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </Pressable>
      <Text allowFontScaling={false} style={styles.text}>
        已阅读并同意相关{' '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => pushNamed('/agreement')}>
          用户协议
        </Text>
        {' 和 '}
        <Text accessibilityRole="link" style={styles.link} onPress={() => pushNamed('/agreement')}>
          隐私条款
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  box: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#B0B0B0',
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  tick: { color: '#FFFFFF', fontSize: 11, lineHeight: 14 },
  text: { fontSize: 12, color: '#888888' },
  link: { color: AppColors.primary },
});
