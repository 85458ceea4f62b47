/*
 * Fixed examples for `timestampToDate`: the exact text for known dates and patterns, and the empty
 * text for input that is no date.
 */
import { timestampToDate } from './dates';

describe('timestampToDate', () => {
  // Months count from 0, so 4 is May. The date is built in local time and formatted in local time,
  // so the results hold in any time zone.
  const tuesday = new Date(2024, 4, 7, 10, 30);

  it.each([
    ['epoch milliseconds with the default pattern', tuesday.getTime(), undefined, '07/05/2024'],
    ['a date text with the default pattern', '2024-05-07T10:30:00', undefined, '07/05/2024'],
    ['the article pattern, in Catalan', tuesday.getTime(), "'/' EEEE, d 'de' MMMM 'de' y", '/ dimarts, 7 de maig de 2024'],
    ['a day without a leading zero', new Date(2024, 0, 3).getTime(), 'd/M/y', '3/1/2024'],
  ])('formats %s', (_case, value, pattern, expected) => {
    expect(timestampToDate(value, pattern)).toBe(expected);
  });

  it.each([
    ['a text that is not a date', 'dilluns'],
    ['NaN', Number.NaN],
    ['null, which would otherwise read as 1970', null],
    ['an absent value', undefined],
    ['an empty text', ''],
  ])('gives the empty text for %s', (_case, value) => {
    expect(timestampToDate(value)).toBe('');
  });

  // Letters outside quotes are read as format tokens, so the bare word makes date-fns throw; the
  // article pattern above quotes its "de" for that reason.
  it('gives the empty text for a pattern date-fns refuses instead of throwing', () => {
    expect(timestampToDate(tuesday.getTime(), 'd MMMM hola')).toBe('');
  });
});
