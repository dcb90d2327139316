/*
 * Renders a fixed message for an unknown route and gives two ways out: the scaffold's back action
 * runs `popPage`, and the house icon pushes '/index'. It takes no props, so the name that failed
 * to match is not shown.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { popPage, pushNamed } from '@/navigation';
import { PageScaffold, Text } from '@/widgets/common';

/** Shown for a route name outside the table. */
export function NotFoundPage() {
  return (
    <PageScaffold
      title="Not Found."
      onBack={popPage}
      right={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="主页"
          style={styles.home}
          onPress={() => pushNamed('/index')}
        >
          <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
            <Path d="M3 10.5L12 3l9 7.5V21h-6v-6H9v6H3z" fill="rgba(0,0,0,0.87)" />
          </Svg>
        </Pressable>
      }
    >
      <View style={styles.body}>
        <Text style={styles.text}>当前页面不存在～ T_T</Text>
      </View>
    </PageScaffold>
  );
}

/**
 * `home` is a 48 by 48 box centring the 24 by 24 icon, which doubles the pressable width and
 * height.
 */
const styles = StyleSheet.create({
  home: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 28, color: '#9E9E9E' },
});
