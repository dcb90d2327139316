// The root stack's routes and their parameters, apart from any navigation code or model, so that
// pages, models and the route table can all name them without importing each other.
import type { StackScreenProps } from '@react-navigation/stack';

import type { RouteName } from './route-table';

/** The seven named routes carry no parameters: every caller pushes them by name alone. */
type NamedRoutes = { [K in RouteName]: undefined };

/** Pages pushed as page objects, with their parameters. */
export type PageParams = {
  SplashScreen: undefined;
  NotFoundPage: undefined;
  UserLoginPage: undefined;
  LoginValidate: { phone: string };
  UserRegisterPage: { phone?: string; agreed?: boolean } | undefined;
  UserInfoPage: undefined;
  PlaceholderPage: { title: string };
  DevicePage: undefined;
  CloudAlbumPage: undefined;
  PerformanceMonitoringPage: undefined;
  QrcodeScanPage: { title: string; hint: string; resultKey: number };
  DeviceBindPage: { scanInfo: Record<string, unknown> };
  DeviceSettingPage: undefined;
  EditDeviceNamePage: undefined;
  TfCardPage: undefined;
  PicturePreviewPage: { url: string; showSave?: boolean };
  PlayerFullScreenPage: { sessionId: string };
};

export type RootStackParamList = NamedRoutes & PageParams;

/** Props of the screen registered under `K`: `route.params` is typed, no cast needed. */
export type RootStackScreenProps<K extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  K
>;

// `useNavigation()` anywhere in the app knows the root stack's routes.
declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
