// The root stack's container ref and the helpers that push, replace and pop on it. A leaf: it
// imports no model and no page, so models, pages and dialogs can all use it without cycles.
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { onGenerateRoute } from '../route-table';
import type { PageParams, RootStackParamList } from './root-stack-params';

export const navKey = createNavigationContainerRef<RootStackParamList>();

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
  ...params: PageParams[K] extends undefined
    ? []
    : undefined extends PageParams[K]
      ? [PageParams[K]?]
      : [PageParams[K]]
): void {
  if (!navKey.isReady()) return;
  navKey.dispatch(StackActions.push(screen, params[0]));
}

export function popPage(): void {
  if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
}

/** Key of the route on top of the root stack, when the stack is mounted. */
export function currentRouteKey(): string | undefined {
  return navKey.isReady() ? navKey.getCurrentRoute()?.key : undefined;
}
