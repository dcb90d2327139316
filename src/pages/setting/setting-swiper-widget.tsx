// The picture banner at the top of the settings page.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { printLine } from '@/services/log';
import { ComPaginationBuilder, ComSwiper } from '@/widgets/swiper';

/** One sample picture, four times: the banner has no content of its own yet. */
export const SETTING_BANNER_URLS: readonly string[] = Array.from(
  { length: 4 },
  () => `${config.fileUploadUrl}/setting-banner.jpg`,
);

const dots = ComPaginationBuilder.dot();

export function SettingSwiperWidget() {
  return (
    <View style={styles.box}>
      <ComSwiper
        items={SETTING_BANNER_URLS}
        fill
        autoplay
        index={0}
        paginationAlignment="bottomCenter"
        paginationBuilder={dots}
        onTap={(url) => printLine(`tap ${url}`)}
        itemLabel={(_u, i) => `横幅${i + 1}`}
        itemBuilder={(url) => <Image source={{ uri: url }} style={styles.picture} contentFit="cover" cachePolicy="memory-disk" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 260,
    height: 146.25,
    alignSelf: 'center',
    marginVertical: 20,
    borderRadius: 12,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
  },
  picture: { width: '100%', height: '100%' },
});
