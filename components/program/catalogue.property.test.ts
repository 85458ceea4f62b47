/*
 * Builds the catalogue grid from two independently generated answers, either of which may be
 * damaged, and checks that the cells keep their declared shape.
 */
import * as fc from 'fast-check';

import { mediastreamShow, page, programDoc } from '@/api/records';
import { anyAnswer, enveloped, exact, expectShape, list, mutated, optional, runs, text } from '@/testing/properties';
import { catalogueEntries } from './catalogue';

const entries = list(exact({ id: text, url: optional(text), image: optional(text), mediastreamId: list(text), title: optional(text) }));

describe('catalogueEntries', () => {
  it('gives grid cells of the declared types, each with a show, for any two answers', () => {
    fc.assert(
      fc.property(enveloped(mutated(page(programDoc))), fc.oneof(anyAnswer, mutated(list(mediastreamShow))), (programs, shows) => {
        const cells = catalogueEntries(programs, shows);
        expectShape(entries, cells);
        // A programme without an id gets one from its position, and one without linked shows gets
        // no cell.
        expect(cells.every((cell) => cell.id !== '' && cell.mediastreamId.length > 0)).toBe(true);
      }),
      runs,
    );
  });
});
