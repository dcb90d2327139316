import { StyleSheet, View } from 'react-native';

/** Stand-in for the live panel: a black 16:9 area until the player lands. */
export function DeviceLiveWidget() {
  return <View style={styles.box} />;
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000000' } });
