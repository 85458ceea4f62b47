/*
 * Checks rules of the text helpers that must hold for any generated input, where fixed examples
 * could miss a case. Cutting is checked by length, prefix and ending, tag removal by what may not
 * remain, and the presenter line against a separately built join.
 */
import * as fc from 'fast-check';

import { anyText, runs } from '@/testing/properties';
import { getStaffList, parserDescription, sliceText } from './text';

describe('sliceText', () => {
  it('keeps a text that fits, and cuts a longer one to its first code units and "..."', () => {
    fc.assert(
      fc.property(anyText, fc.integer({ min: 0, max: 40 }), (text, max) => {
        const cut = sliceText(text, max);
        if (text.length <= max) expect(cut).toBe(text);
        else {
          // The maximum counts only the kept text, not the dots: with max 0, 'ab' becomes '...',
          // three units long.
          expect(cut).toHaveLength(max + 3);
          expect(text.startsWith(cut.slice(0, max))).toBe(true);
          expect(cut.endsWith('...')).toBe(true);
        }
      }),
      runs,
    );
  });
});

describe('parserDescription', () => {
  /** Markup pieces mixed into any text. */
  const markup = fc
    .array(fc.oneof(anyText, fc.constantFrom('<', '>', '<p>', '</p>', '<br/>', '<a href="x">', '<>', '&#x27;', '<\n>', '<<b>>')), { maxLength: 8 })
    .map((pieces) => pieces.join(''));

  it('leaves no tag behind: no "<" has a ">" after it', () => {
    fc.assert(
      fc.property(fc.oneof(markup, fc.constantFrom(null, undefined, '')), (html) => {
        const plain = parserDescription(html);
        // A lone '>' may stay: in '<<b>>' the first pass takes '<<b>' and leaves '>'.
        expect(plain).not.toMatch(/<[\s\S]*>/);
        // Each replacement only shortens the text, for example the six characters of '&#x27;'
        // become one. An absent description counts as length 0.
        expect(plain.length).toBeLessThanOrEqual(html?.length ?? 0);
      }),
      runs,
    );
  });
});

describe('getStaffList', () => {
  it('names every presenter, in order, entries without a name as empty text', () => {
    fc.assert(
      fc.property(fc.array(fc.record({ title: fc.option(anyText, { nil: undefined }) }, { requiredKeys: [] }), { maxLength: 5 }), (staff) => {
        const names = staff.map((person) => person.title ?? '');
        const line = getStaffList(staff);
        expect(line).toBe(names.join(names.length === 2 ? ' I ' : ', '));
      }),
      runs,
    );
  });
});
