// The player views' pure rules: stream flags, time text, gesture arithmetic.
import { logPrint } from '@/utils/log';

export interface StreamFlags {
  isLoading: boolean;
  isPlayEnd: boolean;
  isPlayFail: boolean;
}

export type PlayerStateName = 'paused' | 'failed' | 'buffering' | 'playing' | 'stopped' | 'disposed';

/** How a reported player state changes the overlay flags; an absent state changes nothing. */
export function applyPlayerState(flags: StreamFlags, state: PlayerStateName | undefined): StreamFlags {
  switch (state) {
    case 'paused':
      return { ...flags, isLoading: false };
    case 'failed':
      return { ...flags, isLoading: false, isPlayFail: true };
    case 'buffering':
      return { isLoading: true, isPlayEnd: false, isPlayFail: false };
    case 'playing':
      return { isLoading: false, isPlayEnd: false, isPlayFail: false };
    case 'stopped':
      return { ...flags, isLoading: false, isPlayEnd: true };
    case 'disposed':
      logPrint('Player instance has been disposed！');
      return flags;
    default:
      return flags;
  }
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/**
 * "mm:ss" with no hours field: 75.9 s → "01:15", 3725 s → "62:05".
 * The leading underscore belongs to the established name; it does not mark the function private.
 */
export function _buildTimeTextString(seconds: number): string {
  const s = Math.trunc(Number.isFinite(seconds) ? seconds : 0);
  const minutes = Math.trunc(s / 60);
  const rest = ((s % 60) + 60) % 60;
  return `${pad2(minutes)}:${pad2(rest)}`;
}

/** Seconds of video per logical pixel of horizontal drag. */
export const SEEK_SECONDS_PER_PIXEL = 4;
/** Level change per vertical drag event, whatever the distance. */
export const LEVEL_STEP = 0.01;

/** Seek target of one horizontal update event; undefined when the event did not move. */
export function seekTargetFor(position: number, dx: number): number | undefined {
  if (dx === 0) return undefined;
  return position + SEEK_SECONDS_PER_PIXEL * dx;
}

/** New level after one vertical update event; undefined when the event did not move. */
export function levelAfterVerticalDrag(value: number, dy: number): number | undefined {
  if (dy === 0) return undefined;
  const step = dy > 0 ? -LEVEL_STEP : LEVEL_STEP;
  const next = Math.round((value + step) * 1e6) / 1e6;
  return Math.min(1, Math.max(0, next));
}

/** 1 (volume) from the middle rightwards, else 0 (brightness); an unknown width counts as 0. */
export function dragSideFor(x: number, width: number | undefined): 0 | 1 {
  return x >= (width ?? 0) / 2 ? 1 : 0;
}
