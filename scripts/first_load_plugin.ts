import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { firstLoadModules, type Program } from './first_load_graph.ts';

export interface FirstLoadOptions {
  /** Font files (woff2) of the first screens' text. */
  fonts: readonly RegExp[];
  /** Lazy chunks of the first screen after the splash (the home tab), by their source module. */
  chunks: readonly RegExp[];
  /** Pictures of that screen that its largest paint waits for, by public path. */
  images: readonly string[];
  /** Which addresses open on that screen: its pictures are preloaded only for them. */
  homeFirst: HomeFirst;
}

/** What decides, before any code runs, that the first screen will be the home tab. */
export interface HomeFirst {
  /** The home tab's path. */
  home: string;
  /** The splash's paths; it leads to home once the onboarding is done. */
  splash: readonly string[];
  /** Every route's path: any other address shows the splash too. */
  routes: readonly string[];
  /** The stored flag of a finished onboarding (JSON `true`). */
  introDoneKey: string;
}

/**
 * The first paint waits for no stylesheet: the entry's CSS (the @font-face
 * rules, about 2 kB) is inlined into index.html, and it is seen to wait for
 * no code (`lowPriorityCode`). The home tab's own code is
 * fetched with the entry instead of after it has run (the splash leads there
 * on every start after the first), and its banner too when the address opens
 * on home (`preloadIfHomeFirst`). The faces of the first screens are fetched
 * as soon as that code is in (`fontsAfterCode`): on a slow link every byte
 * in flight slows the others, and the code is what the first screen waits
 * for; the faces still arrive while the code runs, before the screen that
 * uses them is built, and never behind the pictures.
 */
export function firstLoadPlugin({
  fonts: preloadFonts,
  chunks,
  images,
  homeFirst,
}: FirstLoadOptions): Plugin {
  return {
    name: 'halcyra-first-load',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        let page = html.replace(
          /<link rel="stylesheet"[^>]*href="\/([^"]+\.css)"[^>]*>/g,
          (link, file: string) => {
            const asset = bundle[file];
            if (!asset || asset.type !== 'asset') return link;
            const css = String(asset.source);
            delete bundle[file];
            return `<style>${css}</style>`;
          },
        );
        const fonts = Object.keys(bundle).filter(
          (file) => file.endsWith('.woff2') && preloadFonts.some((pattern) => pattern.test(file)),
        );
        const code = Object.values(bundle).filter(
          (chunk) =>
            chunk.type === 'chunk' &&
            !chunk.isEntry &&
            chunks.some((pattern) => pattern.test(chunk.facadeModuleId ?? '')),
        );
        const firstCode = [
          ...[...page.matchAll(/<(?:script|link)[^>]+(?:src|href)="(\/[^"]+\.js)"/g)].map(
            (match) => match[1]!,
          ),
          ...code.map((chunk) => `/${chunk.fileName}`),
        ];
        const links = [
          `<script>${fontsAfterCode(
            fonts.map((file) => `/${file}`),
            firstCode,
          )}</script>`,
          ...code.map(
            (chunk) => `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`,
          ),
          ...(images.length > 0
            ? [`<script>${preloadIfHomeFirst(images, homeFirst)}</script>`]
            : []),
        ].join('');
        page = page.replace('</head>', `${links}</head>`);
        return lowPriorityCode(page);
      },
    },
  };
}

/**
 * `page` with its module scripts and module preloads asked for at low
 * priority. They never hold up a paint (module scripts run after the page
 * is parsed), but a script asked for at high priority is taken for one that
 * does: Lighthouse's simulated load counts every such file that arrived
 * before the first paint of the real load as needed for it, and the code,
 * served over loopback, often arrives within the first frame's time (the
 * first contentful paint then moves from about 0.6 s behind the framework's
 * download, to 1.8 s). The browser still fetches them at once, before the
 * pictures and faces that wait for the code anyway; only the splash logo,
 * 2 kB, goes first.
 */
export function lowPriorityCode(page: string): string {
  let found = 0;
  const marked = page.replace(
    /<(script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc=)|link\b(?=[^>]*\brel="modulepreload"))(?![^>]*\bfetchpriority=)/g,
    (tag: string) => {
      found += 1;
      return `${tag} fetchpriority="low"`;
    },
  );
  if (!page.includes('type="module"') || found === 0)
    throw new Error('the page has no module script');
  return marked;
}

/**
 * The script that preloads `fonts` once every file of `code` (paths) has
 * arrived, or at DOMContentLoaded, whichever is first. Plain ES5: it runs
 * before anything else, in whatever browser opens the page.
 */
export function fontsAfterCode(fonts: readonly string[], code: readonly string[]): string {
  return `(function () {
  var fonts = ${JSON.stringify(fonts)};
  var waiting = ${JSON.stringify([...new Set(code)])};
  var started = false;
  function start() {
    if (started) return;
    started = true;
    fonts.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'font';
      link.type = 'font/woff2';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
  }
  document.addEventListener('DOMContentLoaded', start);
  try {
    new PerformanceObserver(function (list, observer) {
      list.getEntries().forEach(function (entry) {
        var at = waiting.indexOf(new URL(entry.name).pathname);
        if (at >= 0) waiting.splice(at, 1);
      });
      if (waiting.length === 0) {
        observer.disconnect();
        start();
      }
    }).observe({ type: 'resource', buffered: true });
  } catch (error) {
    start();
  }
})();`;
}

