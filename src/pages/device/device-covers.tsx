// Covers drawn over the live view while the device is offline, its connection is being made, or
// the connection gave up.
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadingWidget, palette, Text } from '@/widgets/common';
import { CloudOffIcon } from '@/widgets/icons';

export function OfflineCover() {
  return (
    <View style={styles.cover} accessibilityLabel="设备不在线">
      <CloudOffIcon size={48} color="#9E9E9E" />
      <Text style={styles.text}>设备不在线</Text>
    </View>
  );
}

export function ConnectingCover() {
  return (
    <View style={styles.cover}>
      <View style={styles.loading}>
        <LoadingWidget text="服务连接中..." />
      </View>
    </View>
  );
}

/** The connection gave up: the app tries again by itself, or now on a tap. */
export function DisconnectedCover({ onReconnect }: { onReconnect: () => void }) {
  return (
    <View style={styles.cover}>
      <CloudOffIcon size={40} color="#9E9E9E" />
      <Text style={styles.text}>连接已断开</Text>
      <Pressable accessibilityRole="button" hitSlop={8} onPress={onReconnect} style={styles.button}>
        <Text style={styles.buttonText}>重新连接</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { marginTop: 8, fontSize: 14, color: '#757575' },
  loading: { height: 40, alignSelf: 'stretch' },
  button: {
    marginTop: 12,
    minHeight: 36,
    paddingHorizontal: 20,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 14, color: palette.action },
});
