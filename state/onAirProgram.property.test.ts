/*
 * Checks over generated input that the on-air reader gives five texts or nothing, and that the
 * card lines hold for any text.
 */
import * as fc from 'fast-check';

import { decodeEnvelope, homeData } from '@/api/records';
import { anyText, enveloped, expectShape, exact, mutated, runs, text } from '@/testing/properties';
import { readOnAirProgram, staffLine, timeLine } from './onAirProgram';

const onAir = exact({ name: text, start: text, end: text, image: text, staff: text });

describe('the programme on air', () => {
  it('gives five texts for any answer that decodes, and nothing for one that does not', () => {
    fc.assert(
      fc.property(enveloped(mutated(homeData)), (answer) => {
        const program = readOnAirProgram(answer);
        if (decodeEnvelope(answer) === undefined) expect(program).toBeUndefined();
        else expectShape(onAir, program);
      }),
      runs,
    );
  });

  it('writes the lines around any text', () => {
    fc.assert(
      fc.property(anyText, anyText, (start, end) => {
        expect(timeLine(start, end)).toBe(`de ${start} A ${end}`);
        // Trimming decides just whether the line is empty; the text itself keeps its spaces, so "
        // a" gives "AMB", two spaces and "A".
        expect(staffLine(start)).toBe(start.trim() === '' ? '' : `AMB ${start.toUpperCase()}`);
      }),
      runs,
    );
  });
});
