import type { RouteName } from './route_names';

// The route table registers each screen's code loader here, so screens can
// warm a route up without importing the table (which imports every screen).
const loaders = new Map<RouteName, () => Promise<unknown>>();

export function registerRouteCode(name: RouteName, load: () => Promise<unknown>): void {
  loaders.set(name, load);
}

/** Starts fetching a route's code; failures are left to the navigation that needs it. */
export function prefetchRoute(name: RouteName): void {
  void loaders
    .get(name)?.()
    .catch(() => {});
}

/** Starts loading the home tab's code while the splash is on screen. */
export function prefetchHomeTab(): void {
  prefetchRoute('HomePage');
}
