/*
 * Draws the picked pictures in a wrapping row and reports presses to its parent. It holds no
 * state: opening, removing and adding go out through callbacks, and the row changes when the
 * parent passes a new list. The add tile depends on the length of that list alone.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { PickedPicture } from '@/platform/image-picker';
import { scaleSize } from '@/ui/screen';
import { Text } from '@/widgets/common';

/**
 * Shared with the page, which checks it again when a pick returns. With 3 pictures the add tile is
 * shown, with 4 it is gone.
 */
export const MAX_FEEDBACK_PICTURES = 4;

/** The picked pictures with their remove badges, then the add tile while there is room. */
export function PictureTiles({
  pictures,
  onOpen,
  onRemove,
  onAdd,
}: {
  pictures: readonly PickedPicture[];
  onOpen: (picture: PickedPicture) => void;
  /**
   * Receives the picture rather than its index, so the parent can find it in a list that may have
   * changed.
   */
  onRemove: (picture: PickedPicture) => void;
  onAdd: () => void;
}) {
  // Computed at render and applied inline, so that tile, image and add tile keep the same size.
  const side = scaleSize(80);
  // The key joins uri and index, which keeps it unique even if one uri is listed twice. Removing a
  // picture gives those after it new keys, so their tiles are mounted again.
  return (
    <View style={styles.row}>
      {pictures.map((picture, i) => (
        <View key={`${picture.uri}#${i}`} style={[styles.tile, { width: side, height: side }]}>
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel={`查看图片${i + 1}`}
            onPress={() => onOpen(picture)}
          >
            <Image source={{ uri: picture.uri }} style={[styles.picture, { width: side, height: side }]} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="删除图片"
            onPress={() => onRemove(picture)}
            style={styles.badgeArea}
          >
            <View style={styles.badge}>
              <Text style={styles.badgeText}>×</Text>
            </View>
          </Pressable>
        </View>
      ))}
      {pictures.length < MAX_FEEDBACK_PICTURES ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="添加图片"
          onPress={onAdd}
          style={[styles.add, { width: side, height: side }]}
        >
          <Text style={styles.plus}>+</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The 20-wide badge is centred in a 36-wide press area, 8 from each edge. At an offset of -14 the
 * badge therefore starts at -14 + 8 = -6, sticking out 6 past the tile's corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 12 },
  tile: { position: 'relative' },
  picture: { borderRadius: 6, backgroundColor: '#EEEEEE' },
  // A finger-sized press area around the small badge (hitSlop does nothing on the web).
  badgeArea: {
    position: 'absolute',
    top: -14,
    right: -14,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: '#FF3B30',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: 14, lineHeight: 16, fontWeight: '700' },
  add: {
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#C7C7CC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { fontSize: 32, lineHeight: 36, color: '#B0B0B0' },
});
