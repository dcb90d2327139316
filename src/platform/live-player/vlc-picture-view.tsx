/*
 * Draws the live stream through a native LibVLC view while the engine says this view holds the
 * picture, and an empty black box otherwise. An effect registers an identity token and a refresh
 * callback with the engine; a refresh re-renders, and the render reads the engine's playback
 * afresh. Engine members are called optionally, so a player that lacks them leaves the box black.
 */
import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LivePictureViewProps } from './types';
import type { VlcLiveEngine } from './vlc-live-engine';

/** Renders the engine's native player when this is the newest mounted view; black otherwise. */
export function VlcPictureView({ player, style }: LivePictureViewProps) {
  const engine = player as Partial<VlcLiveEngine>;
  const [token] = useState(() => ({}));
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useEffect(() => engine.attachView?.(token, refresh), [engine, token]);

  const playback = engine.shows?.(token) ? engine.playback : undefined;
  // The number is both the key and the first argument of the callbacks: a new connection remounts
  // the native view, and a late event still carries the number it was created with.
  const connection = playback?.connection ?? -1;
  // Compares the list by content: equal lists join to the same string, so the memo keeps its array
  // even if playback hands over a new one.
  const optionsKey = playback?.options.join('\n') ?? '';
  // A stable array: a changed option list makes the library build a new native player.
  const options = useMemo(() => (optionsKey ? optionsKey.split('\n') : []), [optionsKey]);
  const bind = useCallback(
    (ref: LibVlcPlayerViewRef | null) => engine.bindSurface?.(connection, ref),
    [engine, connection],
  );

  return (
    <View style={[styles.box, style]} pointerEvents="none">
      {playback?.source && engine.bindSurface ? (
        <LibVlcPlayerView
          key={connection}
          ref={bind}
          style={StyleSheet.absoluteFill}
          source={playback.source}
          options={options}
          mute={playback.mute}
          autoplay={playback.autoplay}
          aspectRatio={null}
          onPlaying={() => engine.nativePlaying?.(connection)}
          onPaused={() => engine.nativePaused?.(connection)}
          onStopped={() => engine.nativeStopped?.(connection)}
          onEndReached={() => engine.nativeEnded?.(connection)}
          onEncounteredError={() => engine.nativeError?.(connection)}
          onTimeChanged={(e) => engine.nativeTime?.(connection, e.time)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
