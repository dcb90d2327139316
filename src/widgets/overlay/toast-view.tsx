// Dark rounded label near the bottom edge; never takes touches.
import { StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { SafeScreen } from '@/services/screen';
import { Text } from '@/widgets/common/app-text';
import { palette } from '@/widgets/common/palette';

import type { ToastState } from './overlay-store';

export function ToastView({ toast }: { toast: ToastState }) {
  return (
    <View style={[styles.layer, { paddingBottom: SafeScreen.bottomSafeHeight + 60 }]} pointerEvents="none">
      <Animated.View
        key={toast.id}
        entering={FadeIn.duration(150)}
        exiting={FadeOut.duration(150)}
        style={styles.box}
        accessibilityRole="text"
        accessibilityLabel={toast.text}
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toast.text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: palette.toast,
  },
  text: { color: palette.white, fontSize: 14, textAlign: 'center' },
});
