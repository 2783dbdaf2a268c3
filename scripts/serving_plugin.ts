import { statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import { HASHED_BUILD_FILE } from './hashed_names.ts';

/** Folders that hold files only: a missing one there is a 404, never the app's page. */
const FILE_FOLDERS = /^\/(media|assets|icons)\//;
/** Asked for at every start, to learn of a new version. */
const ALWAYS_ASKED = new Set(['/', '/index.html', '/sw.js', '/registerSW.js']);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** How a path of the built app is served: a 404 or the Cache-Control to send. */
export type ServingRule = { notFound: true } | { notFound: false; cacheControl: string };

/**
 * The Deploy rules of the README for `path` (decoded, no query), given
 * whether the build holds a file there: a missing file under `media/`,
 * `assets/` or `icons/` is a 404, whatever the request accepts; the build's
 * own files named by their content are kept for a year; everything else
 * (the page for any other path, the worker, the files copied from public/
 * under their own names) is asked again each time, by its ETag.
 */
export function servingRuleOf(path: string, isFile: boolean): ServingRule {
  if (!isFile && FILE_FOLDERS.test(path)) return { notFound: true };
  if (ALWAYS_ASKED.has(path) || !isFile) return { notFound: false, cacheControl: REVALIDATE };
  return {
    notFound: false,
    cacheControl: HASHED_BUILD_FILE.test(path.slice(1)) ? IMMUTABLE : REVALIDATE,
  };
}

/** The decoded path of a request's address; null when it cannot be read. */
function pathOf(url: string | undefined): string | null {
  try {
    return decodeURIComponent(new URL(url ?? '/', 'http://preview').pathname);
  } catch {
    return null;
  }
}

/**
 * The folder the build is in, as Vite itself resolves it: a relative one is
 * under the project root, an absolute one (`--outDir /srv/app`,
 * `OUT_DIR=/srv/app`) is itself.
 */
export function builtFolder(config: Pick<ResolvedConfig, 'root' | 'build'>): string {
  return resolve(config.root, config.build.outDir);
}

/** Makes `vite preview` (`npm start`) serve the build as the README's Deploy rules say. */
export function servingPlugin(): Plugin {
  return {
    name: 'halcyra-serving',
    // After the security plugin, so a 404 of ours carries its headers too.
    enforce: 'post',
    configurePreviewServer(server) {
      const outDir = builtFolder(server.config);
      const isFile = (path: string) => {
        const file = join(outDir, path);
        if (file !== outDir && !file.startsWith(outDir + sep)) return false;
        try {
          return statSync(file).isFile();
        } catch {
          return false;
        }
      };
      server.middlewares.use((request, response, next) => {
        const path = pathOf(request.url);
        if ((request.method !== 'GET' && request.method !== 'HEAD') || path === null) {
          next();
          return;
        }
        const rule = servingRuleOf(path, isFile(path));
        if (rule.notFound) {
          response.statusCode = 404;
          response.setHeader('Content-Type', 'text/plain; charset=utf-8');
          response.setHeader('Cache-Control', REVALIDATE);
          response.end(request.method === 'HEAD' ? undefined : 'Not found');
          return;
        }
        // The static server keeps a Cache-Control already set.
        response.setHeader('Cache-Control', rule.cacheControl);
        next();
      });
    },
  };
}
