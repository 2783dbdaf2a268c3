import { describe, expect, it } from 'vitest';
import { inlineFont, withoutManifestLink } from './first_load_plugin';

describe('inlineFont', () => {
  const path = '/assets/fonts/splash-inter-700.woff2';
  const bytes = Buffer.from('wOF2 face');
  const data = `url(data:font/woff2;base64,${bytes.toString('base64')})`;

  it.each([
    [`src:url(${path})format("woff2")`, `src:${data}format("woff2")`],
    [`src: url('${path}') format('woff2')`, `src: ${data} format('woff2')`],
    [`src: url( "${path}" )`, `src: ${data}`],
    // Each rule that names it (the same face twice).
    [`a{src:url(${path})}b{src:url(${path})}`, `a{src:${data}}b{src:${data}}`],
  ])('%s', (css, expected) => {
    expect(inlineFont(`<style>${css}</style>`, path, bytes)).toBe(`<style>${expected}</style>`);
  });

  it('leaves other files alone and fails when the page names no such file', () => {
    const other = '<style>src:url(/assets/fonts/splash-inter-700.woff2.bak)</style>';
    expect(() => inlineFont(other, path, bytes)).toThrow(/names no font/);
  });
});

describe('withoutManifestLink', () => {
  it('takes the manifest link out and keeps the rest', () => {
    const page =
      '<head><link rel="icon" href="/favicon.svg"><link rel="manifest" href="/manifest.webmanifest">\n<script src="/registerSW.js"></script></head>';
    expect(withoutManifestLink(page)).toBe(
      '<head><link rel="icon" href="/favicon.svg"><script src="/registerSW.js"></script></head>',
    );
  });

  it('fails when the page links no manifest', () => {
    expect(() => withoutManifestLink('<head></head>')).toThrow(/links no manifest/);
  });
});
