/*
 * Runs `timestampToDate` over generated values: first wild values and patterns, where only the
 * type of the result is checked, then real instants, where the text is compared with one built
 * from the date's own parts.
 */
import * as fc from 'fast-check';

import { anyNumber, anyText, instant, runs } from '@/testing/properties';
import { timestampToDate } from './dates';

beforeEach(() => {
  // date-fns warns about the day-of-year letters before it refuses them.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('timestampToDate', () => {
  it('gives a text, never an error, for any value and any pattern', () => {
    fc.assert(
      fc.property(
        fc.oneof(anyNumber, anyText, fc.constantFrom(null, undefined), anyNumber.map((n) => new Date(n))),
        fc.option(fc.oneof(anyText, fc.constantFrom("'/' EEEE, d 'de' MMMM 'de' y", 'HH:mm', 'yyyy-MM-dd')), { nil: undefined }),
        (value, pattern) => {
          expect(typeof timestampToDate(value, pattern)).toBe('string');
        },
      ),
      runs,
    );
  });

  it('writes a date of the clock’s range as day, month and year', () => {
    fc.assert(
      fc.property(instant, fc.boolean(), (at, asText) => {
        const date = new Date(at);
        // getMonth counts from 0, hence the + 1: 7 May gives [7, 5] and then "07/05". The year is
        // not padded here, while the default pattern pads it to four digits, so `instant` must
        // stay within four-digit years.
        const expected = [date.getDate(), date.getMonth() + 1].map((n) => String(n).padStart(2, '0')).join('/');
        expect(timestampToDate(asText ? date.toISOString() : at)).toBe(`${expected}/${date.getFullYear()}`);
      }),
      runs,
    );
  });
});
