import { describe, expect, it } from 'vitest';
import { CARD_FALLBACK_IMAGE } from '../../components/card_fallbacks';
import {
  DETAILS_FALLBACK_IMAGE,
  TRACK_FALLBACK_IMAGE,
} from '../../pages/home/meditation_details_screen/meditation_details_screen_widget';
import { FALLBACK_PICTURE_FILES } from './fallback_pictures';
import {
  cardCopyUrl,
  DEFAULT_LISTENING_IMAGE,
  DEFAULT_SAMPLE_IMAGE,
  DEFAULT_TRACK_IMAGE,
  isStaleMediaCopy,
  mediaFileOf,
  mediaRequestUrl,
  safeMediaUrl,
} from './media_urls';

const FALLBACK = '/media/catalogue/ry1/ry1.webp';

describe('safeMediaUrl', () => {
  it.each([
    ['a catalogue picture', '/media/catalogue/mp1/mp1.webp', '/media/catalogue/mp1/mp1.webp'],
    // Kept in stored lists and saved links from when the pictures were PNG.
    [
      'a former PNG catalogue picture',
      '/media/catalogue/mp1/mp1.png',
      '/media/catalogue/mp1/mp1.webp',
    ],
    [
      'a former default picture, with blanks',
      ' /media/catalogue/listen_default/listen_default.png ',
      '/media/catalogue/listen_default/listen_default.webp',
    ],
    [
      'a PNG whose name is not its folder’s',
      '/media/catalogue/mp1/cover.png',
      '/media/catalogue/mp1/cover.png',
    ],
    ['a PNG outside the catalogue', '/media/other/mp1/mp1.png', '/media/other/mp1/mp1.png'],
    // Neither the app's own origin nor under the media base: as with a deep link's.
    ['a picture at another host', 'https://cdn.example.com/media/catalogue/a/a.png', FALLBACK],
    ['an http picture at another host', 'http://198.51.100.7/cat.webp', FALLBACK],
    [
      'a picture of the app’s own origin in full',
      `${window.location.origin}/media/catalogue/a/a.webp`,
      `${window.location.origin}/media/catalogue/a/a.webp`,
    ],
    [
      'a catalogue PNG one folder deeper',
      '/media/catalogue/x/mp1/mp1.png',
      '/media/catalogue/x/mp1/mp1.png',
    ],
    ['an unsafe address', 'javascript:alert(1)//media/catalogue/a/a.png', FALLBACK],
    ['nothing', '', FALLBACK],
  ])('%s', (_case, address, expected) => {
    expect(safeMediaUrl(address, FALLBACK)).toBe(expected);
  });
});

describe('cardCopyUrl', () => {
  it.each([
    ['a cover', '/media/catalogue/mp1/mp1.webp', '/media/catalogue/mp1/card.webp'],
    [
      'a default picture',
      '/media/catalogue/track_default/track_default.webp',
      '/media/catalogue/track_default/card.webp',
    ],
    ['a former PNG cover', '/media/catalogue/ts3/ts3.png', '/media/catalogue/ts3/card.webp'],
    ['a file not named after its folder', '/media/catalogue/mp1/other.webp', null],
    ['a copy itself', '/media/catalogue/mp1/card.webp', null],
    ['a cover one folder deeper', '/media/catalogue/x/mp1/mp1.webp', null],
    ['a picture outside the catalogue', '/assets/images/home_banner.webp', null],
    ['a cover at another host', 'https://cdn.example.com/media/catalogue/a/a.webp', null],
  ])('%s', (_case, address, expected) => {
    expect(cardCopyUrl(address)).toBe(expected);
  });
});

const REVISIONS = {
  'catalogue/mp1': 'aaaa1111',
  'audio/session_bell.mp3': 'bbbb2222',
};

describe('mediaRequestUrl', () => {
  const here = new URL('/', window.location.href).origin;
  it.each([
    [
      'a cover: its picture’s revision',
      '/media/catalogue/mp1/mp1.webp',
      '/media/catalogue/mp1/mp1.webp?v=aaaa1111',
    ],
    [
      'its card copy: the same',
      '/media/catalogue/mp1/card.webp',
      '/media/catalogue/mp1/card.webp?v=aaaa1111',
    ],
    [
      'a file of its own',
      '/media/audio/session_bell.mp3',
      '/media/audio/session_bell.mp3?v=bbbb2222',
    ],
    [
      'an earlier revision',
      '/media/catalogue/mp1/mp1.webp?v=old',
      '/media/catalogue/mp1/mp1.webp?v=aaaa1111',
    ],
    [
      'a full address of this origin',
      `${here}/media/catalogue/mp1/mp1.webp`,
      `${here}/media/catalogue/mp1/mp1.webp?v=aaaa1111`,
    ],
    [
      'a file the build does not know',
      '/media/catalogue/zz9/zz9.webp',
      '/media/catalogue/zz9/zz9.webp',
    ],
    ['a packaged picture', '/assets/images/home_banner.webp', '/assets/images/home_banner.webp'],
    [
      'another host',
      'https://cdn.example.com/media/catalogue/mp1/mp1.webp',
      'https://cdn.example.com/media/catalogue/mp1/mp1.webp',
    ],
  ])('%s', (_case, address, expected) => {
    expect(mediaRequestUrl(address, REVISIONS)).toBe(expected);
  });
});

describe('isStaleMediaCopy', () => {
  it.each([
    ['the current revision', '/media/catalogue/mp1/card.webp?v=aaaa1111', false],
    ['an earlier revision', '/media/catalogue/mp1/card.webp?v=0000aaaa', true],
    ['no revision (kept by an earlier version)', '/media/audio/session_bell.mp3', true],
    ['a file no longer there', '/media/catalogue/gone/gone.webp?v=aaaa1111', true],
    ['not media', '/assets/images/home_banner.webp', false],
  ])('%s: %s', (_case, address, stale) => {
    expect(isStaleMediaCopy(address, REVISIONS)).toBe(stale);
  });
});

describe('the fallback pictures', () => {
  it('are every picture a screen shows for an item without one of its own', () => {
    const fallbacks = [
      CARD_FALLBACK_IMAGE,
      DETAILS_FALLBACK_IMAGE,
      TRACK_FALLBACK_IMAGE,
      DEFAULT_LISTENING_IMAGE,
      DEFAULT_SAMPLE_IMAGE,
      DEFAULT_TRACK_IMAGE,
    ];
    expect(new Set(fallbacks.map((address) => mediaFileOf(address)))).toEqual(
      new Set(FALLBACK_PICTURE_FILES),
    );
  });
});
