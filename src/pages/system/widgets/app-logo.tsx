import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/app/theme';
import { Text } from '@/widgets/common';

/** The app's mark: a rounded blue tile with a "K". */
export function AppLogo({ size }: { size: number }) {
  return (
    <View
      accessibilityRole="image"
      accessibilityLabel="Korvid智能"
      style={[styles.tile, { width: size, height: size, borderRadius: size * 0.24 }]}
    >
      <Text allowFontScaling={false} style={[styles.k, { fontSize: size * 0.58 }]}>
        K
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: AppColors.primary, alignItems: 'center', justifyContent: 'center' },
  k: { color: '#FFFFFF', fontWeight: '800' },
});
