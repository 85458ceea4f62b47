/*
 * Runs the programme screen's readers on generated and damaged answers, checking that each gives
 * either nothing or records of the declared shape. The second property chains `readStaff` into
 * `buildMemberMap`, whose keys and active mark the team strip relies on.
 */
import * as fc from 'fast-check';

import { decodeEnvelope, episodeGroup, episodes, page, programDoc, staffMember, timetableDoc } from '@/api/records';
import { anyAnswer, bool, enveloped, exact, expectShape, list, mutated, optional, runs, text } from '@/testing/properties';
import { buildMemberMap, readEpisodeGroups, readProgramFacts, readSeasons, readStaff } from './programFacts';

const facts = exact({ id: text, title: text, schedule: text, staffLabel: text, description: text, picture: text });
const team = list(exact({ key: text, active: bool, descripcion: text, title: text, image: optional(text) }));

describe('the programme screen’s readers', () => {
  it('give records of the declared types, or nothing, for any answer', () => {
    fc.assert(
      fc.property(
        enveloped(mutated(page(programDoc))),
        enveloped(mutated(page(timetableDoc))),
        fc.oneof(anyAnswer, mutated(episodes)),
        enveloped(mutated(list(staffMember))),
        (program, seasons, episodeAnswer, staff) => {
          const read = readProgramFacts(program);
          if (read !== undefined) expectShape(facts, read);
          const seasonList = readSeasons(seasons);
          expect(seasonList === undefined || Array.isArray(seasonList)).toBe(true);
          if (seasonList) expectShape(list(timetableDoc), seasonList);
          const groups = readEpisodeGroups(episodeAnswer);
          if (groups !== undefined) {
            // An empty list of groups has to come back as undefined, so a caller that gets groups
            // can count on at least one.
            expect(groups.length).toBeGreaterThan(0);
            expectShape(list(episodeGroup), groups);
          }
          const members = readStaff(staff);
          // Undefined is kept for an answer whose envelope cannot be decoded. Once it decodes, a
          // list is expected, even if damage left no usable member in it.
          if (decodeEnvelope(staff) === undefined) expect(members).toBeUndefined();
          else expectShape(list(staffMember), members);
        },
      ),
      runs,
    );
  });

  it('the team strip has one entry per name without spaces, at most one of them active', () => {
    fc.assert(
      fc.property(enveloped(mutated(list(staffMember))), (staff) => {
        const strip = buildMemberMap(readStaff(staff) ?? []);
        expectShape(team, strip);
        const keys = strip.map((entry) => entry.key);
        // Names that differ only in spaces share a key, so they must end up as one entry.
        expect(new Set(keys).size).toBe(keys.length);
        expect(keys.every((key) => !/\s/.test(key))).toBe(true);
        // At most one rather than exactly one, because an empty team has no entry to mark.
        expect(strip.filter((entry) => entry.active).length).toBeLessThanOrEqual(1);
      }),
      runs,
    );
  });
});

