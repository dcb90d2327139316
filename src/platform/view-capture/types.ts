import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ViewCaptureService {
  /**
   * PNG bytes of what the view shows; when that comes out one flat colour over a player that
   * registered as a picture layer, that player's own still (JPEG). Rejects when the view is not
   * laid out or cannot be drawn.
   */
  captureViewAsPng(target: RefObject<View | null>, pixelRatio: number): Promise<Uint8Array>;
}
