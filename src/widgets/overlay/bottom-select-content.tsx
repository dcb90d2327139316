// Rows of a bottom selection sheet: header, choices (hairline between rows), then "取消".
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { SafeScreen } from '@/ui/screen';

export interface DialogSelectItem {
  title: string;
  /**
   * Shown as a second line and read out as the hint. Only `undefined` leaves the line out; an
   * empty string still draws an empty one.
   */
  subtitle?: string;
  /**
   * Handed back untouched to `onSelect`. A caller that leaves it out tells the rows apart by
   * index: the second row then reports `(1, undefined)`.
   */
  value?: unknown;
}

interface Props {
  title: string;
  items: readonly DialogSelectItem[];
  /**
   * `index` is the zero-based position in `items`. Pressing a row doesn't close the sheet by
   * itself; the handler passed in has to do that.
   */
  onSelect: (index: number, value: unknown) => void;
  onCancel: () => void;
}

/**
 * A separator is drawn before each row but the first, so three items give two lines and one item
 * gives none. With no items, the header and the cancel row remain. Rows are keyed by position, so
 * they must not carry state of their own if `items` could be reordered.
 */
export function BottomSelectContent({ title, items, onSelect, onCancel }: Props) {
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.headerText} numberOfLines={1}>
          {title}
        </Text>
      </View>
      <View style={styles.gap} />
      {items.map((item, index) => (
        <Fragment key={index}>
          {index > 0 && <View testID="select-row-separator" style={styles.line} />}
          <Pressable
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            accessibilityHint={item.subtitle}
            onPress={() => onSelect(index, item.value)}
          >
            <Text style={styles.rowTitle} numberOfLines={1}>
              {item.title}
            </Text>
            {item.subtitle !== undefined && (
              <Text style={styles.rowSubtitle} numberOfLines={1}>
                {item.subtitle}
              </Text>
            )}
          </Pressable>
        </Fragment>
      ))}
      <View style={styles.gap} />
      <Pressable
        style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel="取消"
        onPress={onCancel}
      >
        <Text style={styles.cancelText}>取消</Text>
      </Pressable>
      <View style={{ height: SafeScreen.bottomSafeHeight }} />
    </View>
  );
}

/**
 * Row height is fixed with or without a subtitle, which is why both texts are held to one line.
 * Three items take 48 + 6 + 3 × 52 + 2 × 1 + 6 + 48 = 266, plus the bottom inset.
 */
const styles = StyleSheet.create({
  header: { height: 48, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  headerText: { fontSize: 16, fontWeight: '500', color: palette.black87 },
  gap: { height: 6, backgroundColor: palette.separator },
  row: { height: 52, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.05)' },
  rowTitle: { fontSize: 14, color: palette.black87 },
  rowSubtitle: { marginTop: 2, fontSize: 12, color: palette.grey },
  line: { height: 1, backgroundColor: palette.lightLine },
  cancel: { height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: 14, color: palette.grey },
});
