// @vitest-environment node
import { readdirSync } from 'node:fs';
import { getManifest } from 'workbox-build';
import { describe, expect, it } from 'vitest';
import { FALLBACK_PICTURE_FILES } from '../lib/weft/media/fallback_pictures';
import { precacheOptions } from './precache';

// Over public/, which the build copies as it is: the packaged files' part of
// the worker's list, by the same workbox the build runs.
describe('the precache list', () => {
  const fallbacks = FALLBACK_PICTURE_FILES.map((file) => `media/${file}`);

  async function listed(): Promise<string[]> {
    const options = precacheOptions(fallbacks.map((url) => ({ url, revision: null })));
    const { manifestEntries } = await getManifest({ globDirectory: 'public', ...options });
    return (manifestEntries ?? []).map((entry) => entry.url);
  }

  it('holds every packaged picture and icon, each once', async () => {
    const urls = await listed();
    const packaged = [
      ...readdirSync('public/assets/images').map((name) => `assets/images/${name}`),
      ...readdirSync('public/icons').map((name) => `icons/${name}`),
    ];
    expect(packaged.length).toBeGreaterThan(10);
    expect(urls).toEqual(expect.arrayContaining(packaged));
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('of the media, holds the fallback pictures only', async () => {
    const media = (await listed()).filter((url) => url.startsWith('media/'));
    expect(media.sort()).toEqual([...fallbacks].sort());
  });
});
