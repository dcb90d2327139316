// A screen drawn turned by 90° (the full-screen player in a portrait browser window) turns the
// overlays with it while it is shown, so a toast or a dialog reads the same way as the player.
import { useEffect } from 'react';

import { overlayStore } from './overlay-store';

export function useTurnedOverlays(turned: boolean): void {
  useEffect(() => (turned ? overlayStore.turn() : undefined), [turned]);
}

/** A landscape box centred on the portrait window and turned clockwise to fill it. */
export function turnedBox({ width, height }: { width: number; height: number }) {
  return {
    position: 'absolute' as const,
    width: height,
    height: width,
    left: (width - height) / 2,
    top: (height - width) / 2,
    transform: [{ rotate: '90deg' }],
  };
}
