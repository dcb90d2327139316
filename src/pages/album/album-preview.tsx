// The album's preview area: the pictures of the last opened day in a swiper, or the player for the
// last opened video.
import { Image } from 'expo-image';
import { type Ref, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AlbumActiveItem } from '@/models/records/album';
import { pushPage } from '@/navigation';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';
import { PhotoIcon } from '@/widgets/icons';
import { type VideoController, VideoModePlayerView } from '@/widgets/player';
import { ComPaginationBuilder, ComSwiper, type SwiperController } from '@/widgets/swiper';

/**
 * Props split by what is opened: `banners`, `bannerIndex` and `swiperController` serve the swiper,
 * `player` serves a video, and `height` sizes the area in both cases.
 */
export interface AlbumPreviewProps {
  activeItem: AlbumActiveItem | undefined;
  banners: readonly string[];
  bannerIndex: number;
  swiperController: Ref<SwiperController>;
  player: VideoController;
  height: number;
}

/**
 * The image's own callbacks move the state on from 'loading', so the image has to stay mounted
 * under the spinner: without it no `onLoad` would come to end the wait. After a failure the image
 * is taken out, leaving the icon alone.
 */
function SwiperPicture({ url }: { url: string }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={styles.fill}>
      {state !== 'failed' && (
        <Image
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <ActivityIndicator style={styles.centered} color={AppColors.white} />}
      {state === 'failed' && (
        <View style={styles.centered}>
          <PhotoIcon size={40} color="#BDBDBD" />
        </View>
      )}
    </View>
  );
}

/**
 * Built once for the module, so a re-render of the preview hands the swiper the same builder.
 */
const fraction = ComPaginationBuilder.fraction();

/**
 * 0 gives 前摄 and 1 gives 后摄, the same order as `CAMERA_LABELS` in the tile.
 */
export function CameraTag({ camera }: { camera: number | undefined }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.tagText}>{camera === 0 ? '前摄' : '后摄'}</Text>
    </View>
  );
}

/**
 * Chooses between player and swiper from `activeItem` alone. It holds no state, so the opened file
 * and the swiper's place must be kept by the caller.
 */
export function AlbumPreview({
  activeItem,
  banners,
  bannerIndex,
  swiperController,
  player,
  height,
}: AlbumPreviewProps) {
  // With nothing opened `activeItem` is undefined and falls through to the swiper, so a day's
  // pictures can show before anything is tapped. The early return for a video unmounts the swiper;
  // going back to a picture mounts a new one, which is handed `bannerIndex` again.
  if (activeItem && !activeItem.isPicture) {
    return (
      <View style={[styles.area, { height }]} accessibilityLabel="视频预览">
        <VideoModePlayerView
          controller={player}
          url={activeItem.url}
          title={activeItem.timeText}
          isHiddenBackBtn
          topBarActions={<CameraTag camera={activeItem.camera} />}
        />
      </View>
    );
  }
  // The swiper's key joins count and first address, so three pictures from `p1` give `3:p1`.
  // Deleting one of them gives `2:p1` and thus a new swiper too. The page count's inset follows
  // the height: 200 gives 32.
  return (
    <View style={[styles.area, { height }]} accessibilityLabel="图片预览区">
      {banners.length === 0 ? (
        <View style={styles.centered}>
          <PhotoIcon size={56} color="#9E9E9E" />
        </View>
      ) : (
        <ComSwiper
          // A new day's pictures start a new swiper at the tapped one.
          key={`${banners.length}:${banners[0]}`}
          fill
          items={banners}
          itemBuilder={(url) => <SwiperPicture url={url} />}
          itemLabel={(_url, i) => `第${i + 1}张图片`}
          autoplay={false}
          onTap={(url) => pushPage('PicturePreviewPage', { url, showSave: true })}
          paginationAlignment="bottomRight"
          paginationBuilder={fraction}
          // Cameras burn the time into the pictures' bottom-right corner (about the lowest sixth of a
          // 16:9 picture filling the area): the page count sits just above it.
          paginationInset={{ bottom: Math.round(height * 0.16) }}
          index={bannerIndex}
          controller={swiperController}
        />
      )}
    </View>
  );
}

/**
 * `centered` fills its parent instead of taking room in the layout, so the spinner lies over the
 * loading picture rather than beside it.
 */
const styles = StyleSheet.create({
  area: { width: '100%', backgroundColor: '#1F1F1F', overflow: 'hidden' },
  fill: { flex: 1 },
  centered: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tag: {
    borderWidth: 1,
    borderColor: AppColors.white,
    borderRadius: 3,
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  tagText: { fontSize: 12, color: AppColors.white },
});
