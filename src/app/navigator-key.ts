import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { type AppModels, models } from '@/models/registry';

import { onGenerateRoute } from './route-table';

// Route names pushed as page objects, with their parameters.
export type PageParams = {
  SplashScreen: undefined;
  NotFoundPage: undefined;
  UserLoginPage: undefined;
  LoginValidate: { phone: string };
  UserRegisterPage: { phone?: string } | undefined;
  PlaceholderPage: { title: string };
  DevicePage: undefined;
  QrcodeScanPage: { title: string; hint: string; resultKey: number };
  DeviceBindPage: { scanInfo: Record<string, unknown> };
  DeviceSettingPage: undefined;
  EditDeviceNamePage: undefined;
  TfCardPage: undefined;
  PicturePreviewPage: { url: string; showSave?: boolean };
  PlayerFullScreenPage: { sessionId: string };
};

export type RootStackParamList = PageParams & Record<string, object | undefined>;

export const navKey = createNavigationContainerRef<RootStackParamList>();

export interface GlobalContext {
  models: AppModels;
  navigation: typeof navKey;
}

/** Reaches the root stack and the models from code without a screen of its own. */
export class NavigatorKey {
  static readonly navKey = navKey;

  /** Present once the root stack is mounted. */
  static get globContext(): GlobalContext | undefined {
    return navKey.isReady() ? { models, navigation: navKey } : undefined;
  }

  static get navigatorState(): typeof navKey | undefined {
    return navKey.isReady() ? navKey : undefined;
  }

  get globContext(): GlobalContext | undefined {
    return NavigatorKey.globContext;
  }

  get navigatorState(): typeof navKey | undefined {
    return NavigatorKey.navigatorState;
  }
}

/** Pushes a named route; a name outside the table shows the not-found page. */
export function pushNamed(name: string): void {
  if (!navKey.isReady()) return;
  navKey.dispatch(StackActions.push(onGenerateRoute({ name }).name));
}

/** Pushes the named route and removes every route below it. */
export function replaceAllNamed(name: string): void {
  if (!navKey.isReady()) return;
  navKey.reset({ index: 0, routes: [{ name: onGenerateRoute({ name }).name }] });
}

export function pushPage<K extends keyof PageParams>(
  screen: K,
  ...params: PageParams[K] extends undefined ? [] : [PageParams[K]]
): void {
  if (!navKey.isReady()) return;
  navKey.dispatch(StackActions.push(screen, params[0]));
}

export function popPage(): void {
  if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
}
