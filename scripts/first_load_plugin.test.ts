import { describe, expect, it } from 'vitest';
import {
  inlineFont,
  lowPriorityCode,
  preloadIfHomeFirst,
  withoutManifestLink,
} from './first_load_plugin';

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

describe('preloadIfHomeFirst', () => {
  const banner = '/assets/images/home_banner.webp';
  const script = preloadIfHomeFirst([banner], {
    home: '/homePage',
    splash: ['/', '/splashScreen'],
    routes: ['/', '/homePage', '/splashScreen', '/onboardingScreen', '/musicScreen'],
    introDoneKey: 'weft_isIntro',
  });

  /** The pictures the script preloads on `path` with this stored flag (or a throwing storage). */
  function preloadsOn(path: string, stored: string | null | Error): string[] {
    const head: { rel: string; as: string; href: string }[] = [];
    const localStorage = {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        return key === 'weft_isIntro' ? stored : null;
      },
    };
    const document = {
      createElement: () => ({ rel: '', as: '', href: '' }),
      head: { appendChild: (link: (typeof head)[number]) => head.push(link) },
    };
    new Function('location', 'localStorage', 'document', script)(
      { pathname: path },
      localStorage,
      document,
    );
    return head.map((link) => `${link.rel} ${link.as} ${link.href}`);
  }

  const preloaded = [`preload image ${banner}`];
  it.each([
    // path, stored onboarding flag, preloaded
    ['/homePage', null, preloaded],
    ['/HomePage/', null, preloaded],
    ['/homepage//', 'false', preloaded],
    // The splash leads home once the onboarding is done, else to the onboarding.
    ['/', 'true', preloaded],
    ['/splashScreen', 'true', preloaded],
    ['/SPLASHSCREEN/', 'true', preloaded],
    ['/no/such/screen', 'true', preloaded],
    ['/', 'false', []],
    ['/', null, []],
    ['/', '{broken', []],
    ['/', '"true"', []],
    ['/', new Error('storage is off'), []],
    ['/musicScreen', 'true', []],
    ['/MusicScreen/', 'true', []],
    ['/onboardingScreen', 'true', []],
    ['/homePage/extra', 'false', []],
  ])('%s with the flag %s', (path, stored, expected) => {
    expect(preloadsOn(path, stored)).toEqual(expected);
  });
});

describe('lowPriorityCode', () => {
  it('asks for the module scripts and module preloads at low priority, and for nothing else', () => {
    const page =
      '<head><script type="module" crossorigin src="/assets/a.js"></script>' +
      '<script src="/registerSW.js" defer></script><script>inline()</script>' +
      '<link rel="modulepreload" crossorigin href="/assets/c.js"><link rel="icon" href="/i.png">' +
      '<link rel="modulepreload" fetchpriority="high" href="/assets/d.js"></head>';
    expect(lowPriorityCode(page)).toBe(
      '<head><script fetchpriority="low" type="module" crossorigin src="/assets/a.js"></script>' +
        '<script src="/registerSW.js" defer></script><script>inline()</script>' +
        '<link fetchpriority="low" rel="modulepreload" crossorigin href="/assets/c.js"><link rel="icon" href="/i.png">' +
        '<link rel="modulepreload" fetchpriority="high" href="/assets/d.js"></head>',
    );
  });

  it('fails when the page has no module script', () => {
    expect(() => lowPriorityCode('<head><script src="/a.js"></script></head>')).toThrow(
      /no module script/,
    );
  });
});
