/*
 * Runs the whole Player with a real query client, mocked endpoints and fake timers. It follows the
 * texts and pictures to the places where they end up: the bar, the full-screen view, the
 * notification and the lock screen. The programme on air is written into the query cache, while
 * songs and the on-demand programme come through the endpoints. Tests set the store and the
 * answers, render, and settle before they look, because the queries answer asynchronously. The
 * last group counts requests to check when the song refresh runs and when it rests.
 */
import { focusManager, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { AppState, type AppStateStatus } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { getCurrentSongs, getProgramById } from '@/api/endpoints';
import { AppStore, PlayerType, resetAppStore, type PlayerText } from '@/state';
import { connectFocusManager } from '@/state/focusManager';
import { showOnAir, type OnAirTexts } from '@/testing/onAirAnswer';
import { getImagePath, getProgramImage } from '@/utils/images';
import { Player } from './Player';
import { SONG_REFRESH_MS } from './queries';

jest.mock('@/api/endpoints', () => ({
  getCurrentSongs: jest.fn(),
  getProgramById: jest.fn(),
}));

/**
 * The payload travels as JSON text inside body, so the samples are turned into text here and have
 * to be parsed again by the code under test.
 */
const envelope = (payload: unknown) => ({ body: JSON.stringify(payload) });
const nowPlaying = {
  minsAgo: 'Ara sona',
  title: 'Cel de Juny',
  artist: 'Lluna Roja',
  cover: { attachment: 'covers/cel-de-juny.jpg' },
};
/**
 * Differs from the song above in minsAgo alone, so nothing else can explain why one is shown and
 * the other is not.
 */
const earlier = { ...nowPlaying, minsAgo: 'Fa 4 minuts' };

const props = {
  play: jest.fn(),
  stop: jest.fn(),
  playToBack: jest.fn(),
  playToForward: jest.fn(),
  setTrackMetadata: jest.fn(),
  setStreamSong: jest.fn(),
  useProgress: () => ({ position: 0, duration: 0 }),
};

/**
 * Made anew before each test, so no song or programme stays cached from the one before. programme
 * and renderPlayer have to use this same client, or the player would not see the programme on air.
 */
let client: QueryClient;

function renderPlayer() {
  render(
    <QueryClientProvider client={client}>
      <Player {...props} />
    </QueryClientProvider>,
  );
}

/** Lets the queries answer and the rules that follow them run. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Joins nested elements in drawing order, so a line such as "EL MATÍ EN DIRECTE" compares as one
 * string however many Text elements it is made of.
 */
const textOf = (node: ReactTestInstance | string): string =>
  typeof node === 'string' ? node : node.children.map(textOf).join('');

/** The bar's three lines, exactly as drawn (blanks included). */
const barLines = () =>
  screen
    .getByRole('button', { name: /^Obre el reproductor/ })
    .children.map(textOf)
    // Lines end in one unseen blank that keeps them apart as words.
    .map((line) => line.replace(/ $/, ''))
    .filter((line) => line !== '');

/** Address of the bar's picture; the full-screen player draws its own only while open. */
const barPicture = () => {
  const images = screen.UNSAFE_queryAllByType(Image);
  return images.length === 0 ? undefined : (images[0]!.props.source as { uri: string }).uri;
};

const onAir = (fields: Partial<ReturnType<typeof AppStore.getState>>) =>
  act(() => AppStore.setState(fields));

const elMati: OnAirTexts = { name: 'El Matí', staff: 'Anna i Pau', image: 'https://img.example/el-mati.jpg' };
/** The programme on air, as Home's refresh brings it; the cache tells its readers on the next tick. */
const programme = (texts: OnAirTexts) =>
  act(async () => {
    showOnAir(client, texts);
    await jest.advanceTimersByTimeAsync(0);
  });

beforeEach(async () => {
  resetAppStore();
  // The order counts: programme, called last, writes to the client and advances the fake timers,
  // so both must be in place by then.
  jest.useFakeTimers();
  jest.mocked(getCurrentSongs).mockResolvedValue(envelope([nowPlaying]));
  // Without retries a failed request is final at once. Data stays fresh for 60 000 ms, so a second
  // reader that mounts does not add a request to the counts, and an infinite gcTime leaves no
  // clean-up timer behind.
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, staleTime: 60_000, gcTime: Infinity } },
  });
  await programme(elMati);
});

afterEach(() => {
  // The focus manager is shared by the tests of this file. undefined hands the decision back to
  // the library; a test that ended in the background would otherwise hold back refetches in the
  // next one.
  focusManager.setFocused(undefined);
  jest.useRealTimers();
});

