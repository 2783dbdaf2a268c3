import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';

/**
 * The one emotion cache (style sheet) of the app, made here so that the
 * classes made once (`staticClasses`) go into the sheet the material
 * components write to without reading the styling engine's internals. The
 * key is emotion's own default, so class names and rule order stay as they
 * were with emotion's built-in cache.
 */
export const styleCache = createCache({ key: 'css' });

/** Around the app's root: every styled element writes to `styleCache`. */
export function StyleCacheProvider({ children }: { children?: ReactNode }) {
  return <CacheProvider value={styleCache}>{children}</CacheProvider>;
}
