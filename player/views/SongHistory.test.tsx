/*
 * Checks the list of songs already played as the listener meets it: inside the whole player, with
 * the full-screen view open. Each test sets the answer of the mocked songs request, draws the
 * player, opens it and lets the answer arrive before looking at the rows. Share is replaced by a
 * spy, so the shared texts can be read without opening the system's sheet.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { getCurrentSongs } from '@/api/endpoints';
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { Player } from './Player';

// Jest lifts this call above the imports, so the player's own modules receive the mocks as well.
jest.mock('@/api/endpoints', () => ({ getCurrentSongs: jest.fn(), getProgramById: jest.fn() }));

const envelope = (payload: unknown) => ({ body: JSON.stringify(payload) });
const song = (title: string, artist: string, minsAgo: string) => ({
  title,
  artist,
  minsAgo,
  cover: { attachment: `portades/${title}.jpg` },
});
const props = {
  play: jest.fn(),
  stop: jest.fn(),
  playToBack: jest.fn(),
  playToForward: jest.fn(),
  setTrackMetadata: jest.fn(),
  useProgress: () => ({ position: 0, duration: 0 }),
};

function renderOpenPlayer() {
  // No retry means a failed request ends at once, and an infinite gcTime leaves no clean-up timer
  // pending.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000, gcTime: Infinity } } });
  render(
    <QueryClientProvider client={client}>
      <Player {...props} />
    </QueryClientProvider>,
  );
  act(() => AppStore.getState().setIsPlayerModalVisible(true));
}

/**
 * Advancing by 0 ms runs pending promises and timers already due, while the clock stays where it
 * is.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(0));
const rows = () => within(screen.getByLabelText('Cançons que han sonat')).queryAllByRole('listitem' as never);

beforeEach(() => {
  resetAppStore();
  jest.useFakeTimers();
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction', activityType: undefined });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('lists the songs before the one on air, newest first, from the bar\'s own answer, and shares one', async () => {
  jest
    .mocked(getCurrentSongs)
    .mockResolvedValue(
      envelope([song('Ara', 'Grup U', 'Ara sona'), song('Nit de vidre', 'Les Cireres Blaves', 'Fa 3 min'), null, song('Alba', 'Grup Dos', 'Fa 6 min')]),
    );
  renderOpenPlayer();
  await settle();
  expect(screen.getByText('HA SONAT')).toBeTruthy();
  expect(rows().map((row) => row.props.accessibilityLabel)).toEqual([
    'Nit de vidre, Les Cireres Blaves, Fa 3 min',
    'Alba, Grup Dos, Fa 6 min',
  ]);
  // The list is another view of the bar's query: still one request.
  expect(getCurrentSongs).toHaveBeenCalledTimes(1);

  fireEvent.press(screen.getByRole('button', { name: 'Comparteix Nit de vidre' }));
  // Both ways of sharing are covered: the button on the first row, a long press on the second.
  fireEvent(rows()[1]!, 'longPress');
  expect(jest.mocked(Share.share).mock.calls.map(([content]) => content)).toEqual([
    { message: 'Nit de vidre – Les Cireres Blaves' },
    { message: 'Alba – Grup Dos' },
  ]);
});

it.each([
  ['only the song on air', [song('Ara', 'Grup U', 'Ara sona')]],
  ['nothing readable before it', [song('Ara', 'Grup U', 'Ara sona'), { artist: 'Sense títol' }, 3]],
])('is not drawn with %s', async (_what, entries) => {
  jest.mocked(getCurrentSongs).mockResolvedValue(envelope(entries));
  renderOpenPlayer();
  await settle();
  expect(screen.queryByText('HA SONAT')).toBeNull();
});

it('is not drawn for on-demand audio', async () => {
  // The answer does hold an earlier song, so only the kind of audio playing can keep the list
  // away.
  jest.mocked(getCurrentSongs).mockResolvedValue(envelope([song('Ara', 'U', 'Ara sona'), song('Abans', 'Dos', 'Fa 3 min')]));
  act(() => AppStore.setState({ whatIsPlaying: PlayerType.aLaCarta }));
  renderOpenPlayer();
  await settle();
  expect(screen.queryByText('HA SONAT')).toBeNull();
});
