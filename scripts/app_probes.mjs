// What the browser tests and the benchmark both put into the app's pages:
// plain JavaScript, so node runs it for the benchmark and Playwright for the
// tests (types in app_probes.d.mts).

/** Catalogue item 0 as a route parameter's text (every value a string). */
export const ITEM_0 = JSON.stringify({
  id: '0',
  img: '/media/catalogue/mp1/mp1.webp',
  name: 'Inner healing therapy',
  time: '13',
  fev: 'false',
  most_p: 'true',
  rfy: 'false',
  trending_s: 'false',
});

/** Marks the onboarding done, as for a returning user: every start leads home. An init script. */
export function markOnboarded() {
  if (localStorage.getItem('weft_isIntro') === null) localStorage.setItem('weft_isIntro', 'true');
}

/**
 * Counts React commits; `window.__commits()` reads the count. An init script
 * (it runs in the page before the page's own scripts: no imports, nothing
 * from outside). React DOM looks for the developer tools' hook when it starts
 * and calls `onCommitFiberRoot` after every commit, in production builds too;
 * this stand-in only counts.
 */
export function countCommits() {
  let commits = 0;
  let renderers = 0;
  Object.defineProperty(window, '__commits', { value: () => commits });
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    configurable: true,
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => ++renderers,
      onCommitFiberRoot: () => {
        commits += 1;
      },
      onCommitFiberUnmount: () => {},
      onPostCommitFiberRoot: () => {},
      checkDCE: () => {},
    },
  });
}