describe('Player on the live stream', () => {
  // The blank lines of the earlier song are drawn with two blanks: barLines strips the last one,
  // and the one that remains keeps the line from being filtered out. The expected ' ' thus proves
  // that the line is still there.
  it.each([
    {
      name: 'the song playing now',
      showSongInfo: true,
      songs: [nowPlaying],
      lines: ['CEL DE JUNY', 'LLUNA ROJA', 'EL MATÍ EN DIRECTE'],
      picture: getImagePath('covers/cel-de-juny.jpg'),
      requests: 1,
    },
    {
      name: 'an earlier song as blanks',
      showSongInfo: true,
      songs: [earlier],
      lines: [' ', ' ', 'EL MATÍ EN DIRECTE'],
      picture: undefined,
      requests: 1,
    },
    {
      name: 'the programme when song information is off',
      showSongInfo: false,
      songs: [nowPlaying],
      lines: ['EL MATÍ', 'ANNA I PAU', ' EN DIRECTE'],
      picture: 'https://img.example/el-mati.jpg',
      requests: 0,
    },
  ])('shows $name', async ({ showSongInfo, songs, lines, picture, requests }) => {
    jest.mocked(getCurrentSongs).mockResolvedValue(envelope(songs));
    onAir({ showSongInfo });
    renderPlayer();
    await settle();

    expect(barLines()).toEqual(lines);
    expect(barPicture()).toBe(picture);
    // The endpoint would answer in every row, so 0 requests shows that the player does not even
    // ask while song information is off.
    expect(getCurrentSongs).toHaveBeenCalledTimes(requests);
    // The same in all three rows: the notification takes its texts from the programme, whether or
    // not the bar shows a song.
    expect(props.setTrackMetadata).toHaveBeenLastCalledWith({
      title: 'El Matí',
      subtitle: 'EN DIRECTE',
      artwork: 'https://img.example/el-mati.jpg',
    });
  });

  it.each([
    { name: 'the song playing now', songs: [nowPlaying], shown: { title: 'Cel de Juny', artist: 'Lluna Roja', artwork: getImagePath('covers/cel-de-juny.jpg') } },
    { name: 'no song for an earlier one', songs: [earlier], shown: undefined },
  ])('puts $name on the lock screen', async ({ songs, shown }) => {
    jest.mocked(getCurrentSongs).mockResolvedValue(envelope(songs));
    renderPlayer();
    await settle();
    // For the earlier song the last call must carry undefined; making no call at all would fail
    // the row.
    expect(props.setStreamSong).toHaveBeenLastCalledWith(shown);
  });

  it('cuts a 20-character programme name to 16 and keeps it whole on the notification', async () => {
    onAir({ showSongInfo: false });
    await programme({ ...elMati, name: 'Bon Dia Vall del Ter' });
    renderPlayer();
    await settle();

    // "BON DIA VALL DEL" is exactly 16 characters long; the three dots come on top of the limit.
    expect(barLines()[0]).toBe('BON DIA VALL DEL...');
    expect(props.setTrackMetadata).toHaveBeenLastCalledWith({
      title: 'Bon Dia Vall del Ter',
      subtitle: 'EN DIRECTE',
      artwork: 'https://img.example/el-mati.jpg',
    });
  });

  it('keeps the last programme name through an empty one and the last song through an empty answer', async () => {
    renderPlayer();
    await settle();
    jest.mocked(getCurrentSongs).mockResolvedValue(undefined);
    await programme({ ...elMati, name: '' });
    await act(() => jest.advanceTimersByTimeAsync(SONG_REFRESH_MS));
    // The second request proves that the empty answer was really asked for, so the unchanged lines
    // below are not just the result of a refresh that never ran.
    expect(getCurrentSongs).toHaveBeenCalledTimes(2);
    expect(barLines()).toEqual(['CEL DE JUNY', 'LLUNA ROJA', 'EL MATÍ EN DIRECTE']);

    // A name with text in it replaces the kept one, so holding on to the last name does not freeze
    // the line.
    await programme({ ...elMati, name: 'La Tarda' });
    expect(barLines()).toEqual(['CEL DE JUNY', 'LLUNA ROJA', 'LA TARDA EN DIRECTE']);
  });

  it('puts the texts on the notification again when the stream starts', async () => {
    onAir({ isPlaying: false });
    renderPlayer();
    await settle();
    // Drops the calls made on mount, so the one expected below can come only from the start of
    // playback.
    props.setTrackMetadata.mockClear();

    onAir({ isPlaying: true });
    expect(props.setTrackMetadata).toHaveBeenCalledWith({ title: 'El Matí', subtitle: 'EN DIRECTE', artwork: 'https://img.example/el-mati.jpg' });
  });

  it('opens the full-screen player with the texts in full', async () => {
    jest.mocked(getCurrentSongs).mockResolvedValue(
      envelope([{ ...nowPlaying, title: 'Una cançó de títol molt llarg' }]),
    );
    renderPlayer();
    await settle();
    expect(screen.queryByRole('button', { name: 'Tanca el reproductor' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Obre el reproductor/ }));

    expect(AppStore.getState().isPlayerModalVisible).toBe(true);
    expect(screen.getByRole('button', { name: 'Tanca el reproductor' })).toBeTruthy();
    // Both forms are on screen at once: the bar's cut after 16 characters, and the whole title in
    // the full-screen player.
    expect(barLines()[0]).toBe('UNA CANÇÓ DE TÍT...');
    expect(screen.getByText('UNA CANÇÓ DE TÍTOL MOLT LLARG')).toBeTruthy();
  });
});

