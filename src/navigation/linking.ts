// Web addresses of the root stack's screens, so the browser's Back and Forward walk the screens
// and the address bar says where the user is. Phones keep no addresses (linking is off there).
import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './root-stack-params';

type ScreenName = keyof RootStackParamList;

type ScreenPath = string | { path: string; screens: Record<string, string> };

/** One path per screen of the one typed list; the compiler checks that none is missing. */
export const SCREEN_PATHS: { [K in ScreenName]: ScreenPath } = {
  SplashScreen: '',
  // The main layout's two tabs: "主页" at /home, "我的" at /home/mine.
  '/index': { path: 'home', screens: { home: '', mine: 'mine' } },
  '/mine': 'mine',
  '/welcome': 'welcome',
  '/device-info': 'device/info',
  '/about': 'about',
  '/feedback': 'feedback',
  '/agreement': 'agreement',
  NotFoundPage: 'not-found',
  UserLoginPage: 'login',
  LoginValidate: 'login/code',
  UserRegisterPage: 'register',
  UserInfoPage: 'mine/info',
  PlaceholderPage: 'placeholder',
  DevicePage: 'device',
  CloudAlbumPage: 'device/album',
  PerformanceMonitoringPage: 'device/monitoring',
  QrcodeScanPage: 'scan',
  DeviceBindPage: 'device/bind',
  DeviceSettingPage: 'device/settings',
  EditDeviceNamePage: 'device/settings/name',
  TfCardPage: 'device/tf-card',
  PicturePreviewPage: 'picture',
  PlayerFullScreenPage: 'player',
};

const config = { screens: SCREEN_PATHS };

/**
 * Pages an address alone can show, over the landing page of each side of sign-in. The others need
 * what only the app's own steps give them (the chosen device, a phone number, a file, a player),
 * which never goes into the address; their address lands on the landing page itself.
 */
const SHOWN_FROM_ADDRESS: Record<'/index' | '/welcome', readonly ScreenName[]> = {
  '/index': ['/about', '/feedback', '/agreement', 'UserInfoPage', 'NotFoundPage'],
  '/welcome': ['UserLoginPage', 'UserRegisterPage', '/agreement'],
};

export type Landing = '/index' | '/welcome';

/** The screen an address names: a known path's screen, the not-found page for any other. */
export function screenOfPath(path: string): ScreenName {
  let state: ReturnType<typeof stateOfPath>;
  try {
    state = stateOfPath(path, config);
  } catch {
    state = undefined;
  }
  const name = state?.routes[state.routes.length - 1]?.name as ScreenName | undefined;
  return name ?? 'NotFoundPage';
}

/** The screens, bottom first, that an address opens on the given side of sign-in. */
export function landingRoutes(path: string, landing: Landing): ScreenName[] {
  const screen = screenOfPath(path);
  return SHOWN_FROM_ADDRESS[landing].includes(screen) ? [landing, screen] : [landing];
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** Parameters stay out of the address: phone numbers, file URLs and session ids are nobody's business. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((r) => ({
      ...r,
      params: undefined,
      state: r.state ? (withoutParams(r.state as AnyState) as typeof r.state) : undefined,
    })),
  } as AnyState;
}

/**
 * The linking options of the root container. `landing` answers the bottom screen of the current
 * side of sign-in (its route key too), or nothing before the splash has decided.
 */
export function createLinking(
  landing: () => { name: Landing; key: string } | undefined,
): LinkingOptions<RootStackParamList> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    config,
    getPathFromState: (state, options) => pathOfState(withoutParams(state as AnyState), options),
    // An address without a history entry of this run (typed, or an entry from before a reload)
    // opens only what an address alone can show, over the current landing page.
    getStateFromPath: (path) => {
      const bottom = landing() ?? { name: '/welcome' as const, key: undefined };
      const routes = landingRoutes(path, bottom.name);
      return {
        index: routes.length - 1,
        routes: routes.map((name, i) => (i === 0 && bottom.key ? { name, key: bottom.key } : { name })),
      };
    },
  };
}
