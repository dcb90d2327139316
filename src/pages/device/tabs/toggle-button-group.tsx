// Joined segments, one per option; a tap on another segment reports it.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, Text } from '@/widgets/common';

/**
 * Use a different value for each item in a group. It serves as the React key and is what the
 * selection is compared with, so two items sharing a value would both be drawn as selected.
 */
export interface ToggleBtnsSelectItem {
  label: string;
  value: number;
}

export interface ToggleButtonGroupProps {
  items: readonly ToggleBtnsSelectItem[];
  /**
   * Read on the first render only, since it just seeds the state. A parent that passes another
   * value later does not move the selection unless it remounts the group.
   */
  initialValue: number;
  onChanged: (index: number, item: ToggleBtnsSelectItem) => void;
}

const BLUE = palette.primary;

export function ToggleButtonGroup({ items, initialValue, onChanged }: ToggleButtonGroupProps) {
  const [selectedValue, setSelectedValue] = useState(initialValue);
  return (
    <View style={styles.row} accessibilityRole="tablist">
      {items.map((item, index) => {
        const selected = item.value === selectedValue;
        return (
          <Pressable
            key={item.value}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              // A tap on the selected segment ends here, so onChanged hears of real changes only.
              if (selected) return;
              // The parent is told before the state moves; if onChanged throws, the old segment
              // stays selected. The index is the position in items, which may differ from
              // item.value.
              onChanged(index, item);
              setSelectedValue(item.value);
            }}
            style={[styles.segment, index > 0 && styles.joined, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderWidth: 1, borderColor: BLUE, borderRadius: 4, overflow: 'hidden' },
  segment: { paddingHorizontal: 4, paddingVertical: 2, backgroundColor: 'transparent' },
  joined: { borderLeftWidth: 1, borderLeftColor: BLUE },
  selected: { backgroundColor: BLUE },
  label: { fontSize: 14, color: BLUE },
  selectedLabel: { color: '#FFFFFF' },
});
