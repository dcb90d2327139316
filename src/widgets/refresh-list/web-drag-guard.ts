// Native: the gesture system keeps pulls and presses apart; nothing to do (see web-drag-guard.web.ts).
import type { RefObject } from 'react';

export function useWebDragGuard(_container: RefObject<unknown>, _canPullDown: () => boolean): void {}
