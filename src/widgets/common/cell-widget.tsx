// One 48-unit row of a settings-style list: icon, title, value, chevron, optional divider.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { palette } from '@/ui/palette';
import { scaleSize } from '@/ui/screen';
import { ChevronRightIcon } from '@/widgets/icons';

/**
 * `titleView` and `valueView` win over the plain texts. The choice is made with `??`, so passing
 * null or undefined for a view falls back to its text.
 */
export interface CellWidgetProps {
  icon?: ReactNode;
  title?: string;
  titleView?: ReactNode;
  value?: string;
  valueView?: ReactNode;
  /** The value text can be selected and copied; a tap on it still runs `onTap`. */
  selectable?: boolean;
  showArrow?: boolean;
  onTap?: () => void;
  showDivider?: boolean;
}

/**
 * Without `onTap` the row is a plain view and not announced as a button. An `icon` of null still
 * reserves the 28-unit column, because only undefined removes it.
 */
export function CellWidget({
  icon,
  title,
  titleView,
  value,
  valueView,
  selectable = false,
  showArrow = false,
  onTap,
  showDivider = false,
}: CellWidgetProps) {
  // Built once and placed in either wrapper below, so tappable and static rows can't drift apart.
  // A selectable value handles presses itself, so they don't reach the surrounding Pressable; it
  // is therefore given `onTap` too, and one tap runs it once.
  const content = (
    <>
      {icon !== undefined && <View style={[styles.icon, { width: scaleSize(28) }]}>{icon}</View>}
      <View style={styles.titleBox}>
        {titleView ??
          (title !== undefined && (
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          ))}
      </View>
      <View style={styles.valueBox}>
        {valueView ??
          (value !== undefined && (
            <Text
              style={styles.value}
              numberOfLines={1}
              selectable={selectable}
              onPress={selectable ? onTap : undefined}
            >
              {value}
            </Text>
          ))}
      </View>
      {showArrow && <ChevronRightIcon size={16} color="#C7C7CC" />}
    </>
  );
  // The divider sits outside the Pressable, so the pressed tint doesn't cover it. Its height never
  // falls below a hairline, even where `scaleSize(1)` comes out thinner than the screen can draw.
  return (
    <View>
      {onTap ? (
        <Pressable
          style={({ pressed }) => [styles.row, { height: scaleSize(48) }, pressed && styles.pressed]}
          onPress={onTap}
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityValue={value !== undefined ? { text: value } : undefined}
        >
          {content}
        </Pressable>
      ) : (
        <View style={[styles.row, { height: scaleSize(48) }]}>{content}</View>
      )}
      {showDivider && (
        <View
          testID="cell-divider"
          style={[styles.divider, { height: Math.max(scaleSize(1), StyleSheet.hairlineWidth) }]}
        />
      )}
    </View>
  );
}

/**
 * The title box keeps its natural width up to 60% of the row, and the value box takes what is
 * left. A long title is therefore cut at the 60% mark instead of pushing the value out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  pressed: { backgroundColor: 'rgba(0,0,0,0.04)' },
  icon: { alignItems: 'flex-start', justifyContent: 'center' },
  titleBox: { flexShrink: 0, maxWidth: '60%' },
  title: { fontSize: 14, color: palette.darkGrey },
  valueBox: { flex: 1, alignItems: 'flex-end', marginLeft: 12 },
  value: { fontSize: 14, color: palette.grey, textAlign: 'right' },
  divider: { marginHorizontal: 10, backgroundColor: palette.lightLine },
});
