import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { type ComponentType, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { models } from '@/models/registry';
import { ModelsContext } from '@/models/use-model';
import { UserModel } from '@/models/user-model';
import type { RootStackParamList, RootStackScreenProps } from '@/navigation';
import { keepToCurrentSide, linking, navKey } from '@/navigation';
import { AppTheme } from '@/ui/theme';
import { logPrint } from '@/utils/log';
import { AppUpdateBanner } from '@/widgets/app-update';
import { OverlayHost } from '@/widgets/overlay';

import { GestureRoot } from './gesture-root';
import { prefetchSignedInPages, rootScreens } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const PREFETCH_DELAY_MS = 800;

const screenNames = Object.keys(rootScreens) as (keyof RootStackParamList)[];

// A reload or a typed address still starts at the splash and its token check (not at the page the
// address names); the splash's reset then lands there when it can be shown.
const SPLASH_FIRST = linking.enabled ? { routes: [{ name: 'SplashScreen' as const }] } : undefined;

function screen<K extends keyof RootStackParamList>(name: K) {
  const component: ComponentType<RootStackScreenProps<K>> = rootScreens[name];
  return <Stack.Screen key={name} name={name} component={component} />;
}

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
            <Stack.Navigator
              initialRouteName="SplashScreen"
              screenOptions={{
                headerShown: false,
                ...TransitionPresets.SlideFromRightIOS,
                gestureEnabled: true,
                // On the web a full-window stack lets each card grow with its content so that the
                // document scrolls; the document never does (the body does not overflow), so a tall
                // page could not scroll at all. Cards keep the window's height; pages scroll inside.
                cardStyle: styles.card,
              }}
            >
              {screenNames.map((name) => screen(name))}
            </Stack.Navigator>
          </NavigationContainer>
          <OverlayHost />
          <AppUpdateBanner />
        </ModelsContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 }, card: { flex: 1, minHeight: 0 } });
