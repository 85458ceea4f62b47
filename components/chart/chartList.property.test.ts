/*
 * Checks the chart's pure functions against generated input: rows from arbitrary answers, position
 * texts and changes, and preview addresses. Each property passes fast-check values straight to a
 * function of chartList and asserts what must hold whatever the input, not an exact result. The
 * last block pins one concrete list as a plain example.
 */
import * as fc from 'fast-check';

import { chartItem, dalmerList } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { anyAnswer, anyNumber, anyText, expectShape, exact, mutated, num, numberOrText, optional, list, runs, text } from '@/testing/properties';
import { buildChartRows, formatPositionNumber, positionChange, previewUrl } from './chartList';

const chartRows = list(
  exact({
    id: text,
    title: text,
    artist: text,
    image: text,
    position: optional(numberOrText),
    previousPosition: optional(numberOrText),
    weeksInList: optional(num),
    audio: text,
    songCode: text,
  }),
);

/** Titles from a few, some of which look like the counter the list adds to a repeated title. */
const title = fc.constantFrom('Dies Lents', 'Dies Lents#1', 'Dies Lents#2', 'El Far', '', '#1');
/**
 * The forced titles make collisions common: seven entries drawn from these six titles must repeat
 * one. Entries that are not plain objects pass through untouched, because spreading null or a text
 * would turn it into an object and lose that kind of bad input.
 */
const chartWithRepeats = fc
  .array(fc.tuple(mutated(chartItem), title), { maxLength: 8 })
  .map((items) => ({ itemsWithPista: items.map(([item, t]) => (typeof item === 'object' && item !== null && !Array.isArray(item) ? { ...item, title: t } : item)) }));

describe('buildChartRows', () => {
  it('gives rows of the declared types with ids unique within the list', () => {
    fc.assert(
      fc.property(fc.oneof(anyAnswer, mutated(dalmerList), chartWithRepeats), (answer) => {
        const rows = buildChartRows(answer);
        expectShape(chartRows, rows);
        const ids = rows.map((row) => row.id);
        expect(new Set(ids).size).toBe(ids.length);
      }),
      runs,
    );
  });
});

describe('positions', () => {
  const position = fc.oneof(anyNumber, anyText, fc.integer({ min: -5, max: 120 }), fc.integer().map(String), fc.constant(undefined));

  it('format as two digits at least, or as nothing, and compare as up, down or equal', () => {
    fc.assert(
      fc.property(position, position, (current, previous) => {
        // Padding counts digits and not the sign, so -5 gives "-05"; the optional group admits the
        // empty text returned when nothing parses.
        expect(formatPositionNumber(current)).toMatch(/^(-?\d{2,})?$/);
        expect(['up', 'down', 'equal']).toContain(positionChange(current, previous));
      }),
      runs,
    );
  });
});

describe('previewUrl', () => {
  it('is nothing for no audio, else a parseable address without blanks', () => {
    fc.assert(
      fc.property(anyText, (audio) => {
        const address = previewUrl(audio);
        if (audio === '') {
          expect(address).toBeUndefined();
          return;
        }
        expect(address).not.toContain(' ');
        expect(address!.startsWith(AppConfig.moment.url)).toBe(true);
        expect(() => new URL(address!)).not.toThrow();
      }),
      runs,
    );
  });
});

describe('smallest inputs the properties found', () => {
  it('a title that reads like a counted one does not take a repeated title’s id', () => {
    const rows = buildChartRows({ itemsWithPista: [{ title: 'Dies Lents' }, { title: 'Dies Lents' }, { title: 'Dies Lents#1' }] });
    // The second entry has already taken "Dies Lents#1", so the third, whose own title is that
    // text, needs a further counter.
    expect(rows.map((row) => row.id)).toEqual(['Dies Lents', 'Dies Lents#1', 'Dies Lents#1#1']);
  });
});
