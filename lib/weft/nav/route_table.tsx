import { useEffect, type ComponentType, type ReactNode } from 'react';
import { useLocation, type RouteObject } from 'react-router';
import { AsmStruct } from '../../backend/schema/structs/asm_struct';
// The first page of every start: part of the entry, not a chunk of its own.
import { SplashScreenWidget } from '../../pages/intro/splash_screen/splash_screen_widget';
import type { ChangeNotifier } from '../change_notifier';
import type { CodeLoader } from '../late/late_code';
import { isOwnMediaUrl } from '../media/media_urls';
import { routeObserver } from '../weft_util';
import {
  createBrowserWeftRouter,
  RouteErrorBoundary,
  useScrollRestoration,
  WeftRouterProvider,
  type WeftRouter,
} from './app_router';
import { PageStack } from './page_stack';
import type { WeftParameters } from './parameters';
import { registerRouteCode, routeCodeToWaitFor } from './prefetch';
import { routeOfAddress, routePaths, tabRouteNames, type RouteName } from './route_names';
import { screen } from './screen_code';
import { ParamType } from './serialization_util';
import { BlankPage, WeftRoute } from './weft_route';

export { loadScreenCode } from './screen_code';
export { WeftRoute } from './weft_route';

/** The tab host's code, a chunk of its own. */
const tabHost = screen(() => import('./nav_bar_page'), 'NavBarPage');

function itemParam(params: WeftParameters, name: string): AsmStruct | null {
  const item = params.getParam<AsmStruct>(
    name,
    ParamType.DataStruct,
    false,
    AsmStruct.fromSerializableMap,
  );
  // The item came in the address: a picture from elsewhere is dropped for
  // the screen's own fallback, without a request.
  if (item?.hasImg() && !isOwnMediaUrl(item.img)) item.img = null;
  return item;
}

const isTabName = (name: RouteName) => (tabRouteNames as readonly string[]).includes(name);

/**
 * A route whose page is a screen in a chunk of its own: its name (the path
 * is the name's), its code and, for a screen with parameters, how the page
 * hands them in. The code is registered for fetching ahead and for the
 * navigations that wait for it (a tab's with the tab host's).
 */
function screenRoute<P extends object = object>(
  name: RouteName,
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
  page: (Screen: ComponentType<P>, params: WeftParameters) => ReactNode = (Screen) => (
    <Screen {...({} as P)} />
  ),
): WeftRoute {
  const code = screen<P>(load, exportName);
  registerRouteCode(name, isTabName(name) ? both(tabHost, code) : code);
  return new WeftRoute(name, routePaths[name], (params) => page(code.Component, params));
}

function splashRoute(name: '_initialize' | 'splash_screen'): WeftRoute {
  return new WeftRoute(name, routePaths[name], () => <SplashScreenWidget />);
}

