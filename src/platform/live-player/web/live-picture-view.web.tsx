import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LivePictureViewProps } from '../types';

/** Hosts the engine's picture; the newest mounted view shows it (the full-screen page over the panel). */
export function LivePictureView({ player, style }: LivePictureViewProps) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    return player.attach({ host: el, changed: () => {} });
  }, [player]);
  return (
    <View style={[styles.box, style]} pointerEvents="none">
      <div ref={host} style={{ position: 'absolute', inset: 0, display: 'flex' }} />
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
