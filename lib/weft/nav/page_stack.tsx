import { Activity, memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  NavigationType,
  useLocation,
  useNavigationType,
  useRoutes,
  type Location,
  type RouteObject,
} from 'react-router';
import { afterNextPaint } from '../platform/after_paint';
import { armGhostGuard, useGhostTapGuard } from './ghost_taps';
import { PageScope, PageScopeContext } from './page_scope';
import {
  emptyStack,
  nextStack,
  PAGE_STACK_CAP,
  type StackAction,
  type StackPage,
} from './stack_state';

export { PAGE_STACK_CAP } from './stack_state';

function actionOf(type: NavigationType): StackAction {
  if (type === NavigationType.Push) return 'push';
  if (type === NavigationType.Pop) return 'pop';
  return 'replace';
}

/** What the stack keeps of one page. Mutable: the top page refreshes it on every render. */
interface PageData {
  scope: PageScope;
  /** The location the page shows: the live one while it is on top, its own once covered. */
  location: Location | null;
  /** The control that had focus when a page was pushed over this one. */
  opener: Element | null;
}

// ---------------------------------------------------------------------------
// Focus follows the page.

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusPage(container: HTMLElement | null): void {
  if (!container) return;
  const target =
    container.querySelector<HTMLElement>('[data-page-title]') ??
    container.querySelector<HTMLElement>(FOCUSABLE);
  target?.focus({ preventScroll: true });
}

function focusOpener(opener: Element | null, container: HTMLElement | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && container?.contains(opener)) {
    opener.focus({ preventScroll: true });
  } else {
    focusPage(container);
  }
}

/** One page: the routes matched against the page's own location. */
const PageRoutes = memo(function PageRoutes({
  routes,
  location,
}: {
  routes: RouteObject[];
  location: Location;
}) {
  return useRoutes(routes, location);
});

/**
 * The app's pages: every page of the stack, each the `routes` matched
 * against its own location, the top one shown and those beneath it kept as
 * they were, hidden from sight, touch and assistive technology, their
 * effects (timers, media, subscriptions) cleaned up until they are
 * uncovered.
 */
export function PageStack({
  routes,
  cap = PAGE_STACK_CAP,
}: {
  routes: RouteObject[];
  cap?: number;
}) {
  const location = useLocation();
  const navigationType = useNavigationType();
  const [state, setState] = useState(() =>
    nextStack(emptyStack<PageData>(), 'push', location.key, () => newPage(), cap),
  );
  useGhostTapGuard();

  let shown = state;
  if (state.pages.at(-1)?.key !== location.key) {
    if (navigationType === NavigationType.Push) rememberOpener(state.pages.at(-1));
    shown = nextStack(state, actionOf(navigationType), location.key, () => newPage(), cap);
    setState(shown);
  }

  const top = shown.pages.at(-1)!;
  refreshPages(shown.pages, location);

  useLayoutEffect(() => {
    for (const page of state.dropped) page.value.scope.end();
    const topPage = state.pages.at(-1);
    markCovered(state.pages);
    if (!topPage) return;
    topPage.value.scope.popRequested = false;
    const container = document.querySelector<HTMLElement>(`[data-weft-page="${topPage.slot}"]`);
    switch (state.change) {
      case 'pushed':
        armGhostGuard();
        // Once the new page is on screen: focusing brings the page's style
        // and layout up to date, a second time in the same task when done
        // here.
        return afterNextPaint(() => {
          if (container?.isConnected) focusPage(container);
        });
      case 'revealed':
      case 'rebuilt':
        armGhostGuard();
        focusOpener(topPage.value.opener, container);
        topPage.value.opener = null;
        break;
      default:
        break;
    }
  }, [state]);

  const alive = useRef(state.pages);
  useEffect(() => {
    alive.current = state.pages;
  }, [state]);
  // The pages end with the stack, a moment after it goes: StrictMode's
  // trial unmount in development mounts it again at once, pages and all.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (mounted.current) return;
        for (const page of alive.current) page.value.scope.end();
      });
    };
  }, []);

  return (
    <>
      {shown.pages.map((page) => {
        const isTop = page === top;
        return (
          <Activity key={page.slot} mode={isTop ? 'visible' : 'hidden'}>
            <div data-weft-page={page.slot}>
              <PageScopeContext.Provider value={page.value.scope}>
                <PageRoutes routes={routes} location={page.value.location ?? location} />
              </PageScopeContext.Provider>
            </div>
          </Activity>
        );
      })}
    </>
  );
}

// The page data is mutable on purpose: it is what the stack keeps of each
// page between renders, and the top page's part changes with every render.

/** Read before the new page takes the screen: the control that opened it. */
function rememberOpener(covered: StackPage<PageData> | undefined): void {
  if (covered) covered.value.opener = document.activeElement;
}

function refreshPages(pages: readonly StackPage<PageData>[], liveLocation: Location): void {
  const top = pages.at(-1);
  if (top) top.value.location = liveLocation;
  for (const page of pages) {
    const hidden = page !== top;
    page.value.scope.hidden = hidden;
    if (hidden) page.value.scope.coveredOnce = true;
  }
}

/** On commit: every page but the top one is now covered on screen. */
function markCovered(pages: readonly StackPage<PageData>[]): void {
  const top = pages.at(-1);
  for (const page of pages) page.value.scope.covered = page !== top;
}

function newPage(): PageData {
  return { scope: new PageScope(), location: null, opener: null };
}
