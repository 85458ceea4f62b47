/*
 * Fixes which programmes reach the catalogue grid and which show ids they carry. Small builders
 * make a programme answer and a show list, linked by the programme id inside the show's `custom`
 * member.
 */
import { joinShowIds } from '@/components/cards/programTile';
import { catalogueEntries } from './catalogue';

const programs = (...docs: object[]) => ({ body: JSON.stringify({ items: docs }) });
const program = (id: string, extra: object = {}) => ({
  _id: id,
  url: `${id}-url`,
  title: `Programa ${id}`,
  active: true,
  imageList: { attachment: `${id}.jpg` },
  ...extra,
});
const show = (id: string, programId: string, display = true) => ({
  id,
  custom: { 'id-program-backoffice': programId, 'display-program-in-app': display },
});

describe('catalogue grid', () => {
  it('gives a programme with two linked shows both ids, in the show list order', () => {
    // The second show is not displayed, yet its id is kept: the programme qualifies through its
    // first linked show and then carries both ids.
    const entries = catalogueEntries(programs(program('a')), [show('s2', 'a'), show('s1', 'a', false)]);
    expect(entries).toEqual([
      { id: 'a', url: 'a-url', image: 'a.jpg', mediastreamId: ['s2', 's1'], title: 'Programa a' },
    ]);
  });

  // In the second case a later show is displayed, but the first linked one decides, so the
  // programme stays out. A failed read of either answer yields an empty grid, not an exception.
  it.each([
    ['an active programme with no linked show', programs(program('a'), program('b')), [show('s1', 'b')], ['b']],
    ['a programme whose first linked show is not displayed', programs(program('a')), [show('s1', 'a', false), show('s2', 'a')], []],
    ['an inactive programme, even with a displayed show', programs(program('a', { active: false })), [show('s1', 'a')], []],
    ['an empty show list', programs(program('a')), [], []],
    ['a failed show read', programs(program('a')), undefined, []],
    ['a failed programme read', undefined, [show('s1', 'a')], []],
  ])('leaves out %s', (_case, programAnswer, shows, expected) => {
    expect(catalogueEntries(programAnswer, shows).map((entry) => entry.id)).toEqual(expected);
  });

  it('sends the show ids as one parameter joined with ","', () => {
    expect(joinShowIds(['s2', 's1'])).toBe('s2,s1');
    expect(joinShowIds(['s1'])).toBe('s1');
  });
});
