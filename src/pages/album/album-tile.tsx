// One file of a tab's grid: thumbnail (or its stand-in), upload time and camera along the bottom,
// a play mark on videos, the selection badge in batch mode and a border on the opened file.
import { Image } from 'expo-image';
import { memo, useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, View } from 'react-native';

import { type AlbumFileItem, formatHourMinute, parseUploadTime } from '@/models/records/album';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';
import { CheckIcon, PhotoIcon, PlayBadgeIcon } from '@/widgets/icons';

const EMPTY_PICTURE = require('../../../assets/images/empty-album.png');

export const CAMERA_LABELS = ['前摄', '后摄'];

/** A hold this long offers the tile's actions. */
const HOLD_MS = 450;
/** A finger that strays farther than this from where it came down is dragging, not holding. */
const HOLD_SLOP_PX = 10;

/** Where the (first) finger is: phones give it on the event, browsers in its touch list. */
function fingerAt(e: GestureResponderEvent): { x: number; y: number } | undefined {
  const touch = e.nativeEvent.touches?.[0] ?? e.nativeEvent;
  return typeof touch?.pageX === 'number' && typeof touch.pageY === 'number'
    ? { x: touch.pageX, y: touch.pageY }
    : undefined;
}

export function cameraLabel(camera: number | undefined): string {
  return (camera !== undefined && CAMERA_LABELS[camera]) || '未知';
}

export function tileTimeText(file: AlbumFileItem): string {
  const t = parseUploadTime(file.uploadTime);
  return t ? formatHourMinute(t.local) : '--:--';
}

export interface AlbumTileProps {
  file: AlbumFileItem;
  isPicture: boolean;
  width: number;
  height: number;
  batchMode: boolean;
  selected: boolean;
  /** Bordered: the opened file, or the one whose action sheet is open. */
  active: boolean;
  /** Its action sheet is open: veiled like a held tile until the action is over. */
  marked?: boolean;
  onPress: (file: AlbumFileItem) => void;
  onLongPress: (file: AlbumFileItem) => void;
}

function Thumbnail({ uri, isPicture }: { uri?: string; isPicture: boolean }) {
  const [failed, setFailed] = useState(false);
  if (!uri || failed) {
    return isPicture ? (
      <View style={[StyleSheet.absoluteFill, styles.placeholder]} testID="album-thumbnail-stand-in">
        <PhotoIcon size={28} color="#BDBDBD" />
      </View>
    ) : (
      <Image source={EMPTY_PICTURE} style={StyleSheet.absoluteFill} contentFit="contain" />
    );
  }
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      recyclingKey={uri}
      testID="album-thumbnail"
      onError={() => setFailed(true)}
    />
  );
}

export const AlbumTile = memo(function AlbumTile({
  file,
  isPicture,
  width,
  height,
  batchMode,
  selected,
  active,
  marked = false,
  onPress,
  onLongPress,
}: AlbumTileProps) {
  // The long press is timed here and its sheet opens once the finger lifts: a touch's release ends
  // with a click where the finger was, which would otherwise land on the sheet's scrim and close it
  // (and the browser's own touch long-press cancels the press handler's long-press timer).
  const hold = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [held, setHeld] = useState(false);
  const heldRef = useRef(false);
  const downAt = useRef<{ x: number; y: number } | undefined>(undefined);
  const clearHold = () => {
    if (hold.current) clearTimeout(hold.current);
    hold.current = null;
  };
  // A drag that starts on the tile (pull to refresh, a slow swipe) is no hold, however long it lasts.
  const dropHold = () => {
    clearHold();
    if (!heldRef.current) return;
    heldRef.current = false;
    setHeld(false);
  };
  useEffect(() => clearHold, []);
  const time = tileTimeText(file);
  const camera = cameraLabel(file.camera);
  const label = `${isPicture ? '图片' : '视频'} ${time} ${camera}`;
  return (
    <Pressable
      style={[styles.tile, { width, height }, active && styles.active]}
      onTouchStart={(e) => {
        downAt.current = fingerAt(e);
      }}
      onTouchMove={(e) => {
        const at = fingerAt(e);
        const from = downAt.current;
        if (at && from && Math.hypot(at.x - from.x, at.y - from.y) > HOLD_SLOP_PX) dropHold();
      }}
      onTouchCancel={dropHold}
      onPressIn={() => {
        heldRef.current = false;
        clearHold();
        hold.current = setTimeout(() => {
          heldRef.current = true;
          setHeld(true);
        }, HOLD_MS);
      }}
      onPressOut={() => {
        clearHold();
        if (!heldRef.current) return;
        setHeld(false);
        setTimeout(() => onLongPress(file), 80);
      }}
      onPress={() => {
        if (!heldRef.current) onPress(file);
      }}
      accessibilityRole={batchMode ? 'checkbox' : 'button'}
      accessibilityLabel={label}
      aria-checked={batchMode ? selected : undefined}
      aria-selected={!batchMode && active ? true : undefined}
      accessibilityHint="长按可下载或删除"
    >
      <Thumbnail key={file.thumbUrl ?? ''} uri={file.thumbUrl} isPicture={isPicture} />
      {(selected || held || marked) && <View style={[StyleSheet.absoluteFill, styles.veil]} />}
      <View style={styles.bottom} pointerEvents="none">
        <Text style={styles.caption} numberOfLines={1}>
          {time}
        </Text>
        <Text style={styles.caption} numberOfLines={1}>
          {camera}
        </Text>
      </View>
      {!isPicture && (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <PlayBadgeIcon size={26} color="#FFFFFF" />
        </View>
      )}
      {batchMode && (
        <View style={[styles.badge, selected ? styles.badgeOn : styles.badgeOff]} pointerEvents="none">
          {selected && <CheckIcon size={12} color="#FFFFFF" />}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  tile: { overflow: 'hidden', backgroundColor: '#E0E0E0', borderRadius: 2 },
  active: { borderWidth: 2, borderColor: AppColors.primary },
  placeholder: { backgroundColor: '#E0E0E0', alignItems: 'center', justifyContent: 'center' },
  veil: { backgroundColor: 'rgba(255,255,255,0.5)' },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 3,
    paddingVertical: 1,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  caption: { fontSize: 10, color: AppColors.white },
  center: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOn: { backgroundColor: AppColors.primary },
  badgeOff: { backgroundColor: 'rgba(255,255,255,0.5)', borderWidth: 1, borderColor: AppColors.white },
});
