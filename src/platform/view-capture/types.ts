import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ViewCaptureService {
  /** PNG bytes of what the view shows; rejects when it is not laid out or cannot be drawn. */
  captureViewAsPng(target: RefObject<View | null>, pixelRatio: number): Promise<Uint8Array>;
}
