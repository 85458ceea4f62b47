/*
 * Tests the whole chart screen with its real rows, while the requests, the router and the audio
 * adapter are mocked. renderChart sets the answer, renders and waits; the tests then find rows by
 * their "Posició NN" label and act on the buttons inside them. The app store is shared between
 * tests, so it is reset before each one, along with the recorded navigation and votes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { getIpAddressAsync } from 'expo-network';
import { FlatList, Share, StyleSheet } from 'react-native';

import { getDalmerList, postVote } from '@/api/endpoints';
import { AppConfig } from '@/config/AppConfig';
import { AppStore, resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Dalmer45 } from './Dalmer45';
import { PHONE_APP_VOTES } from './Dalmer45item';

jest.mock('@/api/endpoints');
jest.mock('@/player/audio/adapter', () => ({ setTrackMetadata: jest.fn(() => Promise.resolve()) }));
/**
 * Jest moves the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". The arrow function below reads this one at call time, after it has been
 * initialised.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () =>
  jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href)),
);

const song = (position: number, extra: Record<string, unknown> = {}) => ({
  title: `Cançó ${position}`,
  artist: `Grup ${position}`,
  cover: { attachment: `portades/${position}.jpg` },
  pista: { code: `ZLV${1000 + position}` },
  audio: `previews/Cançó ${position}.mp3`,
  currentPosition: position,
  previousPosition: position + 1,
  weeksInList: 2,
  ...extra,
});

/**
 * Covers the odd shapes a row must survive: a null cover, no cover at all and a position sent as
 * text. The jump from 3 to 7 shows that labels follow currentPosition and not the place in the
 * list. Five songs also fit in FlatList's default first batch of ten, so each row is drawn without
 * scrolling.
 */
const chart = [
  song(1),
  song(2, { cover: { attachment: null } }),
  song(3, { cover: undefined }),
  song(7, { currentPosition: '7' }),
  song(8),
];

const rowLabels = () => screen.queryAllByLabelText(/^Posició/).map((row) => row.props.accessibilityLabel as string);
/**
 * The colon closes the match, so the position has to be given in full with its leading zero, as in
 * "07".
 */
const rowAt = (position: string) => screen.getByLabelText(new RegExp(`^Posició ${position}:`));
/**
 * Uses a query that may come back empty, since a row whose preview is playing has no such button.
 */
const playIn = (row: ReturnType<typeof rowAt>) => within(row).queryAllByRole('button', { name: 'Escolta un tast' });

async function renderChart(answer: unknown) {
  jest.mocked(getDalmerList).mockResolvedValue(answer);
  const view = renderWithQueries(<Dalmer45 />);
  // A fixed wait instead of waiting for a row: some tests expect no rows, and there would be
  // nothing to wait for.
  await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
  return view;
}

beforeEach(() => {
  resetAppStore();
  mockNavigate.mockClear();
  jest.mocked(postVote).mockReset().mockResolvedValue(true);
});

