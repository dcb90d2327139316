// The root stack's container ref and the helpers that push, replace and pop on it. A leaf: it
// imports no model and no page, so models, pages and dialogs can all use it without cycles.
import { createNavigationContainerRef, type NavigationState, StackActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { createLinking, type Landing, landingRoutes } from './linking';
import type { PageParams, RootStackParamList } from './root-stack-params';
import { onGenerateRoute } from './route-table';

export const navKey = createNavigationContainerRef<RootStackParamList>();

const onWeb = Platform.OS === 'web';

/** Bottom screen of the side of sign-in the app is on (web), set by every stack reset. */
let landing: { name: Landing; key: string } | undefined;

/** The address the web app was opened at: the splash's reset lands there when it can be shown. */
let requestedPath: string | undefined = onWeb ? openedAt() : undefined;

function openedAt(): string | undefined {
  const where = (globalThis as { location?: { pathname: string; search: string } }).location;
  return where ? where.pathname + where.search : undefined;
}

/** The root container's linking options (web addresses; off on phones). */
export const linking = createLinking(() => landing);

/** Pushes a named route; a name outside the table shows the not-found page. */
export function pushNamed(name: string): void {
  if (!navKey.isReady()) return;
  navKey.dispatch(StackActions.push(onGenerateRoute({ name }).name));
}

/** Pushes the named route and removes every route below it. */
export function replaceAllNamed(name: string): void {
  if (!navKey.isReady()) return;
  const target = onGenerateRoute({ name }).name;
  if (!onWeb) {
    navKey.reset({ index: 0, routes: [{ name: target }] });
    return;
  }
  resetOnWeb(target);
  const path = requestedPath;
  requestedPath = undefined;
  if (path && landing) landOn(path, landing.name);
}

/**
 * On the web the stack keeps its key through a reset, so the browser history is walked back over
 * the removed screens and the new one replaces their entry: Back cannot return to them.
 */
function resetOnWeb(target: keyof RootStackParamList): void {
  const root = navKey.getRootState();
  const key = `${target}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  landing = target === '/index' || target === '/welcome' ? { name: target, key } : undefined;
  if (!root) {
    navKey.reset({ index: 0, routes: [{ name: target, key }] });
    return;
  }
  navKey.reset({
    key: root.key,
    type: root.type,
    stale: false,
    routeNames: root.routeNames,
    preloadedRoutes: [],
    index: 0,
    routes: [{ name: target, key }],
  } as NavigationState);
}

/** After the landing page is in place, opens the page the address asked for when it can be shown. */
function landOn(path: string, side: Landing): void {
  const [, page] = landingRoutes(path, side);
  if (!page) return;
  // Pushed once the reset has reached the history, so the landing page keeps its own entry below.
  const off = navKey.addListener('state', () => {
    off();
    setTimeout(() => navKey.dispatch(StackActions.push(page)), 0);
  });
}

/**
 * Whether a root stack is on the current side of sign-in. The web history can bring back a stack
 * from before the latest reset (Back after signing out, Forward after signing in): its screens must
 * not even mount, or the signed-in pages would ask the cloud with no token (401, the expired-login
 * dialogs) for the moment before `keepToCurrentSide` takes the stack back.
 */
export function onCurrentSide(state: Pick<NavigationState, 'routes'> | undefined): boolean {
  return !onWeb || !landing || !state || state.routes[0]?.key === landing.key;
}

/** A stack from before the latest reset goes back to the landing page, never to the other side. */
export function keepToCurrentSide(state: NavigationState | undefined): void {
  if (onCurrentSide(state)) return;
  const name = landing!.name;
  setTimeout(() => resetOnWeb(name), 0);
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

const topRouteKey = () => navKey.getCurrentRoute()?.key;

/**
 * Watches the page on top now: `onBack` once it is on top again (what was pushed over it was
 * popped), `onGone` once it has left the stack. Call it just before pushing.
 */
export function whenTopAgain(onBack: () => void, onGone: () => void): void {
  if (!navKey.isReady()) return;
  const key = topRouteKey();
  // A change reported before the push took effect still has this page on top: "again" needs a
  // change that covered it first.
  let covered = false;
  const off = navKey.addListener('state', () => {
    if (topRouteKey() !== key) {
      covered = true;
      if (navKey.getRootState()?.routes.some((r) => r.key === key)) return;
      off();
      onGone();
    } else if (covered) {
      off();
      onBack();
    }
  });
}
