import type { ManifestEntry } from 'workbox-build';
import { HASHED_BUILD_FILE } from './hashed_names.ts';

/**
 * What the worker keeps from the first visit on (workbox's injectManifest
 * options, over the build folder). App code, fonts and packaged images
 * (public/ is copied into the build, so one glob lists each file once: a
 * file listed twice makes the worker fail to start) are precached, and of the
 * media only the fallback pictures; the catalogue pictures are kept when
 * first shown, the sound and the video when the screen that plays them
 * fetches them whole (lib/weft/platform/media_cache.ts).
 */
export function precacheOptions(fallbackPictures: ManifestEntry[]) {
  return {
    globPatterns: ['**/*.{js,css,html,woff2,svg,png,webp}'],
    globIgnores: ['media/**', 'sw.js'],
    additionalManifestEntries: fallbackPictures,
    // Kept by address alone, with no revision: only the build's own output,
    // named by its content. Everything else, the files copied from public/
    // (assets/images/, assets/fonts/, icons/) included, has a revision made
    // from its bytes, so a file changed under the same name reaches every
    // phone with the next version.
    dontCacheBustURLsMatching: HASHED_BUILD_FILE,
  };
}
