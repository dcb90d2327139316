/**
 * PlayerCenterController: the transparent gesture layer over a player.
 * Props: onTap, onDoubleTap; onSeekStart/onSeekUpdate/onSeekEnd (seconds, optional) with the base
 * `position`; brightness and volume (0..1) with their Start/Change/End callbacks; `builder` draws
 * the content (level indicators, seek bubble). Horizontal drags seek at 4 s per logical pixel of
 * each event; vertical drags step the level by 0.01 per event, left half brightness, right half volume.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { GestureArea } from './gesture-area';
import { dragSideFor, levelAfterVerticalDrag, seekTargetFor } from './player-rules';
import { toOwnAxes, usePlayerTurn } from './player-turn';

export interface PlayerCenterControllerProps {
  onTap: () => void;
  onDoubleTap: () => void;
  onSeekStart?: (position: number) => void;
  onSeekUpdate?: (position: number) => void;
  onSeekEnd?: (position: number) => void;
  position: number;
  brightness: number;
  onBrightnessStart: (v: number) => void;
  onBrightnessChange: (v: number) => void;
  onBrightnessEnd: (v: number) => void;
  volume: number;
  onVolumeStart: (v: number) => void;
  onVolumeChange: (v: number) => void;
  onVolumeEnd: (v: number) => void;
  builder?: () => ReactNode;
}

const FILL = StyleSheet.absoluteFill;

type Axis = 'none' | 'pending' | 'horizontal' | 'vertical';

export function PlayerCenterController(props: PlayerCenterControllerProps) {
  // The owner re-renders with new values after each accepted step; gestures read the latest.
  const latest = useRef(props);
  latest.current = props;
  const width = useRef<number | undefined>(undefined);
  const axis = useRef<Axis>('none');
  const _dragSide = useRef<0 | 1>(0);
  const startX = useRef(0);
  const turned = usePlayerTurn();

  const gesture = useMemo(() => {
    const p = () => latest.current;
    const tap = Gesture.Tap()
      .withTestId('player-tap')
      .runOnJS(true)
      .maxDuration(400)
      .onEnd((_e, ok) => ok && p().onTap());
    const doubleTap = Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((_e, ok) => ok && p().onDoubleTap());
    const pan = Gesture.Pan()
      .withTestId('player-drag')
      .runOnJS(true)
      .minDistance(6)
      .onStart((screen) => {
        // The axis is decided by the first movement (web reports none at the start itself).
        axis.current = 'pending';
        startX.current = toOwnAxes(turned.current, screen).x;
      })
      .onChange((screen) => {
        const e = toOwnAxes(turned.current, screen);
        if (axis.current === 'pending') {
          if (e.translationX === 0 && e.translationY === 0) return;
          const horizontal = Math.abs(e.translationX) > Math.abs(e.translationY);
          axis.current = horizontal ? 'horizontal' : 'vertical';
          if (horizontal) p().onSeekStart?.(p().position);
          else {
            _dragSide.current = dragSideFor(startX.current, width.current);
            if (_dragSide.current === 1) p().onVolumeStart(p().volume);
            else p().onBrightnessStart(p().brightness);
          }
        }
        if (axis.current === 'horizontal') {
          const target = seekTargetFor(p().position, e.changeX);
          if (target !== undefined) p().onSeekUpdate?.(target);
        } else if (axis.current === 'vertical') {
          const side = _dragSide.current;
          const next = levelAfterVerticalDrag(side === 1 ? p().volume : p().brightness, e.changeY);
          if (next === undefined) return;
          if (side === 1) p().onVolumeChange(next);
          else p().onBrightnessChange(next);
        }
      })
      .onFinalize(() => {
        const was = axis.current;
        axis.current = 'none';
        if (was === 'horizontal') p().onSeekEnd?.(p().position);
        else if (was === 'vertical') {
          if (_dragSide.current === 1) p().onVolumeEnd(p().volume);
          else p().onBrightnessEnd(p().brightness);
        }
      });
    return Gesture.Race(pan, Gesture.Exclusive(doubleTap, tap));
  }, [turned]);

  return (
    <GestureArea gesture={gesture} width={width} style={FILL} role="button" label="播放画面">
      {props.builder?.()}
    </GestureArea>
  );
}
