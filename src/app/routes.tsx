import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { LayoutPage } from '@/pages/layout/layout-page';
import { MinePage } from '@/pages/mine/mine-page';
import { LoginValidate } from '@/pages/system/login/login-validate';
import { UserLoginPage } from '@/pages/system/login/user-login-page';
import { NotFoundPage } from '@/pages/system/not-found-page';
import { PlaceholderPage } from '@/pages/system/placeholder-page';
import { SplashScreen } from '@/pages/system/splash-screen';
import { WelcomePage } from '@/pages/system/welcome-page';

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
  '/device-info': titled('设备信息'),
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
};
