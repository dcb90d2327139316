// Batch mode's two buttons under the tabs: "取消" and "删除" with the number selected.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

/**
 * The one source of the delete button's wording: the same string is both the visible text and the
 * accessibility label, so a screen reader hears the count too.
 */
export function deleteButtonText(count: number): string {
  // With 3 files selected this gives "删除(3)"; with none the brackets are dropped and it is plain
  // "删除".
  return count > 0 ? `删除(${count})` : '删除';
}

/**
 * Holds no state: the count comes from the caller and both presses go back to it. At a count of 0
 * the delete button is only dimmed, not disabled, so onDelete can still be called with nothing
 * selected.
 */
export function AlbumFooter({
  count,
  onCancel,
  onDelete,
}: {
  count: number;
  onCancel: () => void;
  onDelete: () => void;
}) {
  // The bottom inset is added to the bar's own 8: an inset of 34 gives a padding of 42, which
  // keeps the buttons above the system's home area.
  const insets = useSafeAreaInsets();
  const text = deleteButtonText(count);
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}>
      <Pressable
        style={[styles.button, styles.cancel]}
        onPress={onCancel}
        accessibilityRole="button"
        accessibilityLabel="取消"
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.delete, count === 0 && styles.deleteIdle]}
        onPress={onDelete}
        accessibilityRole="button"
        accessibilityLabel={text}
      >
        <Text style={styles.deleteText}>{text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingTop: 8,
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.lightGrey,
  },
  button: { flex: 1, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: AppColors.lightGrey, marginRight: 12 },
  cancelText: { fontSize: 15, color: AppColors.title },
  delete: { backgroundColor: AppColors.redAccent },
  deleteIdle: { opacity: 0.6 },
  deleteText: { fontSize: 15, color: AppColors.white, fontWeight: '500' },
});
