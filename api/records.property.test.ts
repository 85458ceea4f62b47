/*
 * Runs the record readers, `readList` and `decodeEnvelope` on answers drawn by fast-check. One
 * table pairs readers with shapes, and the shape both steers the generated answers and judges what
 * the reader returns. Its record rows get a further test that breaks chosen members; the envelope
 * and list groups work without a shape.
 */
import * as fc from 'fast-check';

import { anyAnswer, anyValue, envelopeOf, expectShape, mutated, objectOf, runs, wellFormed, type Shape } from '@/testing/properties';
import { wireReaders } from '@/testing/wireRecords';
import { readList } from './members';
import { decodeEnvelope, page, programDoc, readPage, readProgramDoc } from './records';

type Row = [name: string, read: (value: unknown) => unknown, shape: Shape];

/**
 * An entry found without a shape is skipped here; the shape check in records.test.ts is what
 * reports it.
 */
const readers: Row[] = [
  ...wireReaders.flatMap(({ name, read, shape }): Row[] => (shape ? [[name, read, shape]] : [])),
  ['readPage of programmes', (value) => readPage(value, readProgramDoc), page(programDoc)],
];

/**
 * The next group needs fixed member names, which a `dict` such as `episodeGroup` lacks.
 */
const recordReaders = readers.filter(([, , shape]) => shape.kind === 'record');

describe.each(readers)('%s', (_name, read, shape) => {
  it('gives a record of the declared types for any answer, and when any member holds anything', () => {
    fc.assert(
      fc.property(fc.oneof(anyAnswer, mutated(shape)), (answer) => expectShape(shape, read(answer))),
      runs,
    );
  });

  it('passes a well-formed record on unchanged', () => {
    fc.assert(
      fc.property(wellFormed(shape), (answer) => {
        expect(read(answer)).toEqual(answer);
      }),
      runs,
    );
  });
});

describe.each(recordReaders)('%s, with some members replaced by anything', (_name, read, shape) => {
  it('keeps every member it did not see replaced', () => {
    const names = shape.kind === 'record' ? Object.keys(shape.members) : [];
    fc.assert(
      fc.property(
        wellFormed(shape),
        fc.subarray(names),
        fc.array(anyValue, { minLength: names.length, maxLength: names.length }),
        (good, replaced, values) => {
          const source = good as Record<string, unknown>;
          // `values` runs parallel to `names`: with names [a, b, c] and `replaced` [b], only b
          // changes, to `values[1]`.
          const answer = objectOf(Object.entries(source).map(([name, value]) => [name, replaced.includes(name) ? values[names.indexOf(name)] : value]));
          const out = read(answer) as Record<string, unknown>;
          const kept = (from: Record<string, unknown>) =>
            Object.fromEntries(Object.keys(source).flatMap((name) => (replaced.includes(name) ? [] : [[name, from[name]]])));
          expect(kept(out)).toEqual(kept(source));
        },
      ),
      runs,
    );
  });
});

describe('decodeEnvelope', () => {
  it('never throws, and gives back the payload of an envelope', () => {
    fc.assert(
      fc.property(anyAnswer, (answer) => {
        // No assertion is needed: a throw fails the property.
        decodeEnvelope(answer);
      }),
      runs,
    );
    fc.assert(
      fc.property(fc.jsonValue(), (payload) => {
        const answer = envelopeOf(payload);
        // The expectation is the body parsed again, not `payload`, because JSON text cannot carry
        // every number: -0 is written as 0, and `toEqual` tells the two apart.
        expect(decodeEnvelope(answer)).toEqual(JSON.parse(answer.body as string));
      }),
      runs,
    );
  });
});

describe('readList', () => {
  it('keeps exactly the entries that are objects, in order', () => {
    fc.assert(
      fc.property(anyAnswer, (value) => {
        // The identity reader leaves only the filtering of `readList` to be seen.
        const read = readList(value, (item) => item);
        if (!Array.isArray(value)) expect(read).toBeUndefined();
        else expect(read).toEqual(value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)));
      }),
      runs,
    );
  });
});
