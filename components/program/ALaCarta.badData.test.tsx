/*
 * Renders the catalogue once for each damaged form of the programme list or the show list and
 * checks that it still stands. `sources` holds one good sample per endpoint, `screenCases` turns
 * these into the table of cases, and `answersOf` gives the answers for one case. After the queries
 * settle, the back button and the title must be there, and the probes look for the tiles that the
 * damage should have left alone.
 */
import { screen } from '@testing-library/react-native';

import { getProgramList, getShows } from '@/api/endpoints';
import { resetAppStore } from '@/state';
import {
  answersOf,
  checkProbes,
  expectCleanScreen,
  labelled,
  HUGE,
  screenCases,
  settleQueries,
  sourcesOf,
  texts,
  watchReactErrors,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { ALaCarta } from './ALaCarta';

// Jest lifts these calls above the imports, so the router factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('@/api/endpoints');
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined));

const sources = sourcesOf({
  // The programme's id and the platform show's programme id are matched, so they stay as sent.
  programs: {
    isEnveloped: true,
    keep: ['_id'],
    sample: {
      items: [
        { _id: 'a', url: 'a-url', title: 'Programa a', active: true, imageList: { attachment: 'a.jpg' } },
        { _id: 'b', url: 'b-url', title: 'Programa b', active: true, imageList: { attachment: 'b.jpg' } },
      ],
    },
  },
  shows: {
    isEnveloped: false,
    keep: ['id-program-backoffice'],
    sample: [
      { id: 's1', custom: { 'id-program-backoffice': 'a', 'display-program-in-app': true } },
      { id: 's2', custom: { 'id-program-backoffice': 'b', 'display-program-in-app': true } },
    ],
  },
});

type Name = keyof typeof sources;

const tiles = (name: string) => labelled(name, 'link');

/**
 * `needs` names the paths, per source, that a check rests on. The second programme needs item 1 of
 * both lists, so damage inside item 0 is no excuse for losing its tile.
 */
const probes: Probe<Name>[] = [
  {
    what: 'the first programme',
    needs: { programs: [['items', 0, '_id'], ['items', 0, 'title'], ['items', 0, 'active']], shows: [[0, 'id'], [0, 'custom']] },
    check: (text) => expect(tiles(text('Programa a')).length).toBeGreaterThan(0),
  },
  {
    // Its show is the second on the platform's list, which only a broken list as a whole spoils.
    what: 'the second programme',
    needs: { programs: [['items', 1]], shows: [[1]] },
    check: (text) => expect(tiles(text('Programa b')).length).toBeGreaterThan(0),
  },
];

let watch: ReturnType<typeof watchReactErrors>;

beforeEach(() => {
  resetAppStore();
  watch = watchReactErrors();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Has to run before the render, because the screen's queries call both endpoints as soon as it
 * mounts.
 */
function answerWith(screenCase: ScreenCase<Name>) {
  const answers = answersOf(sources, screenCase);
  jest.mocked(getProgramList).mockResolvedValue(answers.programs);
  jest.mocked(getShows).mockResolvedValue(answers.shows);
}

describe('programme catalogue with bad answers', () => {
  it.each(screenCases(sources))('%s', async (_name, screenCase) => {
    answerWith(screenCase);
    const { client } = renderWithQueries(<ALaCarta />);
    await settleQueries(client);

    // These two do not depend on either answer, so they are expected in every case, exactly once.
    expect(labelled('Enrere', 'button')).toHaveLength(1);
    expect(texts(' A LA CARTA')).toHaveLength(1);
    await checkProbes(probes, screenCase);
    // The grid is a list that draws its cells as they scroll in.
    expect(labelled(/./, 'link').length).toBeLessThan(HUGE / 10);
    expectCleanScreen(watch, screen.toJSON());
  });
});
