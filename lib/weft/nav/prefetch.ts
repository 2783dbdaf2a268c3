import type { RouteName } from './route_names';

interface RouteCode {
  load: () => Promise<unknown>;
  /** True once the code has arrived and run. */
  isLoaded: () => boolean;
}

// The route table registers each screen's code here, so screens can warm a
// route up, and the navigator can wait for it, without importing the table
// (which imports every screen).
const registry = new Map<RouteName, RouteCode>();

export function registerRouteCode(
  name: RouteName,
  load: () => Promise<unknown>,
  isLoaded: () => boolean = () => false,
): void {
  registry.set(name, { load, isLoaded });
}

/** Starts fetching a route's code; failures are left to the navigation that needs it. */
export function prefetchRoute(name: RouteName): void {
  void registry
    .get(name)
    ?.load()
    .catch(() => {});
}

/** Starts loading the home tab's code while the splash is on screen. */
export function prefetchHomeTab(): void {
  prefetchRoute('HomePage');
}

/** The route's code still to come, fetched from now on; null when it is here (or the route has none). */
export function routeCodeToWaitFor(name: RouteName): Promise<unknown> | null {
  const code = registry.get(name);
  if (!code || code.isLoaded()) return null;
  return code.load();
}
