import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModels } from '@/models/use-model';
import { replaceAllNamed } from '@/navigation';
import { systemBars } from '@/platform/system-bars';
import { AppColors } from '@/ui/theme';
import { Text } from '@/widgets/common';

import { SkipDownTimeProgress } from './widgets/skip-down-time-progress';

/** First screen: five seconds (or a tap on "跳过"), then the main layout or the welcome screen. */
export function SplashScreen() {
  const models = useModels();
  const insets = useSafeAreaInsets();
  const left = useRef(false);

  // The navigation bar takes the panel's blue while it shows, and the app's light style after.
  useEffect(() => {
    systemBars.apply({ navigationBarColor: AppColors.blueAccent });
    return () => systemBars.apply('lightTheme');
  }, []);

  const toLogin = () => {
    if (left.current) return;
    left.current = true;
    replaceAllNamed(models.userModel.isLogin ? '/index' : '/welcome');
  };

  return (
    <View style={styles.panel} testID="splash">
      <Text allowFontScaling={false} style={styles.welcome}>
        Welcome
      </Text>
      <View style={[styles.skip, { top: insets.top + 20 }]}>
        <SkipDownTimeProgress
          color={AppColors.redAccent}
          radius={22}
          duration={5000}
          size={25}
          label="跳过"
          onTap={toLogin}
          onFinish={(done) => done && toLogin()}
        />
      </View>
    </View>
  );
}

/**
 * The skip control is positioned absolutely, so it does not push "Welcome" off centre; its top is
 * set inline from the safe-area inset plus 20.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: AppColors.blueAccent, alignItems: 'center', justifyContent: 'center' },
  welcome: { color: '#FFFFFF', fontSize: 26 },
  skip: { position: 'absolute', right: 20 },
});
