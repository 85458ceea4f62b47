/*
 * Pins the programme screen's readers to concrete answers: header facts, team, episode groups and
 * the test for a missing programme. The two builders wrap a payload the way the backend sends it,
 * as JSON text in `body`, with lists under `items`. Much of it concerns the difference between an
 * empty result and undefined.
 */
import { getProgramImage } from '@/utils/images';
import { buildMemberMap, isProgramMissing, readEpisodeGroups, readProgramFacts, readStaff } from './programFacts';

const envelope = (payload: unknown) => ({ body: JSON.stringify(payload) });
const page = (...items: unknown[]) => envelope({ items });

describe('readProgramFacts', () => {
  // The separator depends on the count: two names are joined with " I ", three with commas
  // throughout. No presenters give an empty label, not undefined.
  it.each([
    ['one presenter stands alone', [{ title: 'Laia Puig' }], 'Laia Puig'],
    ['two presenters are joined with " I "', [{ title: 'Laia Puig' }, { title: 'Marc Soler' }], 'Laia Puig I Marc Soler'],
    ['three are joined with commas', [{ title: 'A' }, { title: 'B' }, { title: 'C' }], 'A, B, C'],
    ['none give no label', undefined, ''],
  ])('%s', (_case, presenters, label) => {
    expect(readProgramFacts(page({ _id: 'p1', presenters }))?.staffLabel).toBe(label);
  });

  it('takes the first programme of the answer, with its header picture', () => {
    const facts = readProgramFacts(
      page(
        { _id: 'p1', title: 'El Matí', schedule: 'De dilluns a divendres', description: '<p>Hola</p>', imageInfo: { attachment: 'programes/mati.jpg' } },
        { _id: 'p2' },
      ),
    );
    // The description keeps its markup here, while the team's biographies are turned into plain
    // text.
    expect(facts).toEqual({
      id: 'p1',
      title: 'El Matí',
      schedule: 'De dilluns a divendres',
      staffLabel: '',
      description: '<p>Hola</p>',
      picture: getProgramImage('programes/mati.jpg'),
    });
  });

  // An unreadable answer and a readable one without programmes look alike here; `isProgramMissing`
  // is what tells them apart.
  it.each([
    ['an answer without body', {}],
    ['a body that is not JSON', { body: '<html>' }],
    ['no programme', page()],
  ])('gives nothing for %s', (_case, answer) => {
    expect(readProgramFacts(answer)).toBeUndefined();
  });

  it('gives no picture to a programme without one', () => {
    expect(readProgramFacts(page({ _id: 'p1', imageInfo: {} }))?.picture).toBe('');
  });
});

describe('the team', () => {
  // Entries that are not records, here null and 3, are dropped without failing the list. An answer
  // without a body gives undefined, not an empty team.
  it('leaves out the empty places of the list', () => {
    expect(readStaff(envelope([null, { title: 'Laia' }, 3]))).toEqual([{ title: 'Laia' }]);
    expect(readStaff({})).toBeUndefined();
  });

  // Tags are removed and character references decoded, so `&#x27;` becomes an apostrophe. A member
  // without a biography gets "", but one without a picture keeps `image` undefined.
  it('keys members by name without spaces, the first active, biographies as plain text', () => {
    expect(
      buildMemberMap([
        { title: 'Laia Puig', shortDesc: '<p>Veu del matí &#x27;i&#x27; més</p>', newAppImage: { attachment: 'equip/laia.jpg' } },
        { title: 'Marc Soler' },
      ]),
    ).toEqual([
      { key: 'LaiaPuig', active: true, descripcion: "Veu del matí 'i' més", title: 'Laia Puig', image: 'equip/laia.jpg' },
      { key: 'MarcSoler', active: false, descripcion: '', title: 'Marc Soler', image: undefined },
    ]);
  });

  // The later member replaces the earlier one's details but keeps its position: "LaiaPuig", third
  // in the input, comes out first, ahead of "Ot Mir".
  it('lets a later member whose name differs only in spaces take the earlier one’s place', () => {
    const entries = buildMemberMap([{ title: 'Laia Puig' }, { title: 'Ot Mir' }, { title: 'LaiaPuig', shortDesc: 'Segona' }]);
    expect(entries.map((e) => [e.key, e.title, e.descripcion])).toEqual([
      ['LaiaPuig', 'LaiaPuig', 'Segona'],
      ['OtMir', 'Ot Mir', ''],
    ]);
  });
});

describe('readEpisodeGroups', () => {
  it.each([
    ['the groups of the answer', { medias: [{ A: [{ id: 'e' }] }] }, [{ A: [{ id: 'e' }] }]],
    ['nothing for no groups', { medias: [] }, undefined],
    ['nothing for no answer', undefined, undefined],
  ])('gives %s', (_case, answer, groups) => {
    expect(readEpisodeGroups(answer)).toEqual(groups);
  });
});

// Only a readable answer whose list is empty counts as missing. A server error, a body without a
// list or no answer at all says nothing about the programme, so those give false.
describe('a programme that does not exist', () => {
  it.each([
    ['the backend lists no programme for the address', page(), true],
    ['a programme', page({ _id: 'p1', title: 'El Matí' }), false],
    ['an answer without a list', envelope({ total: 0 }), false],
    ['an error answer without a body', { statusCode: 500, message: 'error' }, false],
    ['no answer', undefined, false],
  ])('%s', (_case, answer, isMissing) => {
    expect(isProgramMissing(answer)).toBe(isMissing);
  });
});
