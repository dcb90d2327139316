// Dragging a sheet down by its grab zone: past a third of its height, or flicked, it closes (as a
// tap outside does); a shorter drag springs back. Built on React Native's responder system, so it
// works with touch on phones and in the browser and needs no gesture library on the first screen.
import { createContext, useMemo, useRef } from 'react';
import {
  Animated,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  type LayoutChangeEvent,
  PanResponder,
  type PanResponderGestureState,
} from 'react-native';

/** Share of the sheet's height a drag must pass to close it. */
export const CLOSE_SHARE = 1 / 3;
/** Speed downwards (px/ms) that closes the sheet whatever the distance. */
export const FLICK_SPEED = 0.5;
/** A finger held still this long before lifting makes no flick (the responder keeps the last speed). */
const STILL_MS = 100;
const CLOSE_MS = 160;

/** When the touch event happened (ms), or now where the platform gives no time. */
function eventTime(e: GestureResponderEvent): number {
  const t = e.nativeEvent?.timestamp;
  return typeof t === 'number' && Number.isFinite(t) && t > 0 ? t : Date.now();
}

/** The handlers a sheet's grab zone spreads onto itself; none where the sheet has no handle. */
export const SheetDragContext = createContext<GestureResponderHandlers | null>(null);

export interface SheetDrag {
  offset: Animated.Value;
  handlers: GestureResponderHandlers;
  onLayout(e: LayoutChangeEvent): void;
}

/**
 * `turned`: the overlay is drawn turned by 90° clockwise (rotated full screen), so the sheet's
 * "down" is the window's left.
 */
export function useSheetDrag(onClose: () => void, turned: boolean): SheetDrag {
  const offset = useRef(new Animated.Value(0)).current;
  const height = useRef(0);
  const latest = useRef({ onClose, turned });
  latest.current = { onClose, turned };

  const handlers = useMemo(() => {
    const down = (g: PanResponderGestureState) => (latest.current.turned ? -g.dx : g.dy);
    const across = (g: PanResponderGestureState) => (latest.current.turned ? g.dy : g.dx);
    const speed = (g: PanResponderGestureState) => (latest.current.turned ? -g.vx : g.vy);
    // The responder counts the drag afresh once it takes the touch: what came before is added back,
    // so the sheet stays under the finger.
    let before = 0;
    let dragging = false;
    let lastMove = 0;
    const wantsDrag = (g: PanResponderGestureState) => {
      if (dragging) return false;
      const wants = Math.abs(down(g)) > 6 && Math.abs(down(g)) > Math.abs(across(g));
      if (wants) before = down(g);
      return wants;
    };
    const moved = (g: PanResponderGestureState) => before + down(g);
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false, bounciness: 0, speed: 18 }).start();
    return PanResponder.create({
      // A tap still reaches the grab bar; only a drag takes the touch over.
      onMoveShouldSetPanResponderCapture: (_e, g) => wantsDrag(g),
      onMoveShouldSetPanResponder: (_e, g) => wantsDrag(g),
      // Times come from the touch events themselves (a busy thread handles them late); the move
      // that took the touch may be the drag's only one.
      onPanResponderGrant: (e) => {
        dragging = true;
        lastMove = eventTime(e);
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (e, g) => {
        lastMove = eventTime(e);
        offset.setValue(Math.max(0, moved(g)));
      },
      onPanResponderRelease: (e, g) => {
        dragging = false;
        const d = moved(g);
        const h = height.current;
        const flick = eventTime(e) - lastMove < STILL_MS && speed(g) > FLICK_SPEED && d > 10;
        if ((h > 0 && d > h * CLOSE_SHARE) || flick) {
          Animated.timing(offset, {
            toValue: Math.max(h, d),
            duration: CLOSE_MS,
            useNativeDriver: false,
          }).start(() => latest.current.onClose());
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: () => {
        dragging = false;
        springBack();
      },
    }).panHandlers;
  }, [offset]);

  return {
    offset,
    handlers,
    onLayout: (e) => {
      height.current = e.nativeEvent.layout.height;
    },
  };
}
