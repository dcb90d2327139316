import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PageScaffold } from '@/widgets/common';

function ChatBubbleIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Path
        d="M4 5h16v11H9l-5 4z"
        fill="none"
        stroke="rgba(0,0,0,0.87)"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

function AddIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" accessible={false}>
      <Path d="M12 5v14M5 12h14" stroke="rgba(0,0,0,0.87)" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/** The home tab: title bar with its two actions over the device list. */
export function HomePage() {
  return (
    <PageScaffold
      title="主页"
      right={
        <View style={styles.actions}>
          <Pressable accessibilityRole="button" accessibilityLabel="消息" style={styles.chat} onPress={() => undefined}>
            <ChatBubbleIcon />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="添加设备" style={styles.add}>
            <AddIcon />
          </Pressable>
        </View>
      }
    >
      <View style={styles.body}>
        <Text style={styles.hint}>设备列表</Text>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  chat: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  add: { width: 44, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: '#999999' },
});
