/*
 * Checks the shape and the number of teasers selected from generated news answers, damaged ones
 * included.
 */
import * as fc from 'fast-check';

import { decodeEnvelope, page, postDoc } from '@/api/records';
import { enveloped, expectShape, exact, list, mutated, optional, runs, text } from '@/testing/properties';
import { selectNewsTeasers } from './newsTeasers';

const teasers = list(exact({ title: optional(text), image: optional(text), id: optional(text), url: optional(text) }));

describe('selectNewsTeasers', () => {
  it('gives teasers of the declared types, no more than limit + 1, or nothing when the body does not decode', () => {
    // Limits below zero are drawn too: positions start at 0, so -2 selects nothing and the bound
    // is 0, while 12 allows positions 0 to 12, thirteen teasers.
    fc.assert(
      fc.property(enveloped(mutated(page(postDoc))), fc.integer({ min: -2, max: 12 }), (answer, limit) => {
        const selected = selectNewsTeasers(answer, limit);
        if (decodeEnvelope(answer) === undefined) {
          expect(selected).toBeUndefined();
          return;
        }
        expectShape(teasers, selected);
        expect(selected!.length).toBeLessThanOrEqual(Math.max(0, Math.floor(limit) + 1));
      }),
      runs,
    );
  });
});
