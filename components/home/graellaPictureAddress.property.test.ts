/*
 * Feeds generated and mutated picture answers to `graellaPictureAddress`; whatever comes back must
 * be nothing or a usable address.
 */
import * as fc from 'fast-check';

import { imageAppDoc, page } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { enveloped, mutated, runs } from '@/testing/properties';
import { graellaPictureAddress } from './graellaPictureAddress';

describe('graellaPictureAddress', () => {
  it('is nothing or a parseable address under the bucket', () => {
    fc.assert(
      fc.property(enveloped(mutated(page(imageAppDoc))), (answer) => {
        const address = graellaPictureAddress(answer);
        // Nothing is a valid result: an answer without a first entry or without a path ends here.
        if (address === undefined) return;
        expect(address.startsWith(AppConfig.images.program)).toBe(true);
        // The bucket address alone, with no path after it, does not count as a picture.
        expect(address.length).toBeGreaterThan(AppConfig.images.program.length);
        expect(() => new URL(address)).not.toThrow();
      }),
      runs,
    );
  });
});
