/*
 * Shows the app's name and version above three rows and two agreement links. The texts start empty
 * and are filled once by an asynchronous read of the package info when the page mounts; a failed
 * read is logged and leaves them empty, with the rest of the page unaffected. Layout follows the
 * window height, so the header keeps its share of the screen and the footer sits at the bottom
 * when there is room to spare.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { popPage, pushNamed } from '@/navigation';
import { packageInfo } from '@/platform/package-info';
import { AppColors } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { CardWidget, CellWidget, PageScaffold, Text } from '@/widgets/common';
import { DownloadIcon, ListIcon, StarIcon } from '@/widgets/icons';

/**
 * Metro turns a required image into a numeric asset id, which `Image` accepts as its source; the
 * cast states that type.
 */
const LOGO = require('../../../assets/images/logo.png') as number;

// The three rows answer a tap like any row but lead nowhere yet.
const inert = () => undefined;

/** The app's name and version, three informational rows and the agreement links. */
export function AboutPage() {
  // Empty means not loaded yet or failed to load; the page draws the same way for both.
  const [appName, setAppName] = useState('');
  const [version, setVersion] = useState('');
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Belongs to this one run of the effect: the cleanup clears it, and the pending read sees the
    // change through the closure.
    let shown = true;
    const _getApplicationInfo = async () => {
      try {
        const info = await packageInfo.getPackageInfo();
        // Tested after the await, since the page can be closed while the read is pending; past
        // this point both values are set together.
        if (!shown) return;
        setAppName(info.appName);
        setVersion(info.version);
      } catch (e) {
        logPrint('error: ' + String(e));
      }
    };
    // Not awaited because an effect must return its cleanup synchronously; the function catches
    // its own errors, so no rejection escapes.
    void _getApplicationInfo();
    return () => {
      shown = false;
    };
  }, []);

  // The header takes at least three eighths of the window: a height of 800 gives 300. The version
  // gets its prefix only once it is known, so "1.2.0" shows as "v1.2.0" and an empty value shows
  // no lone "v". Both links open the same agreement route, which holds the two texts in one
  // document.
  return (
    <PageScaffold title="关于我们" onBack={popPage}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.top, { minHeight: (height * 3) / 8 }]}>
          <View style={styles.logoShadow}>
            <Image
              source={LOGO}
              accessibilityRole="image"
              accessibilityLabel="应用图标"
              style={styles.logo}
            />
          </View>
          <Text style={styles.name}>{appName}</Text>
          <Text style={styles.version}>{version ? `v${version}` : ''}</Text>
        </View>
        <CardWidget style={styles.rows}>
          <CellWidget
            icon={<ListIcon size={20} color={AppColors.primary} />}
            title="更新日志"
            showArrow
            showDivider
            onTap={inert}
          />
          <CellWidget
            icon={<StarIcon size={20} color={AppColors.primary} />}
            title="软件评分"
            showArrow
            showDivider
            onTap={inert}
          />
          <CellWidget
            icon={<DownloadIcon size={20} color={AppColors.primary} />}
            title="版本更新"
            showArrow
            onTap={inert}
          />
        </CardWidget>
        <View style={styles.spacer} />
        <View style={styles.links}>
          <Text accessibilityRole="link" style={styles.link} onPress={() => pushNamed('/agreement')}>
            用户协议
          </Text>
          <View style={styles.bar} />
          <Text accessibilityRole="link" style={styles.link} onPress={() => pushNamed('/agreement')}>
            隐私政策
          </Text>
        </View>
        <Text style={styles.rights} numberOfLines={1}>
          {`Korvid 版权所有 © ${new Date().getFullYear()}`}
        </Text>
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * `flexGrow` on the content stretches a short page to the full scroll height, and the flexible
 * spacer takes up the slack, pushing the links down; on a small screen it shrinks to 32 and the
 * page scrolls. The minimum heights of `name` and `version` reserve their lines while the strings
 * are empty, so the centred logo does not jump when the text arrives.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  top: { alignItems: 'center', justifyContent: 'center' },
  logoShadow: {
    borderRadius: 16,
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 3,
  },
  logo: { width: 64, height: 64, borderRadius: 16 },
  name: { marginTop: 14, fontSize: 22, fontWeight: '600', color: AppColors.title, minHeight: 28 },
  version: { marginTop: 6, fontSize: 14, color: AppColors.grey, minHeight: 18 },
  rows: { marginTop: 8 },
  spacer: { flex: 1, minHeight: 32 },
  links: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  link: { color: AppColors.primary, fontSize: 13, paddingHorizontal: 10, paddingVertical: 6 },
  bar: { width: StyleSheet.hairlineWidth * 2, height: 12, backgroundColor: '#C7C7CC' },
  rights: { marginTop: 6, textAlign: 'center', fontSize: 11, color: AppColors.grey },
});
