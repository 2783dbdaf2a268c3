import {
  lazy,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  createBrowserRouter,
  Outlet,
  ScrollRestoration,
  useLocation,
  useNavigate,
  useParams,
  type RouteObject,
} from 'react-router';
import { AsmStruct } from '../../backend/schema/structs/asm_struct';
import type { ChangeNotifier } from '../change_notifier';
import { withoutNulls } from '../collections';
import { debugLog } from '../debug_log';
import { routeObserver } from '../weft_util';
import { deserializeParam, ParamType } from './serialization_util';

/** Extra-data key under which a caller may describe a page transition. */
export const TRANSITION_INFO_KEY = '__transition_info__';

export type TransitionType = 'fade' | 'rightToLeft' | 'leftToRight' | 'scale' | 'none';

export class TransitionInfo {
  constructor(
    readonly hasTransition: boolean,
    readonly transitionType: TransitionType = 'fade',
    /** Milliseconds. */
    readonly duration: number = 300,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** What a page build knows about its location. */
export interface WeftRouterState {
  /** Path and query, as in the address bar. */
  location: string;
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  /** The history entry's state object: our "extra data". */
  extra: unknown;
  /** Unique per history entry; a push or a replace makes a new one. */
  pageKey: string;
}

export type ParamLoader = (text: string) => Promise<unknown>;

/** The extra data as a map; empty when there is none. Extra data that is not a map is a caller's bug. */
export function extraMap(state: WeftRouterState): Record<string, unknown> {
  const extra = state.extra;
  if (extra === null || extra === undefined) return {};
  if (typeof extra !== 'object' || Array.isArray(extra)) {
    throw new TypeError(
      `Extra data must be a map, not ${Array.isArray(extra) ? 'a list' : typeof extra}`,
    );
  }
  return extra as Record<string, unknown>;
}

/** Path parameters, then query parameters, then extra data; a later source wins. */
export function allParams(state: WeftRouterState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: WeftRouterState): TransitionInfo {
  const info = extraMap(state)[TRANSITION_INFO_KEY];
  return info instanceof TransitionInfo ? info : TransitionInfo.appDefault();
}

/** Typed access to one page's parameters. */
export class WeftParameters {
  readonly loadedParams: Record<string, unknown> = {};

  constructor(
    readonly state: WeftRouterState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  get isEmpty(): boolean {
    const params = allParams(this.state);
    const names = Object.keys(params);
    return (
      names.length === 0 ||
      (names.length === 1 &&
        TRANSITION_INFO_KEY in extraMap(this.state) &&
        names[0] === TRANSITION_INFO_KEY)
    );
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.hasOwn(this.paramLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  /** Resolves every loader-backed parameter; true only when all of them produced a value. */
  async completeFutures(): Promise<boolean> {
    const pending = Object.entries(allParams(this.state))
      .filter((entry) => this.isAsyncParam(entry))
      .map(async ([name, value]) => {
        const result: unknown = await this.paramLoaders[name]!(value as string).catch(() => null);
        if (result === null || result === undefined) return false;
        this.loadedParams[name] = result;
        return true;
      });
    try {
      return (await Promise.all(pending)).every(Boolean);
    } catch {
      return false;
    }
  }

  getParam<T>(
    name: string,
    type: ParamType,
    isList = false,
    structBuilder?: (map: Record<string, unknown>) => unknown,
  ): T | null {
    if (Object.hasOwn(this.loadedParams, name)) return this.loadedParams[name] as T;
    const params = allParams(this.state);
    if (!Object.hasOwn(params, name)) return null;
    const value = params[name];
    if (typeof value !== 'string') return value as T;
    return deserializeParam(value, type, isList, structBuilder) as T | null;
  }
}

type PageBuilder = (params: WeftParameters) => ReactNode;

/** One entry of the route table. */
export class WeftRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: PageBuilder,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
    readonly routes: RouteObject[] = [],
  ) {}

  toRoute(): RouteObject {
    return {
      id: this.name,
      path: this.path,
      element: <RoutePageHost route={this} />,
      children: this.routes.length > 0 ? this.routes : undefined,
    };
  }
}

function routerStateOf(
  location: ReturnType<typeof useLocation>,
  pathParameters: Record<string, string | undefined>,
): WeftRouterState {
  const queryParameters: Record<string, string> = {};
  new URLSearchParams(location.search).forEach((value, key) => {
    queryParameters[key] = value;
  });
  return {
    location: location.pathname + location.search,
    pathParameters: withoutNulls(pathParameters),
    queryParameters,
    extra: location.state ?? null,
    pageKey: location.key,
  };
}

/** Each history entry gets its own page: a push to the same route builds a fresh screen. */
function RoutePageHost({ route }: { route: WeftRoute }) {
  const location = useLocation();
  return <RoutePage key={location.key} route={route} />;
}

function RoutePage({ route }: { route: WeftRoute }) {
  const location = useLocation();
  const pathParameters = useParams();
  const params = useMemo(
    () => new WeftParameters(routerStateOf(location, pathParameters), route.paramLoaders),
    // One parameters object per page build of this entry.
    [location, pathParameters, route],
  );
  const [, setLoadedRound] = useState(0);
  useEffect(() => {
    if (!params.hasFutures) return;
    let live = true;
    void params.completeFutures().then(() => {
      if (live) setLoadedRound((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [params]);
  return <Suspense fallback={<BlankPage />}>{route.builder(params)}</Suspense>;
}

/** Shown for the moment a screen's code is still arriving. */
function BlankPage() {
  return <div style={{ minHeight: '100dvh', background: '#ffffff' }} aria-busy="true" />;
}

// Every screen is its own chunk.
function screen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
): ComponentType<P> {
  return lazy(async () => ({
    default: (await loadScreenCode(load))[exportName] as ComponentType<P>,
  }));
}

const RELOADED_FOR_UPDATE = 'halcyra:reloaded-for-update';

function sessionFlag(read: (storage: Storage) => void): void {
  try {
    read(window.sessionStorage);
  } catch {
    // No session storage (private mode): no reload guard either.
  }
}

/**
 * Loads a screen's code. When a new version of the app has replaced the
 * files while this page was open, the old chunk is gone: the page reloads
 * once to pick up the new version instead of failing. A second failure in
 * the same tab goes to the error page (the splash).
 */
export async function loadScreenCode<M>(
  load: () => Promise<M>,
  reload: () => void = () => window.location.reload(),
): Promise<M> {
  try {
    const module = await load();
    sessionFlag((storage) => storage.removeItem(RELOADED_FOR_UPDATE));
    return module;
  } catch (error) {
    let reloadedBefore = true;
    sessionFlag((storage) => {
      reloadedBefore = storage.getItem(RELOADED_FOR_UPDATE) !== null;
      if (!reloadedBefore) storage.setItem(RELOADED_FOR_UPDATE, '1');
    });
    if (reloadedBefore) throw error;
    debugLog('Screen code is gone (a new version?); reloading once:', error);
    reload();
    // The page is going away; nothing renders meanwhile.
    return new Promise<M>(() => {});
  }
}

const SplashScreenWidget = screen(
  () => import('../../pages/intro/splash_screen/splash_screen_widget'),
  'SplashScreenWidget',
);
const OnboardingScreenWidget = screen(
  () => import('../../pages/intro/onboarding_screen/onboarding_screen_widget'),
  'OnboardingScreenWidget',
);
const HomePageWidget = screen(
  () => import('../../pages/home/home_page/home_page_widget'),
  'HomePageWidget',
);
const MostPopularScreenWidget = screen(
  () => import('../../pages/home/most_popular_screen/most_popular_screen_widget'),
  'MostPopularScreenWidget',
);
const RecommendedForUScreenWidget = screen(
  () => import('../../pages/home/recommended_for_u_screen/recommended_for_u_screen_widget'),
  'RecommendedForUScreenWidget',
);
const TrendingSoundsScreenWidget = screen(
  () => import('../../pages/home/trending_sounds_screen/trending_sounds_screen_widget'),
  'TrendingSoundsScreenWidget',
);
const MeditationDetailsScreenWidget = screen<{ details: AsmStruct | null }>(
  () => import('../../pages/home/meditation_details_screen/meditation_details_screen_widget'),
  'MeditationDetailsScreenWidget',
);
const SongDetailsScreenWidget = screen<{ songD: AsmStruct | null }>(
  () => import('../../pages/home/song_details_screen/song_details_screen_widget'),
  'SongDetailsScreenWidget',
);
const NotificatonScreenWidget = screen(
  () => import('../../pages/home/notificaton_screen/notificaton_screen_widget'),
  'NotificatonScreenWidget',
);
const MeditationScreenWidget = screen(
  () => import('../../pages/meditation/meditation_screen/meditation_screen_widget'),
  'MeditationScreenWidget',
);
const MusicScreenWidget = screen(
  () => import('../../pages/music/music_screen/music_screen_widget'),
  'MusicScreenWidget',
);
const ProfileScreenWidget = screen(
  () => import('../../pages/profile/profile_screen/profile_screen_widget'),
  'ProfileScreenWidget',
);
const MyProfileScreenWidget = screen(
  () => import('../../pages/profile/my_profile_screen/my_profile_screen_widget'),
  'MyProfileScreenWidget',
);
const EditProfileScreenWidget = screen(
  () => import('../../pages/profile/edit_profile_screen/edit_profile_screen_widget'),
  'EditProfileScreenWidget',
);
const MyRecordScreenWidget = screen(
  () => import('../../pages/profile/my_record_screen/my_record_screen_widget'),
  'MyRecordScreenWidget',
);
const FavoritesScreenWidget = screen(
  () => import('../../pages/profile/favorites_screen/favorites_screen_widget'),
  'FavoritesScreenWidget',
);
const SettingScreenWidget = screen(
  () => import('../../pages/profile/setting_screen/setting_screen_widget'),
  'SettingScreenWidget',
);
const ChangePasswordScreenWidget = screen(
  () => import('../../pages/profile/change_password_screen/change_password_screen_widget'),
  'ChangePasswordScreenWidget',
);
const PrivacyPolicyScreenWidget = screen(
  () => import('../../pages/profile/privacy_policy_screen/privacy_policy_screen_widget'),
  'PrivacyPolicyScreenWidget',
);
const TermsConditionScreenWidget = screen(
  () => import('../../pages/profile/terms_condition_screen/terms_condition_screen_widget'),
  'TermsConditionScreenWidget',
);
const AboutUsScreenWidget = screen(
  () => import('../../pages/profile/about_us_screen/about_us_screen_widget'),
  'AboutUsScreenWidget',
);

/** Starts loading the home tab's code while the splash is on screen. */
export function prefetchHomeTab(): void {
  void import('../../pages/home/home_page/home_page_widget').catch(() => {});
  void import('../../app').catch(() => {});
}

// The tab host lives with the root app; loaded lazily to keep the import graph one-way.
const NavBarPage = screen<{ startTab?: string }>(() => import('../../app'), 'NavBarPage');

function tabRoute(name: string, path: string, Bare: ComponentType): WeftRoute {
  return new WeftRoute(name, path, (params) =>
    params.isEmpty ? <NavBarPage startTab={name} /> : <Bare />,
  );
}

function itemParam(params: WeftParameters, name: string): AsmStruct | null {
  return params.getParam<AsmStruct>(
    name,
    ParamType.DataStruct,
    false,
    AsmStruct.fromSerializableMap,
  );
}

const constant = (Screen: ComponentType) => () => <Screen />;

/** The route table, in its fixed order. */
export const weftRoutes: readonly WeftRoute[] = [
  new WeftRoute('_initialize', '/', constant(SplashScreenWidget)),
  tabRoute('HomePage', '/homePage', HomePageWidget),
  new WeftRoute('splash_screen', '/splashScreen', constant(SplashScreenWidget)),
  new WeftRoute('onboarding_screen', '/onboardingScreen', constant(OnboardingScreenWidget)),
  new WeftRoute('most_popular_screen', '/mostPopularScreen', constant(MostPopularScreenWidget)),
  new WeftRoute(
    'recommended_for_u_screen',
    '/recommendedForUScreen',
    constant(RecommendedForUScreenWidget),
  ),
  new WeftRoute(
    'trending_sounds_screen',
    '/trendingSoundsScreen',
    constant(TrendingSoundsScreenWidget),
  ),
  new WeftRoute('meditation_details_screen', '/meditationDetailsScreen', (params) => (
    <MeditationDetailsScreenWidget details={itemParam(params, 'details')} />
  )),
  new WeftRoute('song_details_screen', '/songDetailsScreen', (params) => (
    <SongDetailsScreenWidget songD={itemParam(params, 'songD')} />
  )),
  new WeftRoute('notificaton_screen', '/notificatonScreen', constant(NotificatonScreenWidget)),
  tabRoute('meditation_screen', '/meditationScreen', MeditationScreenWidget),
  tabRoute('music_screen', '/musicScreen', MusicScreenWidget),
  tabRoute('profile_screen', '/profileScreen', ProfileScreenWidget),
  new WeftRoute('my_profile_screen', '/myProfileScreen', constant(MyProfileScreenWidget)),
  new WeftRoute('edit_profile_screen', '/editProfileScreen', constant(EditProfileScreenWidget)),
  new WeftRoute('my_record_screen', '/myRecordScreen', constant(MyRecordScreenWidget)),
  new WeftRoute('favorites_screen', '/favoritesScreen', constant(FavoritesScreenWidget)),
  new WeftRoute('setting_screen', '/settingScreen', constant(SettingScreenWidget)),
  new WeftRoute(
    'change_password_screen',
    '/changePasswordScreen',
    constant(ChangePasswordScreenWidget),
  ),
  new WeftRoute(
    'privacy_policy_screen',
    '/privacyPolicyScreen',
    constant(PrivacyPolicyScreenWidget),
  ),
  new WeftRoute(
    'terms_condition_screen',
    '/termsConditionScreen',
    constant(TermsConditionScreenWidget),
  ),
  new WeftRoute('about_us_screen', '/aboutUsScreen', constant(AboutUsScreenWidget)),
];

const pathByName = new Map(weftRoutes.map((route) => [route.name, route.path]));

export function pathOfRoute(name: string): string {
  const path = pathByName.get(name);
  if (path === undefined) throw new RangeError(`No route named ${name}`);
  return path;
}

/** The location for a route name and its query parameters (null values dropped). */
export function locationFor(
  name: string,
  queryParameters?: Record<string, string | null | undefined>,
): string {
  const query = new URLSearchParams(withoutNulls(queryParameters ?? {})).toString();
  return query ? `${pathOfRoute(name)}?${query}` : pathOfRoute(name);
}

function RootLayout() {
  return (
    <>
      <Outlet />
      <ScrollRestoration />
    </>
  );
}

/** The route objects under the app's root layout; unknown locations show the splash. */
export function appRouteObjects(): RouteObject[] {
  const splash = <SplashScreenWidget />;
  return [
    {
      element: <RootLayout />,
      errorElement: <Suspense fallback={<BlankPage />}>{splash}</Suspense>,
      children: [
        ...weftRoutes.map((route) => route.toRoute()),
        { path: '*', element: <Suspense fallback={<BlankPage />}>{splash}</Suspense> },
      ],
    },
  ];
}

export type WeftRouter = ReturnType<typeof createBrowserRouter>;

/** The app's router, built once. `refresh` re-runs route matching when it notifies. */
export function createRouter(refresh: ChangeNotifier): WeftRouter {
  const router = createBrowserRouter(appRouteObjects());
  refresh.addListener(() => void router.revalidate());
  router.subscribe((state) =>
    routeObserver.didChange(state.location.pathname + state.location.search),
  );
  return router;
}

export interface NavigateOptions {
  queryParameters?: Record<string, string | null | undefined>;
  extra?: Record<string, unknown>;
}

export interface WeftNavigator {
  /** Adds a history entry. */
  pushNamed(name: string, options?: NavigateOptions): void;
  /** Replaces the current entry: there is nothing to go back to in the app afterwards. */
  goNamed(name: string, options?: NavigateOptions): void;
  canPop(): boolean;
  /** Back when there is a page beneath; on a first page, to "/". */
  safePop(): void;
}

/** react-router keeps each entry's position in the session history here. */
function historyIndex(): number {
  const state = window.history.state as { idx?: unknown } | null;
  return typeof state?.idx === 'number' ? state.idx : 0;
}

export function useWeftNavigator(): WeftNavigator {
  const navigate = useNavigate();
  return useMemo<WeftNavigator>(() => {
    const canPop = () => historyIndex() > 0;
    return {
      pushNamed(name, options) {
        void navigate(locationFor(name, options?.queryParameters), { state: options?.extra });
      },
      goNamed(name, options) {
        const location = locationFor(name, options?.queryParameters);
        debugLog(`going to ${location}`);
        void navigate(location, { replace: true, state: options?.extra });
      },
      canPop,
      safePop() {
        if (canPop()) void navigate(-1);
        else {
          debugLog('going to /');
          void navigate('/', { replace: true });
        }
      },
    };
  }, [navigate]);
}
