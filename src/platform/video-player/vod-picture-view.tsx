import { VideoView } from 'expo-video';
import { type ComponentProps, memo, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ExpoVideoEngine } from './expo-video-engine';
import type { VodPictureViewProps } from './types';

// Memoised: on the web a re-render would hand the element its source again and restart loading.
export const VodPictureView = memo(function VodPictureView({ player, style }: VodPictureViewProps) {
  const engine = player as ExpoVideoEngine;
  useEffect(() => engine.viewMounted(), [engine]);
  return (
    <VideoView
      player={engine.native as ComponentProps<typeof VideoView>['player']}
      style={[styles.fill, style]}
      contentFit="contain"
      // Web: lets a frame be drawn to a canvas for a screenshot (the file host already answers CORS,
      // which the picture downloads need too). Native ignores it.
      crossOrigin="anonymous"
      nativeControls={false}
      pointerEvents="none"
    />
  );
});

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
