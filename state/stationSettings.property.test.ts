/*
 * Checks the settings fold and the update prompt against generated input, for rules that must hold
 * whatever the backend sends. Settings documents are mutated before they are enveloped, so the
 * fold meets members of wrong types as well as missing ones.
 */
import * as fc from 'fast-check';
import { gt, valid } from 'semver';

import { decodeEnvelope, stationSettings } from '@/api/records';
import { anyText, enveloped, expectShape, exact, list, mutated, omittable, optional, record, runs, text, bool, wellFormed } from '@/testing/properties';
import { foldStationAnswer, shouldPromptUpdate, type StationFields } from './stationSettings';

const stationFields = exact({
  rrss: omittable(list(record({ title: text, link: text }))),
  audiosFromMediastream: bool,
  productionStream: optional(text),
  testStream: optional(text),
  showSongInfo: bool,
  newestVersion: omittable(text),
  storeLink: optional(text),
});

const previousFields = fc.option(wellFormed(stationFields) as fc.Arbitrary<StationFields>, { nil: undefined });

describe('foldStationAnswer', () => {
  it('gives the previous fields for an answer that does not decode, else fields of the declared types', () => {
    fc.assert(
      fc.property(previousFields, enveloped(mutated(stationSettings)), (previous, answer) => {
        const folded = foldStationAnswer(previous, answer);
        if (decodeEnvelope(answer) === undefined) {
          // The very same object is expected, not an equal copy.
          expect(folded).toBe(previous);
          return;
        }
        expectShape(stationFields, folded);
        // Social links and the newest version survive a document without them.
        if (previous?.rrss && folded?.rrss === undefined) throw new Error('the social links were lost');
        // Truthiness is compared because the reader leaves out a falsy version; the links count as
        // lost only when undefined, since a new empty list is truthy and may replace them.
        if (previous?.newestVersion && !folded?.newestVersion) throw new Error('the newest version was lost');
      }),
      runs,
    );
  });
});

describe('shouldPromptUpdate', () => {
  // Free text is hardly ever a valid version, so number triples are mixed in to reach the
  // comparison. The constants sit on the edges of the syntax: `v4.22.0` is valid, while `4.22`,
  // `04.22.0` and a text of 300 characters are not.
  const version = fc.oneof(
    anyText,
    fc.tuple(fc.nat(30), fc.nat(30), fc.nat(30)).map((parts) => parts.join('.')),
    fc.constantFrom('4.22.0', '4.23.0-beta.1', 'v4.22.0', '4.22', '04.22.0', '4.22.0+build', 'x'.repeat(300)),
  );

  it('asks only with a store page and two valid versions, the published one newer', () => {
    fc.assert(
      fc.property(fc.option(version, { nil: undefined }), fc.option(version, { nil: null }), fc.option(anyText, { nil: undefined }), (newest, installed, store) => {
        const asks = shouldPromptUpdate(newest, installed, store);
        expect(typeof asks).toBe('boolean');
        // Checked in one direction: a prompt implies its conditions. `gt` throws on an invalid
        // version, so a missing validity check would fail the property as well.
        if (asks) {
          expect(store).toBeTruthy();
          expect(valid(newest) && valid(installed) && gt(newest!, installed!)).toBeTruthy();
        }
      }),
      runs,
    );
  });
});
