// The picture banner at the top of the settings page.
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { printLine } from '@/utils/log';
import { ComPaginationBuilder, ComSwiper } from '@/widgets/swiper';

export interface BannerPicture {
  /** Written in the debug line of a tap. */
  name: string;
  source: number;
}

/**
 * The app carries its banner: four pages of one sample picture, each file replaceable on its own.
 * No server address, so the banner never depends on a host that may not serve it.
 */
export const SETTING_BANNER_PICTURES: readonly BannerPicture[] = [
  { name: 'setting-banner-1.jpg', source: require('../../../assets/images/setting-banner-1.jpg') },
  { name: 'setting-banner-2.jpg', source: require('../../../assets/images/setting-banner-2.jpg') },
  { name: 'setting-banner-3.jpg', source: require('../../../assets/images/setting-banner-3.jpg') },
  { name: 'setting-banner-4.jpg', source: require('../../../assets/images/setting-banner-4.jpg') },
];

const dots = ComPaginationBuilder.dot();

export function SettingSwiperWidget() {
  return (
    <View style={styles.box}>
      <ComSwiper
        items={SETTING_BANNER_PICTURES}
        fill
        autoplay
        index={0}
        paginationAlignment="bottomCenter"
        paginationBuilder={dots}
        onTap={(picture) => printLine(`tap ${picture.name}`)}
        itemLabel={(_p, i) => `横幅${i + 1}`}
        itemBuilder={(picture) => <Image source={picture.source} style={styles.picture} contentFit="cover" />}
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
