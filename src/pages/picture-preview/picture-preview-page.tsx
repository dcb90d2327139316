/**
 * PicturePreviewPage (PicturePreview): a full-screen zoomable, pannable picture with a back
 * button and, when `showSave` is on, a "保存至本地" action (debounced 500 ms) that saves the
 * network picture to the gallery. Params: { url (network address or local path), showSave? }.
 * The picture fills the whole screen, black around it; the bar is a dark translucent strip over it.
 */
import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { popPage } from '@/navigation';
import { debounce } from '@/utils/debounce';
import { PageScaffold } from '@/widgets/common';
import { saveNetworkImage } from '@/widgets/file-save';
import { BackArrowIcon, DownloadIcon } from '@/widgets/icons';

export interface PicturePreviewProps {
  url: string;
  showSave?: boolean;
  /** Given to the photo view as its hero tag; every caller passes an empty text. */
  heroTag?: string;
}

export function PicturePreview({ url, showSave = false }: PicturePreviewProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onSave = useMemo(() => debounce(() => void saveNetworkImage(url).catch(() => {}), 500), [url]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  };
  const insets = useSafeAreaInsets();

  return (
    <PageScaffold hideTitleBar backgroundColor="#000000">
      <StatusBar style="light" />
      <View style={styles.body} onLayout={onLayout}>
        {box ? (
          <ResumableZoom maxScale={5} tapsEnabled={false}>
            <Image
              source={{ uri: url }}
              style={{ width: box.width, height: box.height }}
              contentFit="contain"
              accessibilityLabel="图片预览"
              accessibilityRole="image"
            />
          </ResumableZoom>
        ) : null}
      </View>
      <View style={[styles.bar, { paddingTop: insets.top }]} pointerEvents="box-none">
        <View style={styles.barInner} pointerEvents="box-none">
          <Pressable
            style={styles.action}
            onPress={popPage}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="返回"
          >
            <BackArrowIcon size={20} color="#FFFFFF" />
          </Pressable>
          {showSave && (
            <Pressable
              style={styles.action}
              accessibilityRole="button"
              accessibilityLabel="保存至本地"
              onPress={onSave}
              hitSlop={8}
            >
              <DownloadIcon color="#FFFFFF" />
            </Pressable>
          )}
        </View>
      </View>
    </PageScaffold>
  );
}

export function PicturePreviewPage(props: PicturePreviewProps) {
  return <PicturePreview {...props} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'rgba(0,0,0,0.55)' },
  barInner: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  action: { height: '100%', paddingHorizontal: 14, justifyContent: 'center' },
});
