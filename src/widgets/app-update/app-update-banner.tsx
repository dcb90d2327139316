import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appUpdate } from '@/platform/app-update';
import { Text } from '@/widgets/common';

/** Below the title bar, clear of the page's own controls at the bottom. */
const TOP_GAP = 58;

/**
 * "发现新版本，点击刷新": a small pill over every page once a newer web build is waiting; a tap
 * reloads into it. Never shows on phones (the facility has nothing to report there).
 */
export function AppUpdateBanner() {
  const [ready, setReady] = useState(false);
  const insets = useSafeAreaInsets();
  useEffect(() => appUpdate.onUpdateReady(() => setReady(true)), []);
  if (!ready) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + TOP_GAP }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发现新版本，点击刷新"
        onPress={() => appUpdate.applyUpdate()}
        style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
      >
        <Text style={styles.text}>发现新版本，点击刷新</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: 'rgba(32,32,40,0.88)',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  text: { color: '#FFFFFF', fontSize: 14 },
});
