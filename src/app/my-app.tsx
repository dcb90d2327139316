import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { models } from '@/models/registry';
import { ModelsContext } from '@/models/use-model';
import { UserModel } from '@/models/user-model';
import { keepToCurrentSide, linking, navKey } from '@/navigation';
import { AppTheme } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { AppUpdateBanner } from '@/widgets/app-update';
import { OverlayHost } from '@/widgets/overlay';

import { GestureRoot } from './gesture-root';
import { RootStack } from './root-stack';
import { prefetchSignedInPages } from './routes';

const PREFETCH_DELAY_MS = 800;

// A reload or a typed address still starts at the splash and its token check (not at the page the
// address names); the splash's reset then lands there when it can be shown.
const SPLASH_FIRST = linking.enabled ? { routes: [{ name: 'SplashScreen' as const }] } : undefined;

/** The app shell: models, navigation stack, overlays. */
export function MyApp() {
  useEffect(() => {
    UserModel.syncUserCache().catch((e: unknown) => logPrint(e));
    // After the first screen has been drawn, not in its way.
    const prefetch = setTimeout(prefetchSignedInPages, PREFETCH_DELAY_MS);
    return () => clearTimeout(prefetch);
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <ModelsContext.Provider value={models}>
          <NavigationContainer
            ref={navKey}
            linking={linking}
            initialState={SPLASH_FIRST}
            onStateChange={keepToCurrentSide}
            theme={AppTheme.lightTheme}
            documentTitle={{ formatter: () => 'Korvid智能' }}
          >
            <StatusBar style="dark" />
            <RootStack />
          </NavigationContainer>
          <OverlayHost />
          <AppUpdateBanner />
        </ModelsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
