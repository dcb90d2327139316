import { StyleSheet, View } from 'react-native';

import { Text } from '@/widgets/common';

/** Stand-in for the position map until that tab is built. */
export function DeviceLocationTab() {
  return (
    <View style={styles.body}>
      <Text style={styles.text}>位置</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: '#9E9E9E' },
});
