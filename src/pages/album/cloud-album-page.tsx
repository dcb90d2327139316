/**
 * CloudAlbumPage: the open device's cloud album. A preview area (the last opened day's pictures in
 * a swiper, or the player for the last opened video), four tabs of files kept alive once shown, and
 * batch mode ("管理") with a footer that deletes the selection.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { AlbumFileListOptions } from '@/models/album/album-file-list';
import { albumDeleteMessage } from '@/models/album-provider-model';
import { ALBUM_TABS } from '@/models/records/album';
import type { AppModels } from '@/models/registry';
import { useModel, useModels } from '@/models/use-model';
import { popPage } from '@/navigation';
import { onVideoPlay, removeUpdateAlbumListListeners } from '@/services/app-events';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { PageScaffold, Text } from '@/widgets/common';
import { toast } from '@/widgets/overlay';
import { VideoController } from '@/widgets/player';
import type { SwiperController } from '@/widgets/swiper';

import { confirmDeletion } from './album-file-actions';
import { AlbumFooter } from './album-footer';
import { AlbumItem } from './album-item';
import { AlbumPreview } from './album-preview';
import { AlbumTabBar } from './album-tab-bar';

export interface CloudAlbumPageProps {
  models?: Pick<AppModels, 'albumProviderModel' | 'userModel' | 'deviceModel'>;
  /** Stand-in for the list request (component tests). */
  request?: AlbumFileListOptions['request'];
}

export function CloudAlbumPage({ models: given, request }: CloudAlbumPageProps) {
  const provided = useModels();
  const models = given ?? provided;
  const album = useModel(models.albumProviderModel);
  const { width } = useWindowDimensions();
  const [tabIndex, setTabIndex] = useState(0);
  // Each tab's list is made on its first visit and kept (hidden) afterwards.
  const [visited, setVisited] = useState<readonly boolean[]>([true, false, false, false]);
  const [banner, setBanner] = useState<{ urls: string[]; index: number }>({ urls: [], index: 0 });
  const swiper = useRef<SwiperController>(null);
  const [player] = useState(() => new VideoController());

  const updateBanner = useCallback((index: number, urls: string[]) => {
    setBanner({ urls, index });
    // The swiper may already be showing this day: move it to the tapped picture.
    requestAnimationFrame(() => swiper.current?.move(index));
  }, []);

  // Deleted files leave the preview: the swiper drops their pictures, and a deleted opened file closes.
  const removeFromPreview = useCallback(
    (urls: string[]) => {
      const gone = new Set(urls);
      setBanner((b) => {
        const kept = b.urls.filter((u) => !gone.has(u));
        if (kept.length === b.urls.length) return b;
        // The opened picture stays shown when it is kept (files before it went: its place moved).
        const shown = kept.indexOf(b.urls[b.index] ?? '');
        return { urls: kept, index: shown >= 0 ? shown : Math.max(0, Math.min(b.index, kept.length - 1)) };
      });
      const active = models.albumProviderModel.activeItem;
      if (active && gone.has(active.url)) models.albumProviderModel.clearActiveItem();
    },
    [models],
  );

  useEffect(() => {
    const off = onVideoPlay(() => {
      const item = models.albumProviderModel.activeItem;
      player.title = item?.timeText ?? '';
      // A picture stops whatever played; a video starts (again, when it is the one shown).
      if (!item || item.isPicture) void player.pause().catch(() => {});
      else if (player.playUrl === item.url) void player.startVodPlay(item.url).catch(() => {});
    });
    return () => {
      off();
      removeUpdateAlbumListListeners();
      void player.dispose().catch(() => {});
      // After the lists have gone, so none of them redraws for it.
      setTimeout(() => models.albumProviderModel.resetOnPageExit(), 0);
    };
  }, [models, player]);

  const onTabChange = (index: number) => {
    if (index === tabIndex) return;
    album.quitBatchSelectMode();
    logPrint(`current tabBar index is ${index}.`);
    setTabIndex(index);
    setVisited((v) => (v[index] ? v : v.map((was, i) => was || i === index)));
  };

  const onDelete = async () => {
    const tab = ALBUM_TABS[tabIndex];
    const message = albumDeleteMessage(await album.deleteFiles(tabIndex, tab.isPicture, confirmDeletion));
    if (message) toast.show(message);
  };

  const manage = (
    <Pressable
      onPress={() => album.changeBottomActionsStatus()}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={album.isShowBottomActions ? '取消' : '管理'}
    >
      <Text style={styles.manage}>{album.isShowBottomActions ? '取消' : '管理'}</Text>
    </Pressable>
  );

  return (
    <PageScaffold title="云相册" onBack={popPage} right={manage} backgroundColor={AppColors.white}>
      <AlbumPreview
        activeItem={album.activeItem}
        banners={banner.urls}
        bannerIndex={banner.index}
        swiperController={swiper}
        player={player}
        height={Math.round((width * 9) / 16)}
      />
      <AlbumTabBar tabs={ALBUM_TABS} index={tabIndex} onSelect={onTabChange} />
      <View style={styles.tabs}>
        {ALBUM_TABS.map((tab, i) =>
          visited[i] ? (
            <View key={tab.title} style={[styles.scene, i !== tabIndex && styles.hidden]}>
              <AlbumItem
                type={tab.type}
                isPicture={tab.isPicture}
                tabIndex={i}
                onItemTap={updateBanner}
                onFilesRemoved={removeFromPreview}
                models={models}
                request={request}
              />
            </View>
          ) : null,
        )}
      </View>
      {album.isShowBottomActions && (
        <AlbumFooter
          count={album.batchList.length}
          onCancel={() => album.quitBatchSelectMode()}
          onDelete={() => void onDelete()}
        />
      )}
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  tabs: { flex: 1 },
  scene: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
  manage: { fontSize: 15, color: AppColors.primary },
});
