// Covers drawn over the live view while the device is offline or its connection is being made.
import { StyleSheet, View } from 'react-native';

import { LoadingWidget, Text } from '@/widgets/common';

import { CloudCrossedIcon } from './device-page-icons';

export function OfflineCover() {
  return (
    <View style={styles.cover} accessibilityLabel="设备不在线">
      <CloudCrossedIcon size={48} color="#9E9E9E" />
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
});
