/*
 * Puts the chart screen through the cases that screenCases derives from a two-song sample answer.
 * Each case mocks the chart request, renders the screen and waits for its queries, then checks the
 * two header buttons, the number of rows, the probes and finally the clean screen. A probe names
 * under needs the paths in the answer its check depends on, so checkProbes gets both the case and
 * the requirement. The error watch has to start before the render, because expectCleanScreen reads
 * it at the end.
 */
import { screen } from '@testing-library/react-native';

import { getDalmerList, postVote } from '@/api/endpoints';
import { resetAppStore } from '@/state';
import {
  answersOf,
  checkProbes,
  expectCleanScreen,
  HUGE,
  labelled,
  screenCases,
  settleQueries,
  sourcesOf,
  texts,
  watchReactErrors,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { sliceText } from '@/utils/text';
import { Dalmer45 } from './Dalmer45';

jest.mock('@/api/endpoints');
jest.mock('@/player/audio/adapter', () => ({ setTrackMetadata: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined));

/**
 * previousPosition is one more than the current position, so song(1) comes from 2 and counts as a
 * climb.
 */
const song = (position: number) => ({
  title: `Cançó ${position}`,
  artist: `Grup ${position}`,
  cover: { attachment: `portades/${position}.jpg` },
  pista: { code: `ZLV${1000 + position}` },
  audio: `previews/Cançó ${position}.mp3`,
  currentPosition: position,
  previousPosition: position + 1,
  weeksInList: 2,
});

// The chart answers as it is, not in an envelope.
const sources = sourcesOf({ chart: { isEnveloped: false, sample: { itemsWithPista: [song(1), song(2)] } } });

type Name = keyof typeof sources;

const first = ['itemsWithPista', 0] as const;
/**
 * The same label can sit on several nodes of the tree; the role keeps only those that are chart
 * rows.
 */
const row = (label: string) => labelled(label).filter((node) => node.props.role === 'listitem');

const probes: Probe<Name>[] = [
  {
    what: 'the first song',
    needs: { chart: [[...first, 'title'], [...first, 'artist'], [...first, 'currentPosition'], [...first, 'cover']] },
    check: (text) => {
      expect(row(`Posició 01: ${text('Cançó 1')}, ${text('Grup 1')}`).length).toBeGreaterThan(0);
      expect(texts(sliceText(text('Cançó 1').toUpperCase(), 25)).length).toBeGreaterThan(0);
    },
  },
  {
    what: "the first song's preview",
    needs: { chart: [[...first, 'title'], [...first, 'artist'], [...first, 'currentPosition'], [...first, 'cover'], [...first, 'audio']] },
    check: (text) => {
      const [song] = row(`Posició 01: ${text('Cançó 1')}, ${text('Grup 1')}`);
      // A string type marks a host node. Components above it can carry the same label, and
      // counting them would break the one-element comparison below.
      const play = song?.findAll((node) => typeof node.type === 'string' && node.props.accessibilityLabel === 'Escolta un tast');
      // Fails as well when the row or its button is missing: the list is then undefined or empty
      // instead of one enabled button.
      expect(play?.map((node) => node.props.accessibilityState)).toEqual([{ disabled: false }]);
    },
  },
  {
    what: 'the second song',
    needs: { chart: [['itemsWithPista', 1]] },
    check: (text) => expect(row(`Posició 02: ${text('Cançó 2')}, ${text('Grup 2')}`).length).toBeGreaterThan(0),
  },
];

let watch: ReturnType<typeof watchReactErrors>;

beforeEach(() => {
  resetAppStore();
  watch = watchReactErrors();
  jest.mocked(postVote).mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('chart with bad answers', () => {
  it.each(screenCases(sources))('%s', async (_name, screenCase: ScreenCase<Name>) => {
    jest.mocked(getDalmerList).mockResolvedValue(answersOf(sources, screenCase).chart);
    const { client } = renderWithQueries(<Dalmer45 />);
    await settleQueries(client);

    expect(labelled('Enrere', 'button')).toHaveLength(1);
    expect(labelled('Comparteix', 'button')).toHaveLength(1);
    const rows = labelled(/^Posició/);
    // Without a song to show, the list stays at its busy indicator; a long list draws its rows as they scroll in.
    if (rows.length === 0) expect(labelled('Carregant', 'progressbar')).toHaveLength(1);
    // A huge list may have only a small part of its rows drawn at once.
    expect(rows.length).toBeLessThan(HUGE / 10);
    await checkProbes(probes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});
