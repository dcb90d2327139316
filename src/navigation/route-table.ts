/** The named routes of the app. Every caller pushes them by name alone. */
export const routeNames = [
  '/index',
  '/mine',
  '/welcome',
  '/device-info',
  '/about',
  '/feedback',
  '/agreement',
] as const;
export type RouteName = (typeof routeNames)[number];

export const NOT_FOUND_ROUTE = 'NotFoundPage' as const;

export function isRouteName(name: string): name is RouteName {
  return (routeNames as readonly string[]).includes(name);
}

/** Resolves a route name; a name outside the table yields the not-found page. */
export function onGenerateRoute(settings: { name: string }): { name: RouteName | typeof NOT_FOUND_ROUTE } {
  return { name: isRouteName(settings.name) ? settings.name : NOT_FOUND_ROUTE };
}
