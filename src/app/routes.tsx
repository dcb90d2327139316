import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LayoutPage } from '@/pages/layout/layout-page';
import { MinePage } from '@/pages/mine/mine-page';
import { UserInfoPage } from '@/pages/mine/user-info-page';
import { LoginValidate } from '@/pages/system/login/login-validate';
import { UserLoginPage } from '@/pages/system/login/user-login-page';
import { NotFoundPage } from '@/pages/system/not-found-page';
import { PlaceholderPage } from '@/pages/system/placeholder-page';
import { UserRegisterPage } from '@/pages/system/register/user-register-page';
import { SplashScreen } from '@/pages/system/splash-screen';
import { WelcomePage } from '@/pages/system/welcome-page';
import { LoadingWidget } from '@/widgets/common';

import type { PageParams, RootStackParamList, RootStackScreenProps } from './navigation/root-stack-params';
import type { RouteName } from './route-table';

type Screens<Names extends keyof RootStackParamList> = {
  [K in Names]: ComponentType<RootStackScreenProps<K>>;
};

// The device, scanner, player and preview pages (and the player, chart and decoder code behind them)
// load on first use, so the first screen does not wait for them.
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Page = lazy(async () => ({ default: await load() }));
  return function LazyPage(props: P) {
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

const CloudAlbumPage = lazyPage(() => import('@/pages/album/cloud-album-page').then((m) => m.CloudAlbumPage));
const DeviceBindPage = lazyPage(() =>
  import('@/pages/device/device-bind-page').then((m) => m.DeviceBindPage),
);
const DeviceInfoPage = lazyPage(() =>
  import('@/pages/device/device-info-page').then((m) => m.DeviceInfoPage),
);
const DevicePage = lazyPage(() => import('@/pages/device/device-page').then((m) => m.DevicePage));
const TfCardPage = lazyPage(() => import('@/pages/device/tf-card-page').then((m) => m.TfCardPage));
const DeviceSettingPage = lazyPage(() =>
  import('@/pages/setting/device-setting-page').then((m) => m.DeviceSettingPage),
);
const EditDeviceNamePage = lazyPage(() =>
  import('@/pages/setting/edit-device-name-page').then((m) => m.EditDeviceNamePage),
);
const PicturePreviewPage = lazyPage(() =>
  import('@/widgets/picture-preview/picture-preview-page').then((m) => m.PicturePreviewPage),
);
const PlayerFullScreenPage = lazyPage(() =>
  import('@/pages/player/player-full-screen-page').then((m) => m.PlayerFullScreenPage),
);
const PerformanceMonitoringPage = lazyPage(() =>
  import('@/pages/device/monitoring/performance-monitoring-page').then((m) => m.PerformanceMonitoringPage),
);
const AboutPage = lazyPage(() => import('@/pages/mine/about-page').then((m) => m.AboutPage));
const AgreementPage = lazyPage(() => import('@/pages/mine/agreement-page').then((m) => m.AgreementPage));
const FeedbackPage = lazyPage(() => import('@/pages/feedback/feedback-page').then((m) => m.FeedbackPage));
const QrcodeScanPage = lazyPage(() =>
  import('@/widgets/qrcode-scan/qrcode-scan-page').then((m) => m.QrcodeScanPage),
);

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
