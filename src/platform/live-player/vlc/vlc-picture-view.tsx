/*
 * Draws the live stream in a native LibVLC view while this view is on top of the engine's list,
 * and offers that picture to screen capture. An effect attaches a slot to the player; the engine
 * calls the slot's `changed`, which re-renders, and the render reads `playback` anew. The native
 * view's ref and events flow back to the engine with their connection number. A player that is not
 * a VlcLivePlayer gets the black box alone.
 */
import { LibVlcPlayerView, type LibVlcPlayerViewRef } from 'expo-libvlc-player';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { addPictureLayer } from '../../view-capture/picture-layers';
import type { LivePictureSlot, LivePictureViewProps } from '../types';
import { VlcLivePlayer } from './vlc-engine';
import { VlcSnapshots } from './vlc-snapshot';

/** Renders the engine's native player when this is the newest mounted view; black otherwise. */
export function VlcPictureView({ player, style }: LivePictureViewProps) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // Kept in state because the engine finds views by identity: a new object per render would never
  // match in shows().
  const [slot] = useState<LivePictureSlot>(() => ({ changed: refresh }));
  useEffect(() => player.attach(slot), [player, slot]);

  const vlc = player instanceof VlcLivePlayer ? player.vlc : undefined;
  const playback = vlc?.shows(slot) ? vlc.playback : undefined;
  const connection = playback?.connection ?? -1;
  const optionsKey = playback?.options.join('\n') ?? '';
  // A stable array: a changed option list makes the library build a new native player.
  const options = useMemo(() => (optionsKey ? optionsKey.split('\n') : []), [optionsKey]);
  const box = useRef<View>(null);
  const native = useRef<LibVlcPlayerViewRef | null>(null);
  // Gets functions instead of values, so a snapshot uses the refs as they are when it is taken,
  // also after a remount.
  const [snapshots] = useState(
    () =>
      new VlcSnapshots(
        () => box.current,
        () => native.current,
      ),
  );
  const bind = useCallback(
    (ref: LibVlcPlayerViewRef | null) => {
      native.current = ref;
      // On unmount the ref is null, and the engine clears its surface only if it belongs to this
      // connection, so a late null cannot drop a newer one.
      vlc?.bindSurface(connection, ref);
    },
    [vlc, connection],
  );
  // A boolean, so a new connection that keeps a source does not register the layer again.
  const showing = !!(vlc && playback?.source);
  // Screen capture asks the player itself when its capture of this picture comes out blank.
  useEffect(() => (showing ? addPictureLayer(snapshots.layer) : undefined), [showing, snapshots]);

  return (
    <View ref={box} style={[styles.box, style]} pointerEvents="none">
      {vlc && playback?.source ? (
        <LibVlcPlayerView
          key={connection}
          ref={bind}
          style={StyleSheet.absoluteFill}
          source={playback.source}
          options={options}
          mute={playback.mute}
          autoplay={playback.autoplay}
          aspectRatio={null}
          onPlaying={() => vlc.nativePlaying()}
          onPaused={() => vlc.nativePaused(connection)}
          onStopped={() => vlc.nativeStopped(connection)}
          onEndReached={() => vlc.nativeEnded(connection)}
          onEncounteredError={(e) => vlc.nativeError(connection, e?.error)}
          onTimeChanged={(e) => vlc.nativeTime(connection, e.time)}
          onSnapshotTaken={snapshots.taken}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
