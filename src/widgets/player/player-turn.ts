// The full-screen page may lay the player out turned clockwise by 90° (phone browsers that cannot
// turn the screen). Gestures arrive in screen axes; the player reads them in its own: its x runs
// down the screen and its y to the left.
import { createContext, useContext, useRef } from 'react';

export const PlayerTurnContext = createContext(false);

interface ScreenMove {
  x: number;
  y: number;
  translationX?: number;
  translationY?: number;
  changeX?: number;
  changeY?: number;
}

export interface OwnMove {
  x: number;
  translationX: number;
  translationY: number;
  changeX: number;
  changeY: number;
}

export function toOwnAxes(turned: boolean, e: ScreenMove): OwnMove {
  const tx = e.translationX ?? 0;
  const ty = e.translationY ?? 0;
  const cx = e.changeX ?? 0;
  const cy = e.changeY ?? 0;
  return turned
    ? { x: e.y, translationX: ty, translationY: -tx, changeX: cy, changeY: -cx }
    : { x: e.x, translationX: tx, translationY: ty, changeX: cx, changeY: cy };
}

/** Gesture callbacks are made once; they read the current turn through this. */
export function usePlayerTurn(): { readonly current: boolean } {
  const turned = useRef(false);
  turned.current = useContext(PlayerTurnContext);
  return turned;
}
