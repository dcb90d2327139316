import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { PageScaffold } from '@/widgets/common';

import { AddDeviceIconButton } from './add-device-icon-button';
import { DeviceTabView } from './device-tab-view';

function ChatBubbleIcon() {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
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
          <AddDeviceIconButton />
        </View>
      }
    >
      <DeviceTabView />
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  chat: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
