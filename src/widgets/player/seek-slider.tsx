// The seek slider: played and buffered parts of the track; drags and taps report a fraction 0..1.
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { GestureArea } from './gesture-area';
import { toOwnAxes, usePlayerTurn } from './player-turn';

/**
 * The three durations must share one unit, because only their ratios are drawn. The callbacks
 * report fractions, so the owner multiplies by the duration to get a time.
 */
export interface SeekSliderProps {
  videoDuration: number;
  currentDuration: number;
  bufferedDuration: number;
  onDragStart: () => void;
  onDragUpdate: (fraction: number) => void;
  /** Also called for a tap on the track. */
  onDragEnd: (fraction: number) => void;
}

/**
 * NaN and infinities become 0, so a bad duration can never produce an invalid width or position.
 */
const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

export function SeekSlider(props: SeekSliderProps) {
  // The gesture is built once, so its callbacks read the current props through this ref; captured
  // props would go stale after the next render.
  const latest = useRef(props);
  latest.current = props;
  const width = useRef(0);
  // Non-null only during a drag, when it overrides `currentDuration` so that progress updates do
  // not pull the thumb away from the finger.
  const [dragFraction, setDragFraction] = useState<number | null>(null);
  // A ref beside the state, because the memoised `onEnd` would see an old state value.
  const last = useRef(0);
  const turned = usePlayerTurn();

  const gesture = useMemo(() => {
    // Turns a touch into a fraction of the track along the player's own x axis: 50 on a 200 wide
    // track gives 0.25. Until a width is known the result is 0.
    const at = (e: { x: number; y: number }) => {
      const x = toOwnAxes(turned.current, e).x;
      return clamp01(width.current > 0 ? x / width.current : 0);
    };
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(2)
      .onStart((e) => {
        last.current = at(e);
        latest.current.onDragStart();
        setDragFraction(last.current);
      })
      .onChange((e) => {
        last.current = at(e);
        setDragFraction(last.current);
        latest.current.onDragUpdate(last.current);
      })
      .onEnd(() => {
        // Clearing the fraction returns the thumb to `currentDuration`; the last dragged fraction
        // is what gets reported.
        setDragFraction(null);
        latest.current.onDragEnd(last.current);
      });
    // A tap sends only `onDragEnd`, with no start or update before it, so the owner must cope with
    // an end that stands alone.
    const tap = Gesture.Tap()
      .runOnJS(true)
      .onEnd((e, ok) => ok && latest.current.onDragEnd(at(e)));
    // The pan has priority: the tap counts only once the pan has failed, so one touch cannot
    // report both.
    return Gesture.Exclusive(pan, tap);
  }, [turned]);

  // With no duration yet both parts stay at 0 instead of dividing by zero. At 30 of 120 the played
  // part is 0.25.
  const d = props.videoDuration;
  const played = dragFraction ?? clamp01(d > 0 ? props.currentDuration / d : 0);
  const buffered = clamp01(d > 0 ? props.bufferedDuration / d : 0);
  return (
    <GestureArea
      gesture={gesture}
      width={width}
      style={styles.area}
      role="adjustable"
      label="播放进度"
      value={{ min: 0, max: Math.round(d), now: Math.round(played * d) }}
    >
      <View style={styles.track}>
        <View style={[styles.buffered, { width: `${buffered * 100}%` }]} />
        <View style={[styles.played, { width: `${played * 100}%` }]} />
      </View>
      <View style={[styles.thumb, { left: `${played * 100}%` }]} />
    </GestureArea>
  );
}

/**
 * The thumb lies outside the track because the track clips its children and is only 3 high. Its
 * margin of −6 is half its width, which centres it on the played edge.
 */
const styles = StyleSheet.create({
  area: { flex: 1, height: 40, justifyContent: 'center' },
  track: { height: 3, borderRadius: 2, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden' },
  buffered: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.55)' },
  played: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: '#FFFFFF' },
  thumb: {
    position: 'absolute',
    width: 12,
    height: 12,
    marginLeft: -6,
    borderRadius: 6,
    backgroundColor: '#FFFFFF',
  },
});
