// iOS-style alert: title, message, then "cancel | confirm" (or confirm alone).
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';

import { alertA11y } from './alert-a11y';
import { Backdrop, OverlayLayer, ZoomIn } from './overlay-layer';
import type { AlertEntry } from './overlay-store';
import { DIALOG_LINES, shortMessage } from './short-message';

/**
 * Holds no state of its own: a press calls a callback carried by the entry, and in dialogs.ts
 * those callbacks remove the entry from the store and settle the caller's promise, so the dialog
 * disappears because the host redraws without it. Without `outsideClose` the backdrop is still
 * drawn, but gets no press handler. `onlyConfirm` leaves the cancel button out, and
 * `isConfirmDestructiveAction` changes the colour of the confirm text, not what the press does.
 */
export function AlertDialogView({ entry, isTop = true }: { entry: AlertEntry; isTop?: boolean }) {
  // One of the two parts is an empty object, and which one depends on the platform's version of
  // `alertA11y`. Spreading both below keeps this view free of platform checks.
  const a11y = alertA11y(entry.title);
  return (
    <OverlayLayer fadeMs={150} scrim modal isTop={isTop} style={styles.layer}>
      <Backdrop onPress={entry.outsideClose ? entry.onDismiss : undefined} />
      <ZoomIn durationMs={180} style={styles.box} {...a11y.box}>
        <View style={styles.body} {...a11y.body}>
          <Text style={styles.title}>{entry.title}</Text>
          <Text style={styles.content} numberOfLines={DIALOG_LINES}>
            {shortMessage(entry.content)}
          </Text>
        </View>
        <View style={styles.actions}>
          {!entry.onlyConfirm && (
            <Pressable
              style={({ pressed }) => [styles.action, styles.actionDivider, pressed && styles.pressed]}
              accessibilityRole="button"
              accessibilityLabel={entry.cancelText}
              onPress={entry.onCancel}
            >
              <Text style={[styles.actionText, styles.cancelText]}>{entry.cancelText}</Text>
            </Pressable>
          )}
          <Pressable
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={entry.confirmText}
            onPress={entry.onConfirm}
          >
            <Text
              style={[
                styles.actionText,
                entry.isConfirmDestructiveAction ? styles.destructiveText : styles.confirmText,
              ]}
            >
              {entry.confirmText}
            </Text>
          </Pressable>
        </View>
      </ZoomIn>
    </OverlayLayer>
  );
}

/**
 * Both actions have `flex: 1`, so in the 270-wide box a pair gets 135 each and a lone confirm
 * takes the full width. The divider belongs to the cancel button and therefore goes away with it.
 * `overflow: 'hidden'` on the box keeps the pressed tint inside the rounded bottom corners.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center' },
  // Opaque: a control under the dialog must not show through it.
  box: { width: 270, borderRadius: 14, backgroundColor: '#F8F8F8', overflow: 'hidden' },
  body: { paddingHorizontal: 16, paddingTop: 20, paddingBottom: 20, alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600', color: '#000', textAlign: 'center' },
  content: { marginTop: 10, fontSize: 13, lineHeight: 18, color: '#000', textAlign: 'center' },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60,60,67,0.29)',
  },
  action: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  actionDivider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: 'rgba(60,60,67,0.29)' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  actionText: { fontSize: 17 },
  cancelText: { color: palette.black54 },
  confirmText: { color: palette.action, fontWeight: '600' },
  destructiveText: { color: palette.destructive, fontWeight: '600' },
});
