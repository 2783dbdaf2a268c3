import { Suspense, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useLocation, useParams, type RouteObject } from 'react-router';
import { staticClasses } from '../ui/static_css';
import { routerStateOf, WeftParameters, type ParamLoader } from './parameters';
import { prefetchOneTapAway } from './prefetch';
import { ROUTE_PATHS_CASE_SENSITIVE, type RouteName } from './route_names';

type PageBuilder = (params: WeftParameters) => ReactNode;

/** One entry of the route table. */
export class WeftRoute {
  constructor(
    readonly name: RouteName,
    readonly path: string,
    readonly builder: PageBuilder,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
    readonly routes: RouteObject[] = [],
  ) {}

  toRoute(): RouteObject {
    const children = this.routes.length > 0 ? this.routes : undefined;
    return {
      id: this.name,
      path: this.path,
      caseSensitive: ROUTE_PATHS_CASE_SENSITIVE,
      element: <RoutePageHost route={this} />,
      children,
    };
  }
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
  // Once this page is up and the browser is idle, the screens it can open are fetched.
  useEffect(() => prefetchOneTapAway(route.name), [route.name]);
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

const useBlankClasses = staticClasses({ blank: { minHeight: '100dvh', background: '#ffffff' } });

/** Shown for the moment a screen's code is still arriving. */
export function BlankPage() {
  return <div className={useBlankClasses().blank} aria-busy="true" />;
}
