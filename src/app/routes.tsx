import { type ComponentType, lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteName } from '@/navigation';
import type { PageParams, RootStackParamList, RootStackScreenProps } from '@/navigation';
import { LoginValidate } from '@/pages/system/login/login-validate';
import { UserLoginPage } from '@/pages/system/login/user-login-page';
import { NotFoundPage } from '@/pages/system/not-found-page';
import { PlaceholderPage } from '@/pages/system/placeholder-page';
import { UserRegisterPage } from '@/pages/system/register/user-register-page';
import { SplashScreen } from '@/pages/system/splash-screen';
import { WelcomePage } from '@/pages/system/welcome-page';
import { loadAxios } from '@/services/http';
import { LoadingWidget } from '@/widgets/common';

import { loadSignedInPages } from './signed-in-loader';

type Screens<Names extends keyof RootStackParamList> = {
  [K in Names]: ComponentType<RootStackScreenProps<K>>;
};

// The pages past sign-in (and the player, chart, map and decoder code behind them) load on first use,
// so the first screen does not wait for them. A page whose code has arrived (the prefetch below)
// renders at once: through React.lazy its first render would still suspend, and the fallback it
// commits holds the page back for React's reveal throttle (~300 ms on a device page's first visit).
const warmers: (() => void)[] = [];
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const loadPage = () =>
    load().then((c) => {
      loaded = c;
      return c;
    });
  warmers.push(() => void loadPage().catch(() => {}));
  const Page = lazy(async () => ({ default: await loadPage() }));
  return function LazyPage(props: P) {
    // Chosen once per page instance, so a page shown through the fallback is never swapped out.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <View style={styles.loading}>
            <LoadingWidget />
          </View>
        }
      >
        <Page {...props} />
      </Suspense>
    );
  };
}

/** Starts loading the pages past sign-in once the first screen is up, so opening one does not wait. */
export function prefetchSignedInPages(): void {
  for (const warm of warmers) warm();
  loadAxios().catch(() => {});
}

const CloudAlbumPage = lazyPage(() => loadSignedInPages().then((m) => m.CloudAlbumPage));
const DeviceBindPage = lazyPage(() => loadSignedInPages().then((m) => m.DeviceBindPage));
const DeviceInfoPage = lazyPage(() => loadSignedInPages().then((m) => m.DeviceInfoPage));
const DevicePage = lazyPage(() => loadSignedInPages().then((m) => m.DevicePage));
const TfCardPage = lazyPage(() => loadSignedInPages().then((m) => m.TfCardPage));
const DeviceSettingPage = lazyPage(() => loadSignedInPages().then((m) => m.DeviceSettingPage));
const EditDeviceNamePage = lazyPage(() => loadSignedInPages().then((m) => m.EditDeviceNamePage));
const PicturePreviewPage = lazyPage(() => loadSignedInPages().then((m) => m.PicturePreviewPage));
const PlayerFullScreenPage = lazyPage(() => loadSignedInPages().then((m) => m.PlayerFullScreenPage));
const PerformanceMonitoringPage = lazyPage(() =>
  loadSignedInPages().then((m) => m.PerformanceMonitoringPage),
);
const AboutPage = lazyPage(() => loadSignedInPages().then((m) => m.AboutPage));
const AgreementPage = lazyPage(() => loadSignedInPages().then((m) => m.AgreementPage));
const FeedbackPage = lazyPage(() => loadSignedInPages().then((m) => m.FeedbackPage));
const QrcodeScanPage = lazyPage(() => loadSignedInPages().then((m) => m.QrcodeScanPage));
const LayoutPage = lazyPage(() => loadSignedInPages().then((m) => m.LayoutPage));
const MinePage = lazyPage(() => loadSignedInPages().then((m) => m.MinePage));
const UserInfoPage = lazyPage(() => loadSignedInPages().then((m) => m.UserInfoPage));

/** The seven named routes and the page each builds. */
export const routesMap: Screens<RouteName> = {
  '/index': () => <LayoutPage initialIndex={0} />,
  '/mine': () => <MinePage />,
  '/welcome': () => <WelcomePage />,
  '/device-info': () => <DeviceInfoPage />,
  '/about': () => <AboutPage />,
  '/feedback': () => <FeedbackPage />,
  '/agreement': () => <AgreementPage />,
};

/** Pages pushed as page objects with their parameters. */
export const pageRoutes: Screens<keyof PageParams> = {
  SplashScreen: () => <SplashScreen />,
  NotFoundPage: () => <NotFoundPage />,
  UserLoginPage: () => <UserLoginPage />,
  LoginValidate: ({ route }) => <LoginValidate phone={route.params.phone} />,
  UserRegisterPage: ({ route }) => <UserRegisterPage phone={route.params?.phone} />,
  UserInfoPage: () => <UserInfoPage />,
  PlaceholderPage: ({ route }) => <PlaceholderPage title={route.params.title} />,
  DevicePage: () => <DevicePage />,
  CloudAlbumPage: () => <CloudAlbumPage />,
  PerformanceMonitoringPage: () => <PerformanceMonitoringPage />,
  QrcodeScanPage: ({ route }) => <QrcodeScanPage {...route.params} />,
  DeviceBindPage: ({ route }) => <DeviceBindPage {...route.params} />,
  DeviceSettingPage: () => <DeviceSettingPage />,
  EditDeviceNamePage: () => <EditDeviceNamePage />,
  TfCardPage: () => <TfCardPage />,
  PicturePreviewPage: ({ route }) => <PicturePreviewPage {...route.params} />,
  PlayerFullScreenPage: ({ route }) => <PlayerFullScreenPage {...route.params} />,
};

/** Every screen of the root stack, named routes and pushed pages alike. */
export const rootScreens: Screens<keyof RootStackParamList> = { ...pageRoutes, ...routesMap };

const styles = StyleSheet.create({ loading: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