describe('Player with on-demand audio', () => {
  const hourByHour: PlayerText = {
    title: 'Dilluns 10:00',
    subtitle: '12/05/2025',
    tag: PlayerType.aLaCarta,
    image: '',
    program: 'El Matí',
    section: 'HORA A HORA',
    programId: 'prog-1',
  };

  it('labels the section, shows the programme picture once it comes, also on the lock screen, and leaves the texts alone', async () => {
    // The promise's resolve function is kept outside it, so the test decides when the programme
    // answers and can look at the player while the request is still open.
    let answer: (value: unknown) => void = () => undefined;
    jest.mocked(getProgramById).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    onAir({ whatIsPlaying: PlayerType.aLaCarta, playerText: hourByHour });
    renderPlayer();
    await settle();

    expect(barLines()).toEqual(['DILLUNS 10:00', '12/05/2025', 'EL MATÍ HORA A HO...']);
    expect(barPicture()).toBeUndefined();
    expect(getProgramById).toHaveBeenCalledWith('prog-1');

    answer(envelope({ _id: 'prog-1', imagePlayer: { attachment: 'el-mati-player.jpg' } }));
    await settle();

    expect(barPicture()).toBe(getProgramImage('el-mati-player.jpg'));
    // toBe compares identity: the picture has to reach the screen without the stored texts being
    // replaced, even by an equal copy.
    expect(AppStore.getState().playerText).toBe(hourByHour);
    // The single call already carries the programme's picture, so none was sent while the answer
    // was pending.
    expect(props.setTrackMetadata).toHaveBeenCalledTimes(1);
    expect(props.setTrackMetadata).toHaveBeenCalledWith({
      title: 'Dilluns 10:00',
      subtitle: 'El Matí',
      artwork: getProgramImage('el-mati-player.jpg'),
    });
    expect(screen.getByRole('adjustable', { name: 'Progrés' })).toBeTruthy();
  });

  it('shows no progress bar for the stream', async () => {
    renderPlayer();
    await settle();
    expect(screen.queryByRole('adjustable', { name: 'Progrés' })).toBeNull();
  });
});

describe('song refresh', () => {
  // Starts as a function that does nothing, so afterEach can call it even if no test has connected
  // yet.
  let disconnect: () => void = () => undefined;
  afterEach(() => disconnect());

  const sendAppTo = (status: AppStateStatus) => {
    // Takes the listener from the most recent subscription and calls it as the platform would on a
    // change of state. The assertion holds only once something has subscribed, so
    // connectFocusManager has to run first.
    const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
    act(() => onChange(status));
  };

  it.each([
    { name: 'every minute while the stream plays in the foreground', background: false, whatIsPlaying: PlayerType.streaming, requests: 3 },
    { name: 'not while the app is in the background', background: true, whatIsPlaying: PlayerType.streaming, requests: 1 },
    { name: 'not while on-demand audio plays', background: false, whatIsPlaying: PlayerType.aLaCarta, requests: 1 },
  ])('asks for the song $name', async ({ background, whatIsPlaying, requests }) => {
    disconnect = connectFocusManager();
    onAir({ whatIsPlaying });
    renderPlayer();
    await settle();
    // Sent after the first answer has settled, so the one request expected in this row is the one
    // made on mount.
    if (background) sendAppTo('background');

    // Two intervals add two requests to the first one in the foreground, 1 + 2 = 3; in the other
    // rows the count stays at 1.
    await act(() => jest.advanceTimersByTimeAsync(2 * SONG_REFRESH_MS));
    expect(getCurrentSongs).toHaveBeenCalledTimes(requests);
  });

  it('stops when the stream gives way to on-demand audio', async () => {
    renderPlayer();
    await settle();
    await act(() => jest.advanceTimersByTimeAsync(SONG_REFRESH_MS));
    // Shows that the interval was running before the change. Without this check, a refresh that
    // never started would pass the final count's intent unnoticed.
    expect(getCurrentSongs).toHaveBeenCalledTimes(2);

    onAir({ whatIsPlaying: PlayerType.aLaCarta });
    // Two further intervals would bring the count to 4 if the refresh went on.
    await act(() => jest.advanceTimersByTimeAsync(2 * SONG_REFRESH_MS));
    expect(getCurrentSongs).toHaveBeenCalledTimes(2);
  });
});