/** The route table, in its fixed order, a row per route. Tab routes show the tab host around them when they have no parameters (see `NavBarPage`). */
export const weftRoutes: readonly WeftRoute[] = [
  splashRoute('_initialize'),
  screenRoute(
    'HomePage',
    () => import('../../pages/home/home_page/home_page_widget'),
    'HomePageWidget',
  ),
  splashRoute('splash_screen'),
  screenRoute(
    'onboarding_screen',
    () => import('../../pages/intro/onboarding_screen/onboarding_screen_widget'),
    'OnboardingScreenWidget',
  ),
  screenRoute(
    'most_popular_screen',
    () => import('../../pages/home/most_popular_screen/most_popular_screen_widget'),
    'MostPopularScreenWidget',
  ),
  screenRoute(
    'recommended_for_u_screen',
    () => import('../../pages/home/recommended_for_u_screen/recommended_for_u_screen_widget'),
    'RecommendedForUScreenWidget',
  ),
  screenRoute(
    'trending_sounds_screen',
    () => import('../../pages/home/trending_sounds_screen/trending_sounds_screen_widget'),
    'TrendingSoundsScreenWidget',
  ),
  screenRoute<{ details: AsmStruct | null }>(
    'meditation_details_screen',
    () => import('../../pages/home/meditation_details_screen/meditation_details_screen_widget'),
    'MeditationDetailsScreenWidget',
    (Screen, params) => <Screen details={itemParam(params, 'details')} />,
  ),
  screenRoute<{ songD: AsmStruct | null }>(
    'song_details_screen',
    () => import('../../pages/home/song_details_screen/song_details_screen_widget'),
    'SongDetailsScreenWidget',
    (Screen, params) => <Screen songD={itemParam(params, 'songD')} />,
  ),
  screenRoute(
    'notificaton_screen',
    () => import('../../pages/home/notificaton_screen/notificaton_screen_widget'),
    'NotificatonScreenWidget',
  ),
  screenRoute(
    'meditation_screen',
    () => import('../../pages/meditation/meditation_screen/meditation_screen_widget'),
    'MeditationScreenWidget',
  ),
  screenRoute(
    'music_screen',
    () => import('../../pages/music/music_screen/music_screen_widget'),
    'MusicScreenWidget',
  ),
  screenRoute(
    'profile_screen',
    () => import('../../pages/profile/profile_screen/profile_screen_widget'),
    'ProfileScreenWidget',
  ),
  screenRoute(
    'my_profile_screen',
    () => import('../../pages/profile/my_profile_screen/my_profile_screen_widget'),
    'MyProfileScreenWidget',
  ),
  screenRoute(
    'edit_profile_screen',
    () => import('../../pages/profile/edit_profile_screen/edit_profile_screen_widget'),
    'EditProfileScreenWidget',
  ),
  screenRoute(
    'my_record_screen',
    () => import('../../pages/profile/my_record_screen/my_record_screen_widget'),
    'MyRecordScreenWidget',
  ),
  screenRoute(
    'favorites_screen',
    () => import('../../pages/profile/favorites_screen/favorites_screen_widget'),
    'FavoritesScreenWidget',
  ),
  screenRoute(
    'setting_screen',
    () => import('../../pages/profile/setting_screen/setting_screen_widget'),
    'SettingScreenWidget',
  ),
  screenRoute(
    'change_password_screen',
    () => import('../../pages/profile/change_password_screen/change_password_screen_widget'),
    'ChangePasswordScreenWidget',
  ),
  screenRoute(
    'privacy_policy_screen',
    () => import('../../pages/profile/privacy_policy_screen/privacy_policy_screen_widget'),
    'PrivacyPolicyScreenWidget',
  ),
  screenRoute(
    'terms_condition_screen',
    () => import('../../pages/profile/terms_condition_screen/terms_condition_screen_widget'),
    'TermsConditionScreenWidget',
  ),
  screenRoute(
    'about_us_screen',
    () => import('../../pages/profile/about_us_screen/about_us_screen_widget'),
    'AboutUsScreenWidget',
  ),
];

const isTabRoute = (route: WeftRoute) => isTabName(route.name);

/** The code of a tab: the tab host's and its screen's. */
function both(host: CodeLoader, tab: CodeLoader): CodeLoader {
  return {
    load: () => Promise.all([host.load(), tab.load()]),
    prefetch: async () => void (await Promise.all([host.prefetch(), tab.prefetch()])),
    isLoaded: () => host.isLoaded() && tab.isLoaded(),
  };
}

/** The code a location's screen still needs before it is shown; null when it is here (or part of the entry: the splash). */
export function routeCodeFor(pathname: string): Promise<unknown> | null {
  const route = routeOfAddress(pathname);
  return route ? routeCodeToWaitFor(route) : null;
}

/** The route objects of every page; unknown locations show the splash. */
export function appRouteObjects(): RouteObject[] {
  return [
    ...weftRoutes.filter((route) => !isTabRoute(route)).map((route) => route.toRoute()),
    {
      // The tab host: one layout for the four tab routes, so its bar stays mounted.
      id: 'tab_host',
      element: <tabHost.Component />,
      children: weftRoutes.filter(isTabRoute).map((route) => route.toRoute()),
    },
    { path: '*', element: <SplashScreenWidget /> },
  ];
}

const routeObjects = appRouteObjects();

function AppRoutes({ router }: { router: WeftRouter }) {
  const location = useLocation();
  useScrollRestoration(router.scroll);
  useEffect(() => {
    routeObserver.didChange(location.pathname + location.search);
  }, [location]);
  return (
    <RouteErrorBoundary resetKey={location.key} fallback={<SplashScreenWidget />}>
      <PageStack routes={routeObjects} />
    </RouteErrorBoundary>
  );
}

/** The app's routes over `router`; a deep link's first screen shows once its code has arrived. */
export function AppRouter({ router }: { router: WeftRouter }) {
  return (
    <WeftRouterProvider router={router} fallback={<BlankPage />}>
      <AppRoutes router={router} />
    </WeftRouterProvider>
  );
}

/** The app's router, built once. `refresh` renders the routes again when it notifies. */
export function createRouter(refresh: ChangeNotifier): WeftRouter {
  const router = createBrowserWeftRouter(routeCodeFor);
  refresh.addListener(() => router.refresh());
  return router;
}