describe('the chart screen', () => {
  it('lists every song in the order received, also one whose cover is null', async () => {
    await renderChart({ itemsWithPista: chart });
    expect(rowLabels()).toEqual([
      'Posició 01: Cançó 1, Grup 1',
      'Posició 02: Cançó 2, Grup 2',
      'Posició 03: Cançó 3, Grup 3',
      'Posició 07: Cançó 7, Grup 7',
      'Posició 08: Cançó 8, Grup 8',
    ]);
    expect(screen.queryByLabelText('Carregant')).toBeNull();
  });

  it.each([
    ['an empty list', { itemsWithPista: [] }],
    ['an answer without the list', {}],
    ['no answer', undefined],
  ])('keeps the busy indicator for %s', async (_what, answer) => {
    // In all three cases the screen falls back to zero rows, which it shows as the busy indicator.
    await renderChart(answer);
    expect(screen.getByLabelText('Carregant')).toBeTruthy();
    expect(rowLabels()).toEqual([]);
  });

  it.each([
    ['an error body', { statusCode: 500, message: 'error' }],
    ['an outage page read as text', 'Service Unavailable'],
  ])('keeps the last list when a later answer is %s', async (_what, later) => {
    const { client } = await renderChart({ itemsWithPista: chart });
    const shown = rowLabels();
    jest.mocked(getDalmerList).mockResolvedValue(later);
    await act(() => client.refetchQueries());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // Proves that the bad answer really reached the query cache. Without this the kept rows could
    // just mean that the refetch had not finished.
    expect(client.getQueryData(['dalmerList45'])).toEqual(later);
    expect(rowLabels()).toEqual(shown);
    expect(screen.queryByLabelText('Carregant')).toBeNull();
  });

  it('shows a later empty chart as empty, not the last list', async () => {
    const { client } = await renderChart({ itemsWithPista: chart });
    // An empty list is still a valid chart, so it replaces the five rows, unlike the error bodies
    // of the test above.
    jest.mocked(getDalmerList).mockResolvedValue({ itemsWithPista: [] });
    await act(() => client.refetchQueries());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(rowLabels()).toEqual([]);
    expect(screen.getByLabelText('Carregant')).toBeTruthy();
  });

  it('ends where the player bar begins, shown or not: the bar takes its own room', async () => {
    await renderChart({ itemsWithPista: chart });
    // A list without a style flattens to undefined, which counts here as a margin of 0.
    const margin = () => StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)?.marginBottom ?? 0;
    expect(margin()).toBe(0);
    act(() => AppStore.getState().setShowPlayer(false));
    expect(margin()).toBe(0);
  });

  it('plays position 7 with "Posició 07" in the player, hiding only that row\'s play picture', async () => {
    await renderChart({ itemsWithPista: chart });
    fireEvent.press(playIn(rowAt('07'))[0]!);
    expect(AppStore.getState().playerText).toMatchObject({ title: 'Cançó 7', subtitle: 'Grup 7', program: 'Posició 07' });
    // The store's sound now equals this row's preview address, and that comparison hides the
    // button. The other rows have different addresses and keep theirs.
    expect(playIn(rowAt('07'))).toHaveLength(0);
    expect(playIn(rowAt('01'))).toHaveLength(1);
    expect(playIn(rowAt('03'))).toHaveLength(1);
    expect(playIn(rowAt('08'))).toHaveLength(1);
  });

  it("sends a row's vote with the device's address", async () => {
    await renderChart({ itemsWithPista: chart });
    const row = rowAt('03');
    fireEvent.press(within(row).getByRole('button', { name: 'Vota avall' }));
    // Down is sent as "-1", and song 3 has the code ZLV1003, from 1000 + 3.
    await waitFor(() => expect(postVote).toHaveBeenCalledWith('-1', 'ZLV1003', '192.0.2.10'));
    expect(postVote).toHaveBeenCalledTimes(1);
  });

  it('sends and marks no vote when the device has no address to give, and says where voting works', async () => {
    // Applies to one call only, so it must be set before the render in which the screen asks for
    // the address.
    jest.mocked(getIpAddressAsync).mockRejectedValueOnce(new Error('no network'));
    await renderChart({ itemsWithPista: chart });
    const up = within(rowAt('01')).getByRole('button', { name: 'Vota amunt' });
    fireEvent.press(up);
    // Gives a vote time to go out; checked straight after the press, the absence of a call would
    // prove nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(within(rowAt('01')).getByRole('button', { name: 'Vota amunt' })).not.toBeSelected();
    expect(within(rowAt('01')).getByText(PHONE_APP_VOTES)).toBeTruthy();
    expect(postVote).not.toHaveBeenCalled();
  });

  it("shares the chart's page", async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await renderChart({ itemsWithPista: chart });
    fireEvent.press(screen.getByRole('button', { name: 'Comparteix' }));
    // The base address and the page name are joined without a separator, so the base has to end in
    // a slash. The address is in the message too because Android's share sheet does not use the
    // url field.
    const url = `${AppConfig.web.url}dalmer-45`;
    expect(share).toHaveBeenCalledWith({ message: url, url });
  });

  it('goes back on a tap of the back arrow', async () => {
    await renderChart({ itemsWithPista: chart });
    fireEvent.press(screen.getByRole('button', { name: 'Enrere' }));
    // The router mock reports a step back as the text "back", which tells it apart from the
    // fallback that navigates to "/".
    expect(mockNavigate).toHaveBeenCalledWith('back');
  });
});
