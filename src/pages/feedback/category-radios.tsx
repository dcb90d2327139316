/*
 * Draws the feedback categories as a radio group whose choice is held by the parent. A press only
 * reports the category through onSelect, and the mark moves once the parent passes that value back
 * as selected.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

/**
 * Each string serves as label, React key and reported value at once, so entries must stay
 * distinct, and rewording one changes what the parent receives.
 */
export const FEEDBACK_CATEGORIES = ['设备故障', '程序崩溃或卡死', '内容显示异常', '其他问题'] as const;

/** The four categories as radio items in two columns; one at a time. */
export function CategoryRadios({
  selected,
  onSelect,
}: {
  /**
   * Compared by exact text; a value outside the list leaves every radio unmarked.
   */
  selected: string;
  onSelect: (category: string) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="问题类型" style={styles.grid}>
      {FEEDBACK_CATEGORIES.map((category) => {
        const checked = category === selected;
        return (
          <Pressable
            key={category}
            accessibilityRole="radio"
            accessibilityLabel={category}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onSelect(category)}
            style={styles.item}
          >
            <View style={[styles.radio, checked && styles.radioOn]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <Text style={styles.label} numberOfLines={1}>
              {category}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Items at half width in a wrapping row give two per line, so four categories fill two lines.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { width: '50%', flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 1.5,
    borderColor: '#C7C7CC',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  radioOn: { borderColor: AppColors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
  label: { fontSize: 14, color: AppColors.title, flexShrink: 1 },
});
