// Dark rounded label near the bottom edge; never takes touches.
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { SafeScreen } from '@/ui/screen';

import { darkBox, OverlayLayer } from './overlay-layer';
import type { ToastState } from './overlay-store';
import { shortMessage, TOAST_LINES } from './short-message';

export function ToastView({ toast }: { toast: ToastState }) {
  // Cut once here so the drawn label and the announced one carry the same words: a text of 200
  // plain letters becomes its first 159 plus an ellipsis in both. `numberOfLines` below then
  // limits only what is drawn.
  const text = shortMessage(toast.text);
  return (
    // Keyed by the toast, so each new one fades in again.
    <OverlayLayer
      key={toast.id}
      fadeMs={150}
      style={[styles.layer, { paddingBottom: SafeScreen.bottomSafeHeight + 60 }]}
      pointerEvents="none"
    >
      <View
        style={[darkBox.box, styles.box]}
        accessibilityRole="text"
        accessibilityLabel={text}
        accessibilityLiveRegion="polite"
      >
        <Text style={darkBox.text} numberOfLines={TOAST_LINES}>
          {text}
        </Text>
      </View>
    </OverlayLayer>
  );
}

/**
 * `flex-end` drops the box to the bottom of the layer, and the padding added at render time lifts
 * it from there.
 */
const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center' },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 12, borderRadius: 8 },
});
