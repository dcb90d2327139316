// One card recording: the placeholder picture, a play icon, start time and camera along the bottom.
import { Pressable, StyleSheet, View } from 'react-native';

import { palette, PlaceholderPicture, Text } from '@/widgets/common';
import { PlayCircleIcon } from '@/widgets/icons';

import { cameraLabelOf, type PlayBackItem, tileTimeOf } from './playback-records';

export interface PlaybackTileProps {
  item: PlayBackItem;
  width: number;
  current: boolean;
  onPress: () => void;
}

export function PlaybackTile({ item, width, current, onPress }: PlaybackTileProps) {
  const time = tileTimeOf(item.startTime);
  const camera = cameraLabelOf(item.camera);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${time} ${camera}`}
      accessibilityState={{ selected: current }}
      aria-selected={current}
      onPress={onPress}
      style={[styles.tile, { width, height: (width * 3) / 4 }, current && styles.current]}
    >
      <PlaceholderPicture />
      {/* In a view, so it is drawn over the picture on the web too (a bare svg would be under it). */}
      <View>
        <PlayCircleIcon size={24} color="#FFFFFF" />
      </View>
      <View style={styles.bottom}>
        <Text style={styles.text}>{time}</Text>
        <Text style={styles.text}>{camera}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 6,
    backgroundColor: '#9E9E9E',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  current: { borderWidth: 2, borderColor: palette.primary },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    padding: 4,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  text: { color: '#FFFFFF', fontSize: 12 },
});
