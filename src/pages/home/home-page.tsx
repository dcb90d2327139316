/*
 * Lays out the home tab as a titled scaffold, with the message button and the add-device button on
 * the right of the bar and the device tab as its body. It keeps no state of its own; loading and
 * layout mode are handled further down the tree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { PageScaffold } from '@/widgets/common';
import { ChatIcon } from '@/widgets/icons';

import { AddDeviceIconButton } from './add-device-icon-button';
import { DeviceTabView } from './device-tab-view';

/** The home tab: title bar with its two actions over the device list. */
export function HomePage() {
  return (
    <PageScaffold
      title="主页"
      right={
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="消息"
            style={styles.chat}
            onPress={() => undefined}
          >
            <ChatIcon color="rgba(0,0,0,0.87)" />
          </Pressable>
          <AddDeviceIconButton />
        </View>
      }
    >
      <DeviceTabView />
    </PageScaffold>
  );
}

/**
 * The chat button's 48 by 48 box gives a touch area larger than the icon centred in it.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  chat: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
