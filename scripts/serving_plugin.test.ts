import { describe, expect, it } from 'vitest';
import { IMMUTABLE, REVALIDATE, servingRuleOf } from './serving_plugin';

describe('how npm start serves the build', () => {
  it.each([
    // A missing file where only files live: never the app's page.
    ['/media/audio/gone.mp3', false, 'a 404'],
    ['/assets/gone-Da3Zn2NH.js', false, 'a 404'],
    ['/assets/images/gone.webp', false, 'a 404'],
    ['/icons/gone.png', false, 'a 404'],
    ['/media/', false, 'a 404'],
    // The app's page for its routes, asked again at every start, as the worker is.
    ['/', false, REVALIDATE],
    ['/index.html', true, REVALIDATE],
    ['/homePage', false, REVALIDATE],
    ['/mediafile.mp3', false, REVALIDATE],
    ['/sw.js', true, REVALIDATE],
    ['/registerSW.js', true, REVALIDATE],
    // Named by their content.
    ['/assets/framework-By1hjYa5.js', true, IMMUTABLE],
    ['/assets/dm-sans-400-core-Dp7guOCR.woff2', true, IMMUTABLE],
    // Copied from public/ under their own names.
    ['/assets/images/home_banner.webp', true, REVALIDATE],
    ['/assets/fonts/splash-inter-700.woff2', true, REVALIDATE],
    ['/icons/icon-192.png', true, REVALIDATE],
    ['/media/audio/rain_in_the_forest.mp3', true, REVALIDATE],
    ['/manifest.webmanifest', true, REVALIDATE],
  ])('%s (a file there: %s): %s', (path, isFile, expected) => {
    expect(servingRuleOf(path, isFile)).toEqual(
      expected === 'a 404' ? { notFound: true } : { notFound: false, cacheControl: expected },
    );
  });
});
