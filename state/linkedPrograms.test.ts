/*
 * Hand-written programmes and shows pin down the join and the two readers behind it. The join
 * cases compare a short triple of id, show ids and flag, while the reader cases pass whole
 * answers: an envelope with a JSON body for programmes, a bare array for shows.
 */
import { linkPrograms, readActivePrograms, readShows } from './linkedPrograms';

const program = (id: string, extra: object = {}) => ({ _id: id, url: `${id}-url`, title: id, active: true, ...extra });
const show = (id: string, programId: string | undefined, display: boolean | undefined) => ({
  id,
  custom: { 'id-program-backoffice': programId, 'display-program-in-app': display },
});
/**
 * Shows pass through `readShows` first, but programmes go straight into the join, so the `active`
 * filter plays no part in these cases.
 */
const linked = (programs: object[], shows: object[]) =>
  linkPrograms(programs, readShows(shows)).map((p) => [p._id, p.mediastreamId, p.display]);

describe('programmes joined with their platform shows', () => {
  // In the second row s2 and s1 name 'a' and s9 names 'b'. The first match, s2, is flagged, so 'a'
  // stays with both ids although s1 is not displayed. Swapping the flags, as in the third row,
  // drops the programme.
  it.each([
    ['one displayed show', [program('a')], [show('s1', 'a', true)], [['a', ['s1'], true]]],
    [
      'two shows, ids in the platform order and the first one flag',
      [program('a')],
      [show('s2', 'a', true), show('s9', 'b', true), show('s1', 'a', false)],
      [['a', ['s2', 's1'], true]],
    ],
    ['first show not displayed, a later one is', [program('a')], [show('s1', 'a', false), show('s2', 'a', true)], []],
    ['first show without a flag', [program('a')], [show('s1', 'a', undefined)], []],
    ['a programme without a show', [program('a'), program('b')], [show('s1', 'b', true)], [['b', ['s1'], true]]],
    ['a show of no listed programme', [program('a')], [show('s1', 'zzz', true)], []],
    ['a programme without an id is not matched by a show without one', [{ url: 'x' }], [show('s1', undefined, true)], []],
    ['no shows', [program('a')], [], []],
    ['no programmes', [], [show('s1', 'a', true)], []],
  ])('%s', (_case, programs, shows, expected) => {
    expect(linked(programs, shows)).toEqual(expected);
  });

  it('keeps the programme order and the programme members', () => {
    // The shows come in the opposite order to the programmes, so the result can only be b, a if
    // the programme list sets the order.
    const result = linkPrograms(
      [program('b', { imageListHome: { attachment: 'b.jpg' } }), program('a')],
      readShows([show('s1', 'a', true), show('s2', 'b', true)]),
    );
    expect(result.map((p) => p._id)).toEqual(['b', 'a']);
    expect(result[0]).toMatchObject({ url: 'b-url', imageListHome: { attachment: 'b.jpg' } });
  });
});

describe('reading the programme list and the show list', () => {
  const envelope = (items: object[]) => ({ body: JSON.stringify({ items }) });

  it('keeps the active programmes, in the answer order', () => {
    // Programme b says false and c has no flag at all; both drop out because only a strict `true`
    // counts.
    const answer = envelope([program('a'), program('b', { active: false }), { _id: 'c' }, program('d')]);
    expect(readActivePrograms(answer)?.map((p) => p._id)).toEqual(['a', 'd']);
  });

  it('gives nothing for a body that does not decode', () => {
    expect(readActivePrograms({ body: 'oops' })).toBeUndefined();
  });

  it('reads the direct show list and nothing else', () => {
    expect(readShows([show('s1', 'a', true), null, 'x'])).toHaveLength(1);
    // An envelope is not a list, so the result is an empty array and not undefined.
    expect(readShows({ body: '[]' })).toEqual([]);
  });
});
