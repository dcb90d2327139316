import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { DeviceBindPage } from '@/pages/device/device-bind-page';
import { DeviceInfoPage } from '@/pages/device/device-info-page';
import { DevicePage } from '@/pages/device/device-page';
import { TfCardPage } from '@/pages/device/tf-card-page';
import { LayoutPage } from '@/pages/layout/layout-page';
import { MinePage } from '@/pages/mine/mine-page';
import { DeviceSettingPage } from '@/pages/setting/device-setting-page';
import { EditDeviceNamePage } from '@/pages/setting/edit-device-name-page';
import { LoginValidate } from '@/pages/system/login/login-validate';
import { UserLoginPage } from '@/pages/system/login/user-login-page';
import { NotFoundPage } from '@/pages/system/not-found-page';
import { PlaceholderPage } from '@/pages/system/placeholder-page';
import { SplashScreen } from '@/pages/system/splash-screen';
import { WelcomePage } from '@/pages/system/welcome-page';
import { PicturePreviewPage } from '@/widgets/picture-preview/picture-preview-page';
import { PlayerFullScreenPage } from '@/widgets/player/player-full-screen-page';
import { QrcodeScanPage } from '@/widgets/qrcode-scan/qrcode-scan-page';

import type { PageParams, RootStackParamList } from './navigator-key';
import type { RouteName } from './route-table';

type Screen = ComponentType<StackScreenProps<RootStackParamList, string>>;

const titled = (title: string): Screen =>
  function TitledPlaceholder() {
    return <PlaceholderPage title={title} />;
  };

/** The seven named routes and the page each builds. */
export const routesMap: Record<RouteName, Screen> = {
  '/index': () => <LayoutPage initialIndex={0} />,
  '/mine': () => <MinePage />,
  '/welcome': () => <WelcomePage />,
  '/device-info': () => <DeviceInfoPage />,
  '/about': titled('关于我们'),
  '/feedback': titled('意见与反馈'),
  '/agreement': titled('用户协议'),
};

/** Pages pushed as page objects with their parameters. */
export const pageRoutes: { [K in keyof PageParams]: Screen } = {
  SplashScreen: () => <SplashScreen />,
  NotFoundPage: () => <NotFoundPage />,
  UserLoginPage: () => <UserLoginPage />,
  LoginValidate: ({ route }) => <LoginValidate phone={(route.params as PageParams['LoginValidate']).phone} />,
  UserRegisterPage: titled('账号注册'),
  PlaceholderPage: ({ route }) => <PlaceholderPage title={(route.params as PageParams['PlaceholderPage']).title} />,
  // Each page reads its own parameters; the table only maps names to pages.
  DevicePage: () => <DevicePage />,
  QrcodeScanPage: ({ route }) => <QrcodeScanPage {...(route.params as PageParams['QrcodeScanPage'])} />,
  DeviceBindPage: ({ route }) => <DeviceBindPage {...(route.params as PageParams['DeviceBindPage'])} />,
  DeviceSettingPage: () => <DeviceSettingPage />,
  EditDeviceNamePage: () => <EditDeviceNamePage />,
  TfCardPage: () => <TfCardPage />,
  PicturePreviewPage: ({ route }) => <PicturePreviewPage {...(route.params as PageParams['PicturePreviewPage'])} />,
  PlayerFullScreenPage: ({ route }) => <PlayerFullScreenPage {...(route.params as PageParams['PlayerFullScreenPage'])} />,
};
