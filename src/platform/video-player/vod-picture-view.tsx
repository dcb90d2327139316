import { VideoView } from 'expo-video';
import { type ComponentProps, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { ExpoVideoEngine } from './expo-video-engine';
import type { VodPictureViewProps } from './types';

export function VodPictureView({ player, style }: VodPictureViewProps) {
  const engine = player as ExpoVideoEngine;
  useEffect(() => engine.viewMounted(), [engine]);
  return (
    <VideoView
      player={engine.native as ComponentProps<typeof VideoView>['player']}
      style={[styles.fill, style]}
      contentFit="contain"
      nativeControls={false}
      pointerEvents="none"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#000000' } });
