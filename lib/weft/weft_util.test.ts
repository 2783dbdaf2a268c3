import { describe, expect, it, vi } from 'vitest';
import {
  addToEnd,
  addToStart,
  asValidator,
  divide,
  enumerate,
  RouteObserver,
  withoutNulls,
} from './weft_util';

describe('list helpers', () => {
  it.each([
    [[], []],
    [['a'], ['a']],
    [
      ['a', 'b'],
      ['a', '|', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', '|', 'b', '|', 'c'],
    ],
  ])('divide(%j) is %j', (list, expected) => {
    expect(divide(list, '|')).toEqual(expected);
  });

  it('divide reuses the one separator and leaves the list alone', () => {
    const separator = { gap: 8 };
    const list = [{ id: 1 }, { id: 2 }, { id: 3 }];
    const result = divide<object>(list, separator);
    expect(result).toHaveLength(5);
    expect(result[1]).toBe(separator);
    expect(result[3]).toBe(separator);
    expect(list).toHaveLength(3);
  });

  it.each([
    [[], ['x'], ['x']],
    [['a'], ['x', 'a'], ['a', 'x']],
    [
      ['a', 'b'],
      ['x', 'a', 'b'],
      ['a', 'b', 'x'],
    ],
  ])('adding x to %j: start %j, end %j, as new lists', (list, atStart, atEnd) => {
    const before = [...list];
    expect(addToStart(list, 'x')).toEqual(atStart);
    expect(addToEnd(list, 'x')).toEqual(atEnd);
    expect(list).toEqual(before);
  });

  it.each([
    [[], []],
    [['a'], [[0, 'a']]],
    [
      ['a', 'b', 'c'],
      [
        [0, 'a'],
        [1, 'b'],
        [2, 'c'],
      ],
    ],
  ])('enumerate(%j) is %j', (list, pairs) => {
    expect(enumerate(list)).toEqual(pairs);
  });

  it('withoutNulls drops nulls from lists and maps, order kept', () => {
    expect(withoutNulls([1, null, 2, undefined, 3])).toEqual([1, 2, 3]);
    expect(Object.entries(withoutNulls({ b: '1', a: null, c: '2' }))).toEqual([
      ['b', '1'],
      ['c', '2'],
    ]);
  });
});

describe('asValidator', () => {
  it('is none without a validator, else calls it with the bound context', () => {
    expect(asValidator(undefined, 'ctx')).toBeUndefined();
    expect(asValidator(null, 'ctx')).toBeUndefined();
    const validator = vi.fn((_ctx: string, value: string | null | undefined) =>
      value ? null : 'Required',
    );
    const bound = asValidator(validator, 'ctx')!;
    expect(bound('')).toBe('Required');
    expect(bound('text')).toBeNull();
    expect(validator).toHaveBeenCalledWith('ctx', '');
  });
});

describe('RouteObserver', () => {
  it('tells subscribers each new location with the one before, until they unsubscribe', () => {
    const observer = new RouteObserver();
    const seen: [string, string | null][] = [];
    const unsubscribe = observer.subscribe((location, previous) => seen.push([location, previous]));
    observer.didChange('/');
    observer.didChange('/homePage');
    observer.didChange('/homePage'); // a revalidation, not a navigation
    observer.didChange('/songDetailsScreen?songD=x');
    unsubscribe();
    observer.didChange('/homePage');
    expect(seen).toEqual([
      ['/', null],
      ['/homePage', '/'],
      ['/songDetailsScreen?songD=x', '/homePage'],
    ]);
    expect(observer.location).toBe('/homePage');
  });

  it('with history keys, a push of the same location still counts', () => {
    const observer = new RouteObserver();
    const listener = vi.fn();
    observer.subscribe(listener);
    observer.didChange('/a', 'k1');
    observer.didChange('/a', 'k1');
    observer.didChange('/a', 'k2');
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
