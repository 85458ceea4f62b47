/*
 * Feeds generated programme and show answers through the readers and the join, and checks what may
 * come out. One property checks the shapes that `readActivePrograms` and `readShows` return; the
 * other passes their results to `linkPrograms` and works out each programme's shows again to
 * compare. Ids come from a small pool, since ids that seldom met would leave the joined list empty
 * and its loop with nothing to check.
 */
import * as fc from 'fast-check';

import { readObject } from '@/api/members';
import { mediastreamShow, page, programDoc } from '@/api/records';
import { anyAnswer, enveloped, expectShape, list, mutated, runs } from '@/testing/properties';
import { linkPrograms, readActivePrograms, readShows } from './linkedPrograms';

/** Records of `arbitrary` whose ids come from a few, so that programmes and shows meet. */
const sharingIds = (arbitrary: fc.Arbitrary<unknown>, set: (value: Record<string, unknown>, id: string, flag: boolean) => unknown) =>
  fc
    .tuple(arbitrary, fc.constantFrom('a', 'a', 'b', ''), fc.boolean())
    .map(([value, id, flag]) => set({ ...readObject(value) }, id, flag));

/**
 * `_id` and `active` are set after the mutation, so a damaged record still has a usable id and
 * flag.
 */
const program = sharingIds(mutated(programDoc), (doc, id, active) => ({ ...doc, _id: id, active }));
/**
 * A missing id becomes, say, `show-a`; a string stays, and a value of another type stays too, so
 * the reader also meets ids it cannot use.
 */
const show = sharingIds(mutated(mediastreamShow), (doc, id, display) => ({
  ...doc,
  id: typeof doc.id === 'string' || doc.id === undefined ? (doc.id ?? `show-${id}`) : doc.id,
  custom: { ...readObject(doc.custom), 'id-program-backoffice': id, 'display-program-in-app': display },
}));

const programsAnswer = fc.oneof(
  { weight: 1, arbitrary: enveloped(mutated(page(programDoc))) },
  { weight: 3, arbitrary: fc.array(program, { minLength: 1, maxLength: 4 }).map((items) => ({ body: JSON.stringify({ items }) })) },
);
/**
 * Four answers in six are well-formed arrays, without an envelope because `readShows` takes the
 * list itself; the rest test damaged input.
 */
const showsAnswer = fc.oneof(
  { weight: 1, arbitrary: anyAnswer },
  { weight: 1, arbitrary: mutated(list(mediastreamShow)) },
  { weight: 4, arbitrary: fc.array(show, { minLength: 1, maxLength: 5 }) },
);

describe('programmes joined with their platform shows', () => {
  it('reads only active programmes and shows of the declared types, for any answers', () => {
    fc.assert(
      fc.property(programsAnswer, showsAnswer, (programAnswer, showAnswer) => {
        const programs = readActivePrograms(programAnswer);
        if (programs) expectShape(list(programDoc), programs);
        expect((programs ?? []).every((p) => p.active === true)).toBe(true);
        expectShape(list(mediastreamShow), readShows(showAnswer));
      }),
      runs,
    );
  });

  it('keeps a programme only with shows that name it, the first of them displayed', () => {
    fc.assert(
      fc.property(programsAnswer, showsAnswer, (programAnswer, showAnswer) => {
        const shows = readShows(showAnswer);
        for (const linked of linkPrograms(readActivePrograms(programAnswer) ?? [], shows)) {
          const own = shows.filter((s) => s.custom?.['id-program-backoffice'] === linked._id);
          // The pool includes an empty id, which a plain comparison would join to shows that also
          // carry an empty one.
          expect(linked._id).toBeTruthy();
          expect(linked.display).toBe(true);
          expect(own[0]?.custom?.['display-program-in-app']).toBe(true);
          expect(linked.mediastreamId).toEqual(own.flatMap((s) => (s.id ? [s.id] : [])));
          expect(linked.mediastreamId.length).toBeGreaterThan(0);
        }
      }),
      runs,
    );
  });
});
