import { matchRoutes, parsePath } from 'react-router';
import { withoutNulls } from '../collections';

/** Every route's name and path, in the table's fixed order. */
export const routePaths = {
  _initialize: '/',
  HomePage: '/homePage',
  splash_screen: '/splashScreen',
  onboarding_screen: '/onboardingScreen',
  most_popular_screen: '/mostPopularScreen',
  recommended_for_u_screen: '/recommendedForUScreen',
  trending_sounds_screen: '/trendingSoundsScreen',
  meditation_details_screen: '/meditationDetailsScreen',
  song_details_screen: '/songDetailsScreen',
  notificaton_screen: '/notificatonScreen',
  meditation_screen: '/meditationScreen',
  music_screen: '/musicScreen',
  profile_screen: '/profileScreen',
  my_profile_screen: '/myProfileScreen',
  edit_profile_screen: '/editProfileScreen',
  my_record_screen: '/myRecordScreen',
  favorites_screen: '/favoritesScreen',
  setting_screen: '/settingScreen',
  change_password_screen: '/changePasswordScreen',
  privacy_policy_screen: '/privacyPolicyScreen',
  terms_condition_screen: '/termsConditionScreen',
  about_us_screen: '/aboutUsScreen',
} as const;

/** A route's name: a misspelt one does not compile. */
export type RouteName = keyof typeof routePaths;

export const routeNames = Object.keys(routePaths) as RouteName[];

/** The four routes shown in the tab host, in the tab bar's order. */
export const tabRouteNames = [
  'HomePage',
  'meditation_screen',
  'music_screen',
  'profile_screen',
] as const satisfies readonly RouteName[];

export type TabRouteName = (typeof tabRouteNames)[number];

export function isRouteName(name: string): name is RouteName {
  return Object.hasOwn(routePaths, name);
}

export function pathOfRoute(name: RouteName): string {
  // Names from outside the type (a stored or typed text) still get a clear error.
  if (!isRouteName(name)) throw new RangeError(`No route named ${String(name)}`);
  return routePaths[name];
}

/**
 * Whether a path's letter case must match a route's; the route table's
 * routes are built with the same setting, so the router and the tab host
 * agree on every address.
 */
export const ROUTE_PATHS_CASE_SENSITIVE = false;

/**
 * A path with the slashes and backslashes it starts with read as one
 * ("//homePage", "/\x" → "/homePage", "/x"). Left as they are, two at the
 * start name another host to the browser, which refuses them in its history.
 */
export function withOneLeadingSlash(pathname: string): string {
  return pathname.replace(/^[/\\]+/, '/');
}

// The router's own matching (its decoding of %-escapes included), over the
// names' paths only.
const nameRoutes = routeNames.map((name) => ({
  id: name,
  path: routePaths[name],
  caseSensitive: ROUTE_PATHS_CASE_SENSITIVE,
}));

/**
 * The route an address ("/musicScreen/?x=1", "/music%53creen") opens, as the
 * router matches it: any letter case, trailing slashes allowed, %-escapes
 * decoded, query and fragment ignored. Undefined for an address no route has.
 */
export function routeOfAddress(address: string): RouteName | undefined {
  const pathname = withOneLeadingSlash(parsePath(address).pathname || '/');
  const id = matchRoutes(nameRoutes, pathname)?.at(-1)?.route.id;
  return id !== undefined && isRouteName(id) ? id : undefined;
}

/** The location for a route name and its query parameters (null values dropped). */
export function locationFor(
  name: RouteName,
  queryParameters?: Record<string, string | null | undefined>,
): string {
  const query = new URLSearchParams(withoutNulls(queryParameters ?? {})).toString();
  return query ? `${pathOfRoute(name)}?${query}` : pathOfRoute(name);
}
