// The small volume / brightness pill shown while a vertical drag runs.
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { BrightnessIcon, SpeakerIcon, SpeakerOffIcon } from '@/widgets/icons';

export const LEVEL_KIND_VOLUME = 1;
export const LEVEL_KIND_BRIGHTNESS = 2;
/**
 * Shared by the track style and the fill, so the two stay in proportion: a value of 0.5 fills 45
 * of 90, and 1.2 is clamped to the full 90.
 */
const TRACK = 90;

/**
 * The level indicator view: kind 1 volume, 2 brightness; value 0..1.
 * The leading underscore belongs to the established name; it does not mark the function private.
 */
export function _buildVolumeOrBrightnessProgress(kind: 1 | 2, value: number) {
  // The level is tested only for volume, where 0 swaps in the crossed-out speaker; brightness
  // keeps its own icon even at 0.
  const Icon = kind === 2 ? BrightnessIcon : value > 0 ? SpeakerIcon : SpeakerOffIcon;
  const label = kind === 2 ? '亮度' : '音量';
  return (
    <View
      style={styles.pill}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(value * 100) }}
    >
      <View style={styles.icon}>
        <Icon size={20} color="#FFFFFF" />
      </View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: Math.max(0, Math.min(1, value)) * TRACK }]} />
      </View>
    </View>
  );
}

/** Both indicators centred on top of each other, each fading in 300 ms with its flag. */
export function LevelIndicators(props: {
  volume: number;
  isShowVolume: boolean;
  brightness: number;
  isShowBrightness: boolean;
}) {
  // Both pills are rendered all the time and differ only in opacity, which is what lets the
  // outgoing one fade instead of vanishing.
  return (
    <>
      <Fade visible={props.isShowVolume}>
        {_buildVolumeOrBrightnessProgress(LEVEL_KIND_VOLUME, props.volume)}
      </Fade>
      <Fade visible={props.isShowBrightness}>
        {_buildVolumeOrBrightnessProgress(LEVEL_KIND_BRIGHTNESS, props.brightness)}
      </Fade>
    </>
  );
}

function Fade({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  // The worklet captures `visible`, so it has to be a dependency; without it the opacity would not
  // follow the flag.
  const style = useAnimatedStyle(
    () => ({ opacity: withTiming(visible ? 1 : 0, { duration: 300 }) }),
    [visible],
  );
  // Covers the whole parent in order to centre the pill, hence no pointer events: the drag that
  // raises the level must reach the gesture layer. At opacity 0 the pill is still mounted, so it
  // is hidden from screen readers separately.
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, styles.center, style]}
      pointerEvents="none"
      aria-hidden={!visible}
    >
      {children}
    </Animated.View>
  );
}

/**
 * The pill's widths add up: 130 less 10 right padding less the 90 track leaves 30, and the icon's
 * two 5-unit margins bring that to 20, the icon's size. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: 130,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 5,
    backgroundColor: 'rgba(0,0,0,0.5)',
    paddingVertical: 5,
    paddingRight: 10,
  },
  icon: { flex: 1, marginHorizontal: 5, alignItems: 'center' },
  track: {
    width: TRACK,
    height: 3,
    borderRadius: 5,
    backgroundColor: 'rgba(255,255,255,0.5)',
    overflow: 'hidden',
  },
  fill: { height: 3, backgroundColor: '#FFFFFF' },
});
