import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import {
  firstLoadChunks,
  deferManifestPlugin,
  firstLoadPlugin,
  inlineFontsPlugin,
} from './scripts/first_load_plugin.ts';
import { FALLBACK_PICTURE_FILES } from './lib/weft/media/fallback_pictures.ts';
import { mediaRevisionOf } from './lib/weft/media/media_revisions.ts';
import { mediaRevisions, pictureDigests } from './scripts/media_revisions.ts';
import { plainThemePlugin } from './scripts/plain_theme_plugin.ts';
import { precacheOptions } from './scripts/precache.ts';
import { securityPlugin } from './scripts/security_plugin.ts';
import { servingPlugin } from './scripts/serving_plugin.ts';
import { routePaths } from './lib/weft/nav/route_names.ts';

const port = Number(process.env.PORT ?? 4173);

// The home tab's code is fetched with the entry: the splash leads there on every start.
const homeTab = [/home_page_widget\.tsx$/, /nav_bar_page\.tsx$/];
const firstLoad = firstLoadChunks(homeTab);

// Every media file's revision, from its bytes. Unit tests see addresses as
// they are kept (no revision); the revision itself has its own tests.
const revisions = mediaRevisions('public/media');
const revisionsInCode = process.env.VITEST ? {} : revisions;
// Read by the service worker alone, to check a picture's bytes before it keeps them.
const digestsInCode = process.env.VITEST ? {} : pictureDigests('public/media');
// The screens' fallback pictures are among the app's own files, kept from the first visit on.
const fallbackPictures = FALLBACK_PICTURE_FILES.map((file) => ({
  url: `media/${file}`,
  revision: mediaRevisionOf(file, revisions) ?? null,
}));

export default defineConfig({
  plugins: [
    react(),
    plainThemePlugin(),
    firstLoad.plugin,
    // The splash line's own cut of Inter 700, 1.6 kB: in the page itself.
    inlineFontsPlugin(['/assets/fonts/splash-inter-700.woff2']),
    firstLoadPlugin({
      // The faces of the home tab: DM Sans 400, 600 and 700, and the tab
      // labels' own cut of Roboto 400.
      fonts: [/dm-sans-(400|600|700)-core/, /tabs-roboto-400/],
      chunks: homeTab,
      images: ['/assets/images/home_banner.webp'],
      homeFirst: {
        home: routePaths.HomePage,
        splash: [routePaths._initialize, routePaths.splash_screen],
        routes: Object.values(routePaths),
        introDoneKey: 'weft_isIntro',
      },
    }),
    securityPlugin(process.env.VITE_MEDIA_BASE_URL),
    servingPlugin(),
    VitePWA({
      // Our own worker (lib/service_worker/sw.ts) with the precache list put in.
      strategies: 'injectManifest',
      srcDir: 'lib/service_worker',
      filename: 'sw.ts',
      registerType: 'autoUpdate',
      // The icons and the manifest are precached by the glob below (and the plugin adds the manifest).
      includeManifestIcons: false,
      injectRegister: 'script-defer',
      manifest: {
        name: 'Halcyra',
        short_name: 'Halcyra',
        description: 'Guided meditation and relaxing sounds',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#ffffff',
        theme_color: '#372f6b',
        icons: [
          { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: '/icons/icon-maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      injectManifest: precacheOptions(fallbackPictures),
    }),
    deferManifestPlugin(),
  ],
  define: {
    __MEDIA_REVISIONS__: JSON.stringify(revisionsInCode),
    __PICTURE_DIGESTS__: JSON.stringify(digestsInCode),
  },
  build: {
    target: 'es2022',
    outDir: process.env.OUT_DIR ?? 'dist',
    sourcemap: false,
    // The app's one style sheet (the faces) goes into index.html, inlined;
    // a chunk fetched later must never list it as a file of its own to load.
    cssCodeSplit: false,
    // Every browser the app is for (ES2022) but Safari before 17 preloads
    // modules itself; there the code only arrives a little later.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The styling engine imports this helper for its `withTheme`, which
        // nothing here uses; the package does not say it is pure, so it
        // would be kept (with its own copy of react-is) in the first load.
        moduleSideEffects: [
          { test: /[\\/]node_modules[\\/]hoist-non-react-statics[\\/]/, sideEffects: false },
        ],
      },
      output: {
        codeSplitting: {
          groups: [
            // React, the router, the styling engine and the toolkit pieces
            // the first screens use, then the app's own foundation.
            { name: 'framework', test: (id) => firstLoad.isFramework(id) },
            { name: 'shell', test: (id) => firstLoad.isShell(id) },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port, strictPort: true },
  test: {
    environment: 'jsdom',
    include: ['lib/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    setupFiles: ['./vitest.setup.ts'],
    css: false,
    restoreMocks: true,
    // A guard against a test that hangs, far above what any test needs even on
    // a slow, busy machine; not a budget to tune.
    testTimeout: 20_000,
  },
});
