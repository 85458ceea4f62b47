/*
 * Pins down the list helpers with small examples, mostly for duplicates, ties, absent lists and
 * values at a boundary. The helpers are independent of each other, so each group stands alone.
 */
import { distinctKeys, flat, merge, parseNumberWithZero, removeFalsy, sortBy } from './lists';

describe('merge', () => {
  it.each([
    [[1, 2], [2, 3], [1, 2, 3]],
    [['b', 'a', 'b'], ['c', 'a'], ['b', 'a', 'c']],
    [[], [3, 3], [3]],
    [undefined, [1], [1]],
  ])('merge(%p, %p) is %p', (first, second, expected) => {
    // An absent list counts as empty. The Set keeps first places, so "b", "a", "b" followed by
    // "c", "a" gives b, a, c.
    expect(merge<number | string>(first, second)).toEqual(expected);
  });
});

describe('flat and removeFalsy', () => {
  it('flattens one level deep only', () => {
    expect(flat<number | number[]>([1, [2, [3]], [], 4])).toEqual([1, 2, [3], 4]);
  });

  it('drops empty, false, zero and absent elements and keeps the rest in order', () => {
    expect(removeFalsy(['a', '', 0, 1, false, true, null, undefined, 'b'])).toEqual(['a', 1, true, 'b']);
  });
});

describe('sortBy', () => {
  const songs = [
    { id: 'a', position: 2 },
    { id: 'b', position: 1 },
    { id: 'c', position: 2 },
    { id: 'd', position: 3 },
  ];
  const ids = (list?: { id: string }[]) => list?.map((song) => song.id);

  // Songs a and c tie at position 2 and stay in that order both ways, since descending negates the
  // comparison; reversing the ascending result would give d, c, a, b.
  it.each([
    ['ascending by default', undefined, ['b', 'a', 'c', 'd']],
    ['ascending for "asc"', 'asc', ['b', 'a', 'c', 'd']],
    ['descending for "desc"', 'desc', ['d', 'a', 'c', 'b']],
    ['descending for any other text', 'ASC', ['d', 'a', 'c', 'b']],
  ])('sorts %s, ties in their original order', (_case, order, expected) => {
    expect(ids(sortBy(songs, 'position', order))).toEqual(expected);
  });

  it('leaves the given list alone', () => {
    const before = ids(songs);
    const sorted = sortBy(songs, 'position', 'desc');
    expect(sorted).not.toBe(songs);
    expect(ids(songs)).toEqual(before);
  });

  it('gives nothing for an absent list', () => {
    expect(sortBy<{ position: number }>(undefined, 'position')).toBeUndefined();
  });
});

describe('parseNumberWithZero', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, 10],
    [12, 12],
  ])('%p gives %p', (value, expected) => {
    // toBe also tells the types apart: 9 becomes the text "09", while 10 stays a number.
    expect(parseNumberWithZero(value)).toBe(expected);
  });
});

describe('distinctKeys', () => {
  it.each([
    [['a', 'b'], ['a', 'b']],
    [['a', 'a', 'a'], ['a', 'a#1', 'a#2']],
    // A key that already reads like a counted one pushes the counter on.
    [['a', 'a#1', 'a'], ['a', 'a#1', 'a#2']],
    [['a', 'a', 'a#1'], ['a', 'a#1', 'a#1#1']],
    [['', ''], ['', '#1']],
  ])('%j gives %j', (keys, expected) => {
    // In the third row the second "a" tries "a#1", finds it taken and moves on to "a#2". In the
    // fourth "a#1" was handed out first, so the real "a#1" starts its own count and becomes
    // "a#1#1".
    expect(distinctKeys(keys)).toEqual(expected);
  });
});
