/**
 * PicturePreviewPage (PicturePreview): a full-screen zoomable, pannable picture with a back
 * button and, when `showSave` is on, a "保存至本地" action (debounced 500 ms) that saves the
 * network picture to the gallery. Params: { url (network address or local path), showSave? }.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';
import { ResumableZoom } from 'react-native-zoom-toolkit';

import { popPage } from '@/app/navigation';
import { debounce } from '@/utils/debounce';
import { PageScaffold } from '@/widgets/common';
import { saveNetworkImage } from '@/widgets/file-save';

export interface PicturePreviewProps {
  url: string;
  showSave?: boolean;
  /** Given to the photo view as its hero tag; every caller passes an empty text. */
  heroTag?: string;
}

function DownloadIcon({ size = 24, color = '#333333' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden>
      <Path
        d="M12 4v11M7 10.5l5 5 5-5M5 20h14"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function PicturePreview({ url, showSave = false }: PicturePreviewProps) {
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const onSave = useMemo(() => debounce(() => void saveNetworkImage(url).catch(() => {}), 500), [url]);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBox((b) => (b && b.width === width && b.height === height ? b : { width, height }));
  };
  const save = showSave ? (
    <Pressable accessibilityRole="button" accessibilityLabel="保存至本地" onPress={onSave} hitSlop={8}>
      <DownloadIcon />
    </Pressable>
  ) : null;

  return (
    <PageScaffold title="" onBack={popPage} right={save} backgroundColor="#000000">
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
    </PageScaffold>
  );
}

export function PicturePreviewPage(props: PicturePreviewProps) {
  return <PicturePreview {...props} />;
}

const styles = StyleSheet.create({ body: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' } });
