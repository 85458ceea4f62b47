/*
 * Renders the player with its bar and its full-screen view both open, while one of its two sources
 * gives a bad answer: the songs on the live stream, or the programme for on-demand audio. The
 * sources hold a good sample of each, and the test cases are drawn from them. A test sets the
 * store, renders through renderPlayer, checks the texts that must not depend on the answer, and
 * then runs the probes for the parts that do.
 */
import { screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { getCurrentSongs, getProgramById } from '@/api/endpoints';
import { AppStore, PlayerType, resetAppStore, type PlayerText } from '@/state';
import {
  answersOf,
  checkProbes,
  expectCleanScreen,
  labelled,
  screenCases,
  settleQueries,
  sourcesOf,
  texts,
  watchReactErrors,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { showOnAir } from '@/testing/onAirAnswer';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { getImagePath, getProgramImage } from '@/utils/images';
import { sliceText } from '@/utils/text';
import { Player } from './Player';

jest.mock('@/api/endpoints', () => ({ getCurrentSongs: jest.fn(), getProgramById: jest.fn() }));

const props = {
  play: jest.fn(),
  stop: jest.fn(),
  playToBack: jest.fn(),
  playToForward: jest.fn(),
  setTrackMetadata: jest.fn(),
  // A position of 0 leaves the progress bar in its first state, so progress plays no part in these
  // cases.
  useProgress: () => ({ position: 0, duration: 0 }),
};

const sources = sourcesOf({
  // Only the first song counts, and only while its "minutes ago" reads "Ara sona".
  songs: {
    isEnveloped: true,
    keep: ['minsAgo'],
    sample: [
      { minsAgo: 'Ara sona', title: 'Cel de Juny', artist: 'Lluna Roja', cover: { attachment: 'covers/cel-de-juny.jpg' } },
      { minsAgo: 'Fa 4 minuts', title: 'Abans', artist: 'Altres', cover: { attachment: 'covers/abans.jpg' } },
    ],
  },
  program: { isEnveloped: true, sample: { _id: 'prog-1', title: 'El Matí', imagePlayer: { attachment: 'el-mati-player.jpg' } } },
});

/**
 * Derived from the sources, so the type checker rejects a probe that needs anything but songs or
 * program.
 */
type Name = keyof typeof sources;

/** The address of the bar's picture (the first drawn); none when the bar draws an empty square. */
const barPicture = () => (screen.UNSAFE_queryAllByType(Image)[0]?.props.source as { uri?: string } | undefined)?.uri;

/**
 * Path to a member of the first song: song('title') gives [0, 'title'].
 */
const song = (member: string) => [0, member] as const;

/**
 * The probes list minsAgo beside their own member, because the song's title, artist and cover are
 * all shown on the strength of it.
 */
const streamProbes: Probe<Name>[] = [
  {
    what: 'the song title, on the bar and in the full-screen player',
    needs: { songs: [song('minsAgo'), song('title')] },
    // The first search is for the bar's form, cut to 16 characters, the second for the full-screen
    // player's whole title. "Cel de Juny" has 11 characters, so the sample itself fits in both.
    check: (text) => {
      expect(texts(sliceText(text('Cel de Juny').toUpperCase(), 16)).length).toBeGreaterThan(0);
      expect(texts(text('Cel de Juny').toUpperCase()).length).toBeGreaterThan(0);
    },
  },
  {
    what: 'the artist',
    needs: { songs: [song('minsAgo'), song('artist')] },
    // The artist is cut first and put in capitals afterwards, the reverse of the title. The order
    // matters for letters that grow in capitals, as "ß" becomes "SS".
    check: (text) => {
      expect(texts(sliceText(text('Lluna Roja'), 16).toUpperCase()).length).toBeGreaterThan(0);
      expect(texts(text('Lluna Roja').toUpperCase()).length).toBeGreaterThan(0);
    },
  },
  {
    what: 'the cover',
    needs: { songs: [song('minsAgo'), song('cover')] },
    check: (text) => expect(barPicture()).toBe(getImagePath(text('covers/cel-de-juny.jpg'))),
  },
];

const onDemandProbes: Probe<Name>[] = [
  {
    what: "the programme's player picture",
    needs: { program: [['imagePlayer']] },
    check: (text) => expect(barPicture()).toBe(getProgramImage(text('el-mati-player.jpg'))),
  },
];

/**
 * The texts travel with the audio itself, so they are known before any request. programId equals
 * the _id of the sample programme and is what the picture is fetched by.
 */
const hourByHour: PlayerText = {
  title: 'Dilluns 10h',
  subtitle: '12/05/2025',
  tag: PlayerType.aLaCarta,
  image: '',
  program: 'El Matí',
  section: 'Hora a hora',
  programId: 'prog-1',
};

let watch: ReturnType<typeof watchReactErrors>;

beforeEach(() => {
  resetAppStore();
  // A new watch for each test, started before the render so that errors of the first drawing are
  // seen too.
  watch = watchReactErrors();
  // Opened from the start, because the probes look for the same song in the bar and in the
  // full-screen player.
  AppStore.setState({ isPlayerModalVisible: true });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The answers are set before the render, as the queries ask on mount. The programme on air goes
 * into the cache by hand and stays good in every case. The two closing checks hold whatever the
 * answer was: one button that opens the player and one that closes it.
 */
async function renderPlayer(screenCase: ScreenCase<Name>) {
  const answers = answersOf(sources, screenCase);
  jest.mocked(getCurrentSongs).mockResolvedValue(answers.songs);
  jest.mocked(getProgramById).mockResolvedValue(answers.program);
  const { client } = renderWithQueries(<Player {...props} />, (cache) =>
    showOnAir(cache, { name: 'El Matí', staff: 'Anna i Pau', image: 'https://img.test/el-mati.jpg' }),
  );
  await settleQueries(client);
  expect(labelled(/^Obre el reproductor/, 'button')).toHaveLength(1);
  expect(labelled('Tanca el reproductor', 'button')).toHaveLength(1);
}

describe('player on the live stream with bad song answers', () => {
  // The filter keeps the cases for the source this kind of audio depends on; the programme cases
  // belong to the on-demand group below.
  it.each(screenCases(sources).filter(([, { source }]) => source === 'songs'))('%s', async (_name, screenCase) => {
    // showSongInfo has to be on: without it the player does not ask for songs and the bad answers
    // would never be used.
    AppStore.setState({ showSongInfo: true, whatIsPlaying: PlayerType.streaming });
    await renderPlayer(screenCase);

    // The programme line and the notification come from the programme on air, whatever the song.
    expect(texts('EL MATÍ').length).toBeGreaterThan(0);
    expect(props.setTrackMetadata).toHaveBeenLastCalledWith({ title: 'El Matí', subtitle: 'EN DIRECTE', artwork: 'https://img.test/el-mati.jpg' });
    await checkProbes(streamProbes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});

describe('player of on-demand audio with bad programme answers', () => {
  it.each(screenCases(sources).filter(([, { source }]) => source === 'program'))('%s', async (_name, screenCase) => {
    AppStore.setState({ whatIsPlaying: PlayerType.aLaCarta, playerText: hourByHour });
    await renderPlayer(screenCase);

    // The audio's own texts stay, whatever the programme answer.
    expect(texts('DILLUNS 10H').length).toBeGreaterThan(0);
    expect(texts(' HORA A HORA').length).toBeGreaterThan(0);
    // Proves that the programme was really asked for; the texts above would also pass if no
    // request had been made.
    expect(getProgramById).toHaveBeenCalledWith('prog-1');
    await checkProbes(onDemandProbes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});
