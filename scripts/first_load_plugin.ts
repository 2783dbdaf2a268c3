import type { Plugin } from 'vite';

/**
 * The first paint waits for no stylesheet: the entry's CSS (the @font-face
 * rules, about 2 kB) is inlined into index.html, and the faces of the first
 * screens are preloaded, so text never waits behind pictures.
 */
export function firstLoadPlugin(preloadFonts: readonly RegExp[]): Plugin {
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
        const links = fonts
          .map(
            (file) =>
              `<link rel="preload" href="/${file}" as="font" type="font/woff2" crossorigin>`,
          )
          .join('');
        page = page.replace('</title>', `</title>${links}`);
        return page;
      },
    },
  };
}
