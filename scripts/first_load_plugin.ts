import type { Plugin } from 'vite';

export interface FirstLoadOptions {
  /** Font files (woff2) of the first screens' text. */
  fonts: readonly RegExp[];
  /** Lazy chunks of the first screen after the splash (the home tab), by their source module. */
  chunks: readonly RegExp[];
  /** Pictures of that screen that its largest paint waits for, by public path. */
  images: readonly string[];
}

/**
 * The first paint waits for no stylesheet: the entry's CSS (the @font-face
 * rules, about 2 kB) is inlined into index.html. The faces of the first
 * screens are preloaded, so text never waits behind pictures, and the home
 * tab's own code and banner are fetched with the entry instead of after it
 * has run (the splash leads there on every start).
 */
export function firstLoadPlugin({ fonts: preloadFonts, chunks, images }: FirstLoadOptions): Plugin {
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
        const links = [
          ...fonts.map(
            (file) =>
              `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`,
          ),
          ...code.map(
            (chunk) => `<link rel="modulepreload" crossorigin href="/${chunk.fileName}">`,
          ),
          ...images.map((path) => `<link rel="preload" href="${path}" as="image">`),
        ].join('');
        page = page.replace('</head>', `${links}</head>`);
        return page;
      },
    },
  };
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

/**
 * The first load in two large chunks instead of a few dozen small ones,
 * decided by the module graph rather than by a list of names: a module
 * belongs to them when the entry, or one of the lazy `roots` fetched with it
 * (the home tab), reaches it through static imports. Whatever only a later
 * screen needs (a dialog's transition, a menu's keyboard helper) stays out
 * and arrives with that screen. The roots keep chunks of their own, so
 * their lazy boundaries stay where the route table draws them.
 */
export function firstLoadChunks(roots: readonly RegExp[]): FirstLoadChunks {
  const firstLoad = new Set<string>();
  const isRoot = (id: string) => roots.some((pattern) => pattern.test(id));
  return {
    plugin: {
      name: 'halcyra-first-load-chunks',
      apply: 'build',
      buildEnd() {
        firstLoad.clear();
        const ids = [...this.getModuleIds()];
        const pending = ids.filter((id) => {
          const info = this.getModuleInfo(id);
          return info !== null && (info.isEntry || isRoot(id));
        });
        while (pending.length > 0) {
          const id = pending.pop()!;
          if (firstLoad.has(id)) continue;
          firstLoad.add(id);
          pending.push(...(this.getModuleInfo(id)?.importedIds ?? []));
        }
      },
    },
    isFramework: (id) => firstLoad.has(id) && inPackage(id),
    isShell: (id) => firstLoad.has(id) && !inPackage(id) && !isRoot(id),
  };
}
