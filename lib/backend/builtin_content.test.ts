import { describe, expect, it } from 'vitest';
import { catalogueImageUrl } from '../weft/media/media_urls';
import {
  builtinAsmList,
  builtinNotifications,
  builtinProgress,
  builtinRecommendedList,
  builtinTexts,
} from './builtin_content';
import { screenContentTexts } from './builtin_screen_content';

const ids = (items: { id: number }[]) => items.map((item) => item.id);
const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('built-in catalogue', () => {
  const list = builtinAsmList();

  it('holds 24 items, each at the position equal to its id, none a favourite', () => {
    expect(ids(list)).toEqual(range(0, 23));
    expect(list.every((item) => item.hasFev() && !item.fev)).toBe(true);
  });

  it.each([
    ['mostP', 0, 7, 'mp'],
    ['rfy', 8, 15, 'ry'],
    ['trendingS', 16, 23, 'ts'],
  ] as const)('filters %s to ids %i–%i with "%s" pictures', (flag, from, to, prefix) => {
    const items = list.filter((item) => item[flag]);
    expect(ids(items)).toEqual(range(from, to));
    expect(items.map((item) => item.img)).toEqual(
      items.map((_, i) => catalogueImageUrl(`${prefix}${i + 1}.webp`)),
    );
  });

  it('has the tabled names and minutes', () => {
    expect(list.map((item) => `${item.name}/${item.time}`)).toEqual([
      ...['Inner healing therapy/13', 'Om chanting/25', 'ASMR/13', 'Nature\u2019s beauty/25'],
      ...[
        'Inner healing therapy/13',
        'Om chanting/25',
        'Inner healing therapy/13',
        'Om chanting/25',
      ],
      ...['Reduce anxiety/30', 'Chakra balancing sound/45', 'ASMR/13', 'Nature\u2019s beauty/25'],
      ...[
        'Inner healing therapy/13',
        'Om chanting/25',
        'Inner healing therapy/13',
        'Om chanting/25',
      ],
      ...[
        'Chakra alignment sound/30',
        'Chakra activation sound/45',
        'ASMR/13',
        'Nature\u2019s beauty/25',
      ],
      ...[
        'Inner healing therapy/13',
        'Om chanting/25',
        'Inner healing therapy/13',
        'Om chanting/25',
      ],
    ]);
  });

  it('marks only item 16 as listened, leaving the flag unset elsewhere', () => {
    expect(ids(list.filter((item) => item.isListen))).toEqual([16]);
    expect(ids(list.filter((item) => item.hasIsListen()))).toEqual([16]);
  });
});

describe('built-in track list', () => {
  const tracks = builtinRecommendedList();

  it('holds the five tracks 24–28 in no category', () => {
    expect(tracks.map((t) => [t.id, t.name, t.time])).toEqual([
      [24, 'Starting meditation \nwith this music', '5'],
      [25, 'Heavy rain in the forest', '5'],
      [26, 'Inner healing therapy', '13'],
      [27, 'Spiritual meditation with\nchakra activation', '10'],
      [28, 'Starting meditation with this music', '5'],
    ]);
    expect(tracks.some((t) => t.fev || t.mostP || t.rfy || t.trendingS)).toBe(false);
  });

  it('shares the pictures of items 12, 0, 20, 14 and 12', () => {
    const list = builtinAsmList();
    expect(tracks.map((t) => t.img)).toEqual([12, 0, 20, 14, 12].map((id) => list[id]!.img));
  });

  it('sets isListen to false on 27 and 28 only', () => {
    expect(tracks.map((t) => (t.hasIsListen() ? t.isListen : 'unset'))).toEqual([
      'unset',
      'unset',
      'unset',
      false,
      false,
    ]);
  });
});

describe('built-in notifications and series', () => {
  it('has the five entries with their no-break spaces and the trailing blank', () => {
    expect(builtinNotifications().map((n) => [n.title, n.sbtitile, n.time])).toEqual([
      [
        'Meditation for beginners',
        'basic meditation techniques,\u00a0address common misconceptions.',
        '30 seconds ago',
      ],
      [
        'Meditation style for you',
        'Explore different meditation techniques like mindfulness,\u00a0mantra chantings.',
        '15 mins ago',
      ],
      [
        'Reduces stress and anxiety',
        '\u00a0Explore the science-backed benefits of meditation for stress and anxiety.',
        '2 hours ago',
      ],
      [
        'Productivity with mindfulness',
        'Mindfulness meditation can improve focus,\u00a0concentration.',
        '20 hours ago',
      ],
      [
        'Unwind with bedtime ',
        '\u00a0readers through a simple meditation practice specifically designed.',
        '25 hours ago',
      ],
    ]);
  });

  it('reads the weekly series back as labels and integers', () => {
    const series = builtinProgress();
    expect(series.wk).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
    expect(series.data).toEqual([16, 7, 14, 10, 23, 5, 15]);
  });
});

describe('built-in texts', () => {
  it.each([
    ['catalogue', builtinTexts.asmList, builtinAsmList],
    ['track list', builtinTexts.recomndedList, builtinRecommendedList],
    ['notifications', screenContentTexts.nmList, builtinNotifications],
    ['series', [screenContentTexts.pmp], () => [builtinProgress()]],
  ] as const)('%s texts are exactly what serialize() writes', (_, texts, build) => {
    expect(build().map((record) => record.serialize())).toEqual(texts);
  });

  it('uses no characters beyond ASCII but the no-break space and the typographic apostrophe', () => {
    const all = [
      ...builtinTexts.asmList,
      ...builtinTexts.recomndedList,
      ...screenContentTexts.nmList,
    ].join('');
    expect(new Set(all.match(/[^\x20-\x7e]/g))).toEqual(new Set(['\u2019', '\u00a0']));
    expect(all).not.toContain("Nature's");
  });

  it('builds fresh records on every call', () => {
    const first = builtinAsmList();
    first[3]!.fev = true;
    expect(builtinAsmList()[3]!.fev).toBe(false);
  });
});
