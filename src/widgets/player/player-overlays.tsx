// Overlay layers both player views draw: spinner, centre play button, lock row, end/fail covers.
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/ui/app-text';
import { ErrorCircleIcon, LockClosedIcon, LockOpenIcon, PlaySolidIcon, ReplayIcon } from '@/widgets/icons';

/**
 * Touches pass straight through the spinner, so taps and drags still reach the gesture layer while
 * the stream loads.
 */
export function LoadingSpinner() {
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.center]}
      pointerEvents="none"
      accessibilityRole="progressbar"
      accessibilityLabel="加载中"
    >
      <ActivityIndicator size={36} color="#FFFFFF" />
    </View>
  );
}

/** The large play button; `onPress` absent makes it a picture only (taps reach the layer below). */
export function CenterPlayButton({ onPress }: { onPress?: () => void }) {
  // The wrapper fills the whole overlay but takes no touches of its own, so only the 64 by 64
  // button in the middle can catch a tap and the rest falls through.
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
      {onPress ? (
        <Pressable accessibilityRole="button" accessibilityLabel="播放" onPress={onPress} style={styles.play}>
          <PlaySolidIcon size={36} color="#FFFFFF" />
        </Pressable>
      ) : (
        <View style={styles.play} pointerEvents="none">
          <PlaySolidIcon size={36} color="#FFFFFF" />
        </View>
      )}
    </View>
  );
}

/**
 * Draws the same button at both ends of a row across the middle. Both call the one `onToggle`, and
 * the lock state itself stays with the caller.
 */
export function LockButtons({ isLocked, onToggle }: { isLocked: boolean; onToggle: () => void }) {
  // The icon shows the present state while the label names what a tap will do: when locked, a
  // closed lock reads "解锁".
  const Icon = isLocked ? LockClosedIcon : LockOpenIcon;
  const label = isLocked ? '解锁' : '锁定';
  return (
    <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
      <View style={styles.lockRow} pointerEvents="box-none">
        {[0, 1].map((i) => (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onToggle}
            style={styles.lock}
          >
            <Icon size={22} color="#FFFFFF" />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** "重新播放" / "播放失败" cover; it takes every tap, and runs `onPress` when one is given. */
export function StreamCover({ kind, onPress }: { kind: 'end' | 'fail'; onPress?: () => void }) {
  const text = kind === 'end' ? '重新播放' : '播放失败';
  const Icon = kind === 'end' ? ReplayIcon : ErrorCircleIcon;
  // Without `onPress` an empty handler stands in and the role drops to "text", so the cover still
  // absorbs the tap but is not announced as a button.
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.center, styles.cover]}
      onPress={onPress ?? (() => {})}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={text}
    >
      <Icon size={36} color="rgba(255,255,255,0.7)" />
      <Text style={styles.coverText}>{text}</Text>
    </Pressable>
  );
}

/**
 * `lockRow` needs `alignSelf: 'stretch'` because its parent centres its children: the row would
 * otherwise shrink to its two buttons, and `space-between` would have no room to push them to the
 * edges.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  play: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  lockRow: {
    height: 40,
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  lock: {
    width: 40,
    height: 40,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  cover: { backgroundColor: 'rgba(0,0,0,0.5)' },
  coverText: { marginTop: 6, color: 'rgba(255,255,255,0.7)', fontSize: 14 },
});
