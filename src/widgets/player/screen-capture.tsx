/**
 * ScreenCapture: wraps the player picture; `capture({ onlyReturnBytesData })` through its ref
 * resolves the PNG bytes of what it shows and, unless told otherwise, saves them to the gallery
 * in the background ("截图保存成功" / "截图保存失败").
 */
import { type ReactNode, type Ref, useImperativeHandle, useRef } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { viewCapture } from '@/platform/view-capture';
import { logPrint } from '@/utils/log';
import { _saveCapturePicture } from '@/widgets/file-save';

export interface ScreenCaptureState {
  capture(options?: { onlyReturnBytesData?: boolean }): Promise<Uint8Array>;
}

export function ScreenCapture({ ref, children }: { ref?: Ref<ScreenCaptureState>; children: ReactNode }) {
  const boundary = useRef<View>(null);
  useImperativeHandle(
    ref,
    () => ({
      async capture({ onlyReturnBytesData = false } = {}) {
        try {
          const bytes = await viewCapture.captureViewAsPng(boundary, PixelRatio.get());
          if (!bytes || bytes.length === 0) throw new Error('no capture data');
          if (!onlyReturnBytesData) void _saveCapturePicture(bytes).catch(() => {});
          return bytes;
        } catch (e) {
          logPrint(`capture screen fail, error: ${String(e)}`);
          throw e;
        }
      },
    }),
    [],
  );
  return (
    <View ref={boundary} collapsable={false} style={StyleSheet.absoluteFill}>
      {children}
    </View>
  );
}
