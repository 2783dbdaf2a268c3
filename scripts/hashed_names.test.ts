import { describe, expect, it } from 'vitest';
import { HASHED_BUILD_FILE } from './hashed_names';

describe('HASHED_BUILD_FILE', () => {
  it.each([
    ['assets/framework-By1hjYa5.js', true],
    ['assets/inter-400-core-WhA_-ZMg.woff2', true],
    ['assets/home_page_widget-Da3Zn2NH.js', true],
    // Copied from public/ under their own names: each needs a revision.
    ['assets/images/home_banner.webp', false],
    ['assets/images/app_logo-abcdefgh.svg', false],
    ['assets/fonts/splash-inter-700.woff2', false],
    ['icons/icon-192.png', false],
    ['index.html', false],
    ['registerSW.js', false],
    ['manifest.webmanifest', false],
    ['assets/framework.js', false],
  ])('%s: %s', (url, hashed) => {
    expect(HASHED_BUILD_FILE.test(url)).toBe(hashed);
  });
});
