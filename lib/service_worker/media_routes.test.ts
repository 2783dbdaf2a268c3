import { describe, expect, it } from 'vitest';
import { isKeepableMediaAnswer, mediaKindOf, staleMediaCopies } from './media_routes';

describe('the media the worker keeps', () => {
  it.each([
    ['/media/catalogue/mp1/card.webp?v=1', 'picture'],
    ['/media/audio/rain_in_the_forest.mp3?v=1', 'playback'],
    ['/media/video/calm_loop.webm', 'playback'],
    ['/media/other/file.txt', null],
    ['/assets/images/home_banner.webp', null],
    ['https://elsewhere.example/media/catalogue/mp1/card.webp', null],
  ])('%s: %s', (address, kind) => {
    expect(mediaKindOf(address)).toBe(kind);
  });

  it('drops the copies of other revisions and of files no longer there', () => {
    const revisions = { 'catalogue/mp1': 'r1', 'audio/bell.mp3': 'r2' };
    const origin = new URL('/', window.location.href).origin;
    const keys = [
      `${origin}/media/catalogue/mp1/card.webp?v=r1`,
      `${origin}/media/catalogue/mp1/mp1.webp?v=r0`,
      `${origin}/media/audio/bell.mp3`,
      `${origin}/media/catalogue/gone/gone.webp?v=r1`,
    ];
    expect(staleMediaCopies(keys, revisions)).toEqual(keys.slice(1));
  });
});

describe('the media answers the worker keeps', () => {
  const TRACK = '/media/audio/rain_in_the_forest.mp3?v=1';
  const BELL = '/media/audio/session_bell.mp3?v=1';
  const VIDEO = '/media/video/calm_loop.webm?v=1';
  const PICTURE = '/media/catalogue/mp1/card.webp?v=1';
  it.each([
    [TRACK, 'basic', 200, 'audio/mpeg', true],
    [BELL, 'basic', 200, 'audio/mpeg; charset=binary', true],
    [TRACK, 'cors', 200, 'AUDIO/MPEG', true],
    [TRACK, 'default', 200, 'audio/mpeg', true],
    [VIDEO, 'basic', 200, 'video/webm', true],
    [PICTURE, 'basic', 200, 'image/webp', true],
    // A media host without CORS: nothing of the answer can be read, nor told whole.
    [PICTURE, 'opaque', 0, null, false],
    [TRACK, 'opaque', 0, null, false],
    // A host's own page where the file should be, as a "serve index.html everywhere" rule gives.
    [TRACK, 'basic', 200, 'text/html', false],
    [PICTURE, 'basic', 200, 'text/html; charset=utf-8', false],
    [VIDEO, 'basic', 200, 'audio/mpeg', false],
    [TRACK, 'basic', 200, 'video/mp4', false],
    [TRACK, 'basic', 200, null, false],
    [TRACK, 'basic', 404, 'audio/mpeg', false],
    [TRACK, 'basic', 206, 'audio/mpeg', false],
    [PICTURE, 'basic', 500, 'image/webp', false],
    [TRACK, 'error', 0, null, false],
    ['/assets/app.js', 'basic', 200, 'text/javascript', false],
  ])('%s, %s %d %s: kept %s', (address, type, status, contentType, kept) => {
    expect(isKeepableMediaAnswer(address, { type, status, contentType })).toBe(kept);
  });
});