/**
 * The script that preloads `images` (public paths) when the address opens
 * on the home tab: its own path, or the splash's (any unknown path included)
 * once the onboarding is done, which the splash then leads to. Anywhere else
 * the pictures would wait unused, and the browser warns about each. Paths
 * match as the router matches them: in any letter case, with or without
 * trailing slashes. Plain ES5, like `fontsAfterCode`.
 */
export function preloadIfHomeFirst(images: readonly string[], rule: HomeFirst): string {
  const key = (path: string) => path.toLowerCase().replace(/\/+$/, '');
  return `(function () {
  var images = ${JSON.stringify(images)};
  var path = location.pathname.toLowerCase().replace(/\\/+$/, '');
  var home = path === ${JSON.stringify(key(rule.home))};
  if (!home) {
    var splash = ${JSON.stringify(rule.splash.map(key))}.indexOf(path) >= 0 ||
      ${JSON.stringify(rule.routes.map(key))}.indexOf(path) < 0;
    try {
      home = splash && JSON.parse(localStorage.getItem(${JSON.stringify(rule.introDoneKey)})) === true;
    } catch (error) {
      home = false;
    }
  }
  if (!home) return;
  images.forEach(function (href) {
    var link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.href = href;
    document.head.appendChild(link);
  });
})();`;
}

export interface FirstLoadChunks {
  /** Collects the modules of the first load once the module graph is complete. */
  plugin: Plugin;
  /** Library code of the first load: one `framework` chunk. */
  isFramework(id: string): boolean;
  /** The app's own code of the first load: one `shell` chunk. */
  isShell(id: string): boolean;
}

const inPackage = (id: string) => /[\\/]node_modules[\\/]/.test(id);
const isStylesheet = (id: string) => /\.css($|\?)/.test(id);

/**
 * The first load in two large chunks instead of a few dozen small ones,
 * decided by the module graph rather than by a list of names: a module
 * belongs to them when the entry, or one of the lazy `roots` fetched with it
 * (the home tab), runs it (`firstLoadModules`). Whatever only a later
 * screen needs (a dialog's transition, a menu's keyboard helper) stays out
 * and arrives with that screen. The roots keep chunks of their own, so
 * their lazy boundaries stay where the route table draws them.
 */
export function firstLoadChunks(roots: readonly RegExp[]): FirstLoadChunks {
  const firstLoad = new Set<string>();
  // The entry and its stylesheets stay in the entry chunk: its CSS is
  // inlined into index.html, and the later chunks, which import from the
  // two large ones, must not list that CSS as theirs to fetch.
  const entries = new Set<string>();
  const isRoot = (id: string) => roots.some((pattern) => pattern.test(id));
  const grouped = (id: string) => firstLoad.has(id) && !entries.has(id) && !isStylesheet(id);
  return {
    plugin: {
      name: 'halcyra-first-load-chunks',
      apply: 'build',
      async buildEnd() {
        entries.clear();
        const ids = [...this.getModuleIds()];
        for (const id of ids) if (this.getModuleInfo(id)?.isEntry) entries.add(id);
        const found = await firstLoadModules(
          ids.filter((id) => entries.has(id) || isRoot(id)),
          {
            code: (id) => this.getModuleInfo(id)?.code ?? null,
            importedIds: (id) => this.getModuleInfo(id)?.importedIds ?? [],
            resolve: async (source, importer) => {
              const resolution = await this.resolve(source, importer);
              return resolution && !resolution.external ? resolution.id : null;
            },
            parse: (code) => this.parse(code) as unknown as Program,
          },
        );
        firstLoad.clear();
        for (const id of found) firstLoad.add(id);
      },
    },
    isFramework: (id) => grouped(id) && inPackage(id),
    isShell: (id) => grouped(id) && !inPackage(id) && !isRoot(id),
  };
}

/**
 * Carries small font files of index.html's own @font-face rules in the page
 * as data: addresses (`paths`: public paths of files under public/), so the
 * first paint needs no request for them. Runs before Vite reads the page,
 * while the rules still name the files by their public paths.
 */
export function inlineFontsPlugin(paths: readonly string[]): Plugin {
  let publicDir = '';
  return {
    name: 'halcyra-inline-fonts',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        return paths.reduce(
          (page, path) => inlineFont(page, path, readFileSync(join(publicDir, path))),
          html,
        );
      },
    },
  };
}

/**
 * `page` with every `url(<path>)` replaced by the font's bytes as a data:
 * address. Fails when the page does not name the file, so a renamed face
 * cannot quietly go back to a request.
 */
export function inlineFont(page: string, path: string, bytes: Buffer): string {
  const escaped = path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const reference = new RegExp(`url\\(\\s*(['"]?)${escaped}\\1\\s*\\)`, 'g');
  if (!page.match(reference)) throw new Error(`index.html names no font at ${path}`);
  return page.replace(reference, `url(data:font/woff2;base64,${bytes.toString('base64')})`);
}

/**
 * Takes the install manifest's link out of the built page; the app links it
 * once the first screen is up (`linkInstallManifest`). Linked in the page,
 * the browser fetches the manifest and then an icon at high priority beside
 * the first screen's code, for an install offer that can wait.
 */
export function deferManifestPlugin(): Plugin {
  return {
    name: 'halcyra-defer-manifest',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => withoutManifestLink(html) },
  };
}

/** `page` without its `<link rel="manifest">`; it must have one. */
export function withoutManifestLink(page: string): string {
  const link = /<link rel="manifest"[^>]*>\s*/g;
  if (!page.match(link)) throw new Error('the page links no manifest');
  return page.replace(link, '');
}
