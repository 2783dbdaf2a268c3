import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';

// `npm start` serves the build as the README's Deploy rules tell a host to:
// checked over HTTP against the server the browser tests use, as the
// worker's own fetches ask (`Accept: */*`) and as a browser asks for a page.

const outDir = process.env.OUT_DIR ?? 'dist';
const hashed = readdirSync(join(outDir, 'assets')).find((name) => /-[\w-]{8}\.js$/.test(name));

const IMMUTABLE = 'public, max-age=31536000, immutable';

for (const accept of ['*/*', 'text/html,application/xhtml+xml,*/*;q=0.8']) {
  test(`asked with Accept: ${accept}, every file has its status and caching`, async ({
    request,
  }) => {
    const cases: [string, number, RegExp, string][] = [
      ['/media/audio/gone.mp3?v=0123abcd', 404, /^text\/plain/, 'no-cache'],
      ['/media/catalogue/gone/gone.webp', 404, /^text\/plain/, 'no-cache'],
      ['/assets/gone-AbCdEfGh.js', 404, /^text\/plain/, 'no-cache'],
      ['/icons/gone.png', 404, /^text\/plain/, 'no-cache'],
      ['/', 200, /^text\/html/, 'no-cache'],
      ['/homePage', 200, /^text\/html/, 'no-cache'],
      ['/sw.js', 200, /javascript/, 'no-cache'],
      ['/registerSW.js', 200, /javascript/, 'no-cache'],
      [`/assets/${hashed}`, 200, /javascript/, IMMUTABLE],
      ['/assets/images/home_banner.webp', 200, /^image\/webp/, 'no-cache'],
      ['/icons/icon-192.png', 200, /^image\/png/, 'no-cache'],
      ['/media/audio/session_bell.mp3', 200, /^audio\/mpeg/, 'no-cache'],
    ];
    const seen = [];
    for (const [path] of cases) {
      const answer = await request.get(path, { headers: { accept: accept } });
      seen.push([
        path,
        answer.status(),
        answer.headers()['content-type'] ?? '',
        answer.headers()['cache-control'],
      ]);
    }
    expect(seen).toEqual(
      cases.map(([path, status, type, caching]) => [
        path,
        status,
        expect.stringMatching(type),
        caching,
      ]),
    );
  });
}
