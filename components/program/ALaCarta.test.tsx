/*
 * Tests the catalogue grid with the app's own store and a query client, while the endpoints and
 * the router are mocked. Before each test the store is reset and both endpoints get answers in
 * which a single programme qualifies. A test then changes an answer or a store value, draws the
 * grid and reads the tiles by their link role. Navigation is seen through one mock function that
 * receives the href.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { FlatList, StyleSheet } from 'react-native';

import { getProgramList, getShows } from '@/api/endpoints';
import { AppStore, resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { getProgramImage } from '@/utils/images';
import { ALaCarta } from './ALaCarta';

jest.mock('@/api/endpoints');
/**
 * The "mock" prefix lets the hoisted jest.mock factory below refer to this variable. The arrow
 * there reads it when it is called, after it has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href)));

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

beforeEach(() => {
  resetAppStore();
  jest.mocked(getProgramList).mockResolvedValue({
    body: JSON.stringify({ items: [program('a'), program('b'), program('c', { active: false })] }),
  });
  // Programme a has two shows, b has none, and c has one but is inactive. So a is the one tile
  // expected, and its show ids travel joined as "s1,s2".
  jest.mocked(getShows).mockResolvedValue([show('s1', 'a'), show('s2', 'a'), show('s3', 'c')]);
});

/** Draws the catalogue and waits for its first tile and for the list's batched follow-up draw. */
async function renderCatalogue() {
  const view = renderWithQueries(<ALaCarta />);
  await screen.findByRole('link', { name: 'Programa a' });
  // Real time passes inside act, so the list's delayed state updates land here and not between a
  // test's checks.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  return view;
}

const tiles = () => screen.getAllByRole('link').map((tile) => tile.props.accessibilityLabel);

describe('programme catalogue', () => {
  it('lists the programmes with a displayed show, two to a row', async () => {
    await renderCatalogue();
    expect(tiles()).toEqual(['Programa a']);
    expect(screen.getByText(' A LA CARTA')).toBeTruthy();
    expect(screen.UNSAFE_getByType(FlatList).props.numColumns).toBe(2);
  });

  it.each([
    ['from the platform', true, { url: 'a-url', mediastreamId: 's1,s2' }],
    ['from the backend', false, { url: 'a-url' }],
  ])('opens a programme whose audio comes %s, clearing the previous header picture first', async (_case, fromPlatform, params) => {
    AppStore.getState().setAudiosFromMediastream(fromPlatform);
    AppStore.getState().setALaCartaImage('https://img.test/previous.jpg');
    let imageWhenOpened: string | undefined;
    // Reads the store at the moment of navigation. A check after the press could not tell whether
    // the picture was cleared before the programme opened or after.
    mockNavigate.mockImplementation(() => {
      imageWhenOpened = AppStore.getState().aLaCartaImage;
    });
    await renderCatalogue();
    fireEvent.press(screen.getByRole('link', { name: 'Programa a' }));
    expect(mockNavigate).toHaveBeenCalledWith({ pathname: '/aLaCarta/program', params });
    expect(imageWhenOpened).toBe('');
  });

  it('shows the tile picture of the grid', async () => {
    await renderCatalogue();
    const tile = screen.getByRole('link', { name: 'Programa a' });
    expect(tile.findByType(Image).props.source).toEqual({ uri: getProgramImage('a.jpg') });
  });

  it('stays empty when the shows cannot be read', async () => {
    jest.mocked(getShows).mockRejectedValue(new Error('down'));
    const { client } = renderWithQueries(<ALaCarta />);
    // A grid still waiting for its answers is empty too, so the error state must be reached before
    // the missing tiles prove anything.
    await waitFor(() => expect(client.getQueryState(['getShows'])?.status).toBe('error'));
    expect(screen.queryAllByRole('link')).toEqual([]);
  });

  it.each([
    ['an error body keeps the last grid', { statusCode: 500, message: 'error' }, ['Programa a']],
    ['a valid empty list empties the grid', { body: JSON.stringify({ items: [] }) }, []],
  ])('on a later programme list, %s', async (_case, later, expected) => {
    const { client } = await renderCatalogue();
    jest.mocked(getProgramList).mockResolvedValue(later);
    // Both later answers resolve, so neither is a failed request: only the content of the answer
    // decides whether the grid is kept or emptied.
    await act(() => client.refetchQueries());
    await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(screen.queryAllByRole('link').map((tile) => tile.props.accessibilityLabel)).toEqual(expected);
  });

  it('ends where the player bar begins, shown or not: the bar takes its own room', async () => {
    await renderCatalogue();
    const margin = () => StyleSheet.flatten(screen.UNSAFE_getByType(FlatList).props.style)?.marginBottom ?? 0;
    expect(margin()).toBe(0);
    act(() => AppStore.getState().setShowPlayer(false));
    expect(margin()).toBe(0);
  });

  it('goes back from its arrow', async () => {
    await renderCatalogue();
    fireEvent.press(screen.getByRole('button', { name: 'Enrere' }));
    expect(mockNavigate).toHaveBeenCalledWith('back');
  });
});
