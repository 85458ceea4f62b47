/*
 * Pins down both directions of the stored entry: null and the exact text "true" read as on, and a
 * change stores "false" only when the switch is on.
 */
import { autoplayEntryAfterToggle, readAutoplayEntry } from './autoplayEntry';

describe('autoplay entry', () => {
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    ['', false],
    ['TRUE', false],
    ['"true"', false],
  ])('stored %p reads as %p', (entry, autoplay) => {
    expect(readAutoplayEntry(entry)).toBe(autoplay);
  });

  it.each([
    [true, 'false'],
    [false, 'true'],
    [undefined, 'true'],
  ] as const)('a change while the switch is %p stores %p', (autoplay, entry) => {
    expect(autoplayEntryAfterToggle(autoplay)).toBe(entry);
  });
});
