/*
 * Follows the programme screen through ordinary use: tabs, team, pictures, later visits, a change
 * of programme and both audio sources. The endpoints answer from two small tables, so a reply
 * depends on the url or id that was asked for. Tests that need the tabs draw through
 * renderProgram, which returns once these stand and no read is running; the others draw the screen
 * themselves and wait for another sign. The header picture is read from the store, where the
 * screen puts it.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { getEpisodes, getMoments, getProgram, getSeason, getStaffProgram } from '@/api/endpoints';
import { AppStore, resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { revisitScreens } from '@/testing/routerMock';
import { getProgramImage } from '@/utils/images';
import { getFiles } from './archive/recordings';
import { Program } from './Program';

jest.mock('@/api/endpoints');
// The recordings lookup alone is replaced, with an empty result by default; the rest of the module
// runs as it is.
jest.mock('./archive/recordings', () => ({ ...jest.requireActual('./archive/recordings'), getFiles: jest.fn() }));
jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));
const mockNavigate = jest.fn();
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock((href: unknown) => mockNavigate(href)));

/**
 * The payload travels as JSON text in `body`, so the reading of that text is exercised along with
 * the screen.
 */
const envelope = (payload: unknown) => ({ statusCode: 200, body: JSON.stringify(payload) });
/**
 * Keyed by url, which is what the programme is asked for by; the teams below are keyed by the
 * programme's `_id`.
 */
const programs: Record<string, object> = {
  mati: {
    _id: 'p-mati',
    url: 'mati',
    title: 'El Matí',
    schedule: 'De dilluns a divendres de 6 a 10',
    description: '<p>El despertador de DezorUD</p>',
    presenters: [{ title: 'Laia Puig' }, { title: 'Marc Soler' }],
    imageInfo: { attachment: 'programes/mati.jpg' },
  },
  fosca: {
    _id: 'p-fosca',
    url: 'fosca',
    title: 'Zona Fosca',
    schedule: 'Cada nit',
    description: 'Música de nit',
    presenters: [{ title: 'Ot Mir' }],
    imageInfo: { attachment: 'programes/fosca.jpg' },
  },
};
/**
 * The null between the two members must be passed over, as the team test expects exactly two
 * buttons. Marc Soler has no picture on purpose: he exercises the fallback to the programme's.
 */
const teams: Record<string, unknown[]> = {
  'p-mati': [
    { title: 'Laia Puig', shortDesc: '<p>Veu del matí</p>', newAppImage: { attachment: 'equip/laia.jpg' } },
    null,
    { title: 'Marc Soler', shortDesc: 'Tècnic de so' },
  ],
  'p-fosca': [{ title: 'Ot Mir', shortDesc: 'Noctàmbul' }],
};

/**
 * Fetches the state anew on each call, since a snapshot kept from earlier would still hold the old
 * picture.
 */
const store = () => AppStore.getState();
const tab = (name: string) => screen.getByRole('tab', { name });
const isSelected = (name: string) => tab(name).props.accessibilityState.selected as boolean;

beforeEach(() => {
  resetAppStore();
  store().setAudiosFromMediastream(false);
  // This mock outlives a single test, so its earlier calls and behaviour are dropped here.
  mockNavigate.mockReset();
  // An unknown url gets a well-formed answer with an empty list, which means that the programme
  // does not exist. An undefined answer is a different case with its own test.
  jest.mocked(getProgram).mockImplementation(async (url) => envelope({ items: programs[url] ? [programs[url]] : [] }));
  jest.mocked(getSeason).mockResolvedValue(envelope({ items: [] }));
  jest.mocked(getMoments).mockResolvedValue(envelope({ items: [{ title: 'Un moment', mp3: 'm.mp3', section: { title: 'Entrevistes' }, program: { _id: 'p-mati' } }] }));
  jest.mocked(getStaffProgram).mockImplementation(async (id) => envelope(teams[id] ?? []));
  jest.mocked(getEpisodes).mockResolvedValue({ medias: [{ 'Programes sencers': [{ id: 'e1', title: 'Episodi', hls: 'http://cdn.test/e1.m3u8' }] }] });
  jest.mocked(getFiles).mockResolvedValue([]);
});

async function renderProgram(url = 'mati', mediastreamId?: string) {
  const view = renderWithQueries(<Program url={url} mediastreamId={mediastreamId} />);
  await screen.findByRole('tab', { name: 'Informació' });
  // The tab shows that the programme has arrived. Reads that need its id, such as those of the
  // moments and the team, can start only then, so this wait covers them too.
  await waitFor(() => expect(view.client.isFetching()).toBe(0));
  return view;
}

describe('the programme screen', () => {
  it("shows the programme's picture, its times and presenters, and the first member's biography behind MÉS", async () => {
    await renderProgram();
    // The same picture is checked twice, as the value shared through the store and as the image
    // drawn on this screen.
    expect(store().aLaCartaImage).toBe(getProgramImage('programes/mati.jpg'));
    expect(screen.UNSAFE_getByType(Image).props).toMatchObject({
      source: { uri: getProgramImage('programes/mati.jpg') },
      accessibilityLabel: 'El Matí',
    });
    expect(isSelected('Informació')).toBe(true);
    expect(screen.getByText('DE DILLUNS A DIVENDRES DE 6 A 10 ')).toBeTruthy();
    expect(screen.getByText('LAIA PUIG I MARC SOLER')).toBeTruthy();
    // The biography must be absent before the press as well as after folding, or finding it in
    // between would prove nothing.
    expect(screen.queryByText('Veu del matí ')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Mostra’n més' }));
    await screen.findByText('Veu del matí ');
    fireEvent.press(screen.getByRole('button', { name: 'Mostra’n menys' }));
    expect(screen.queryByText('Veu del matí ')).toBeNull();
  });

  it("shows the team, a member's picture and biography, and INFO brings back the programme picture but not its text", async () => {
    await renderProgram();
    fireEvent.press(tab('Equip'));
    expect(isSelected('Equip')).toBe(true);
    // Opening the tab selects the first member without a press on a name, so the picture changes
    // at once.
    expect(store().aLaCartaImage).toBe(getProgramImage('equip/laia.jpg'));
    const members = await screen.findAllByRole('button', { name: /Laia Puig|Marc Soler/ });
    expect(members.map((m) => [m.props.accessibilityLabel, m.props.accessibilityState.selected])).toEqual([
      ['Laia Puig', true],
      ['Marc Soler', false],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Marc Soler' }));
    expect(screen.getByRole('button', { name: 'Marc Soler' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('button', { name: 'Laia Puig' }).props.accessibilityState.selected).toBe(false);
    // A member without a picture shows the programme's.
    expect(store().aLaCartaImage).toBe(getProgramImage('programes/mati.jpg'));
    // Goes to the member with a picture and back again, so the fallback is seen to be no leftover
    // from the step before.
    fireEvent.press(screen.getByRole('button', { name: 'Laia Puig' }));
    expect(store().aLaCartaImage).toBe(getProgramImage('equip/laia.jpg'));
    fireEvent.press(screen.getByRole('button', { name: 'Marc Soler' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mostra’n més' }));
    expect(screen.getByText('Tècnic de so')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Laia Puig' }));
    fireEvent.press(tab('Informació'));
    expect(store().aLaCartaImage).toBe(getProgramImage('programes/mati.jpg'));
    // The button says "més" once more although a biography was unfolded on the team tab: after the
    // change of member and tab the text is folded. Unfolding it shows the first member's again.
    fireEvent.press(screen.getByRole('button', { name: 'Mostra’n més' }));
    expect(screen.getByText('Veu del matí ')).toBeTruthy();
  });

  it.each([
    ['without presenters', { presenters: [] }],
    ['without a description', { description: '' }],
  ])('shows no tabs for a programme %s', async (_case, change) => {
    // Takes one field at a time from an otherwise complete programme, so each case shows that this
    // field alone is enough to remove the tabs.
    jest.mocked(getProgram).mockResolvedValue(envelope({ items: [{ ...programs.mati, ...change }] }));
    const { client } = renderWithQueries(<Program url="mati" />);
    // renderProgram would wait here for a tab that never comes. The moments are asked for by the
    // programme's id, so their section button shows that the programme was read.
    await screen.findByRole('button', { name: 'Entrevistes' });
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(store().aLaCartaImage).toBe(getProgramImage('programes/mati.jpg'));
    expect(screen.queryByRole('tab')).toBeNull();
  });

  // Each row gives the presses made before leaving and the picture due on return. The member
  // without a picture must bring back the programme's, not an empty header.
  it.each([
    ['on the team tab, the member chosen', () => fireEvent.press(tab('Equip')), 'equip/laia.jpg'],
    ['on the team tab, a member without a picture', () => (fireEvent.press(tab('Equip')), fireEvent.press(screen.getByRole('button', { name: 'Marc Soler' }))), 'programes/mati.jpg'],
    ['on the information tab', () => undefined, 'programes/mati.jpg'],
  ])('shows again, on a later visit, the picture of what it showed: %s', async (_case, choose, picture) => {
    await renderProgram();
    choose();
    // The catalogue clears the picture before it opens a programme, this one too.
    act(() => store().setALaCartaImage(''));
    // The screen is not drawn anew by the test, so the picture has to follow from the tab and
    // member it still holds.
    revisitScreens();
    expect(store().aLaCartaImage).toBe(getProgramImage(picture));
  });

  it('starts afresh when it is opened for another programme', async () => {
    const { client, rerender } = await renderProgram();
    fireEvent.press(tab('Equip'));
    fireEvent.press(screen.getByRole('button', { name: 'Mostra’n més' }));
    // Only the url changes, within the same query client, so an open tab or unfolded text left
    // over from the first programme would show up in the checks below.
    rerender(
      <QueryClientProvider client={client}>
        <Program url="fosca" />
      </QueryClientProvider>,
    );
    await screen.findByText('CADA NIT ');
    expect(isSelected('Informació')).toBe(true);
    // The label "més" means folded: the text unfolded for the first programme did not carry over.
    expect(screen.getByRole('button', { name: 'Mostra’n més' })).toBeTruthy();
    await waitFor(() => expect(store().aLaCartaImage).toBe(getProgramImage('programes/fosca.jpg')));
    fireEvent.press(tab('Equip'));
    expect(await screen.findByRole('button', { name: 'Ot Mir' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Laia Puig' })).toBeNull();
    // The team must be asked for by the new programme's id, or the old members would stay on the
    // tab.
    expect(getStaffProgram).toHaveBeenLastCalledWith('p-fosca');
  });

  it("offers the hour-by-hour archive and the moments from the station's own backend", async () => {
    await renderProgram();
    expect(await screen.findByRole('button', { name: 'Entrevistes' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hora a hora' })).toBeTruthy();
    expect(getMoments).toHaveBeenCalledWith('p-mati');
    // The two audio sources exclude each other: in this mode the platform is not even asked.
    expect(getEpisodes).not.toHaveBeenCalled();
  });

  it("offers the platform's episodes of the programme's shows in platform mode", async () => {
    // Overrides the value set in beforeEach, and must do so before the screen is drawn. The joined
    // show ids then reach the endpoint unchanged.
    store().setAudiosFromMediastream(true);
    await renderProgram('mati', 's1,s2');
    expect(await screen.findByRole('button', { name: 'Programes sencers' })).toBeTruthy();
    expect(getEpisodes).toHaveBeenCalledWith('s1,s2');
    expect(screen.queryByRole('button', { name: 'Hora a hora' })).toBeNull();
    expect(getMoments).not.toHaveBeenCalled();
  });

  it('shows no picture, tabs or moments without a programme answer, and stops its indicator once the reads end', async () => {
    jest.mocked(getProgram).mockResolvedValue(undefined);
    const { client } = renderWithQueries(<Program url="mati" />);
    // Checked straight after drawing, before the mocked reads can resolve, so the indicator has to
    // be there from the first render.
    expect(screen.getAllByLabelText('Carregant').length).toBeGreaterThan(0);
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(screen.queryAllByLabelText('Carregant')).toEqual([]);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hora a hora' })).toBeTruthy();
    // The moments are asked for by the programme's id, which never arrived, so no request may go
    // out.
    expect(getMoments).not.toHaveBeenCalled();
  });

  it.each([false, true])(
    'says in Catalan that a programme the backend does not know does not exist, with no indicator left turning (platform mode %s)',
    async (fromPlatform) => {
      // Both modes are covered, because each waits for different reads and could leave its own
      // indicator turning.
      store().setAudiosFromMediastream(fromPlatform);
      const { client } = renderWithQueries(<Program url="no-existeix" mediastreamId={fromPlatform ? 's1' : undefined} />);
      expect(await screen.findByRole('header', { name: 'AQUEST PROGRAMA NO EXISTEIX' })).toBeTruthy();
      await waitFor(() => expect(client.isFetching()).toBe(0));
      expect(screen.getByRole('link', { name: "Torna a l'inici" })).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Torna a la carta' })).toBeTruthy();
      expect(screen.queryAllByRole('progressbar')).toEqual([]);
      // With a certain "does not exist" the archive goes as well, whereas a programme answer that
      // is merely absent keeps it on offer.
      expect(screen.queryByRole('button', { name: 'Hora a hora' })).toBeNull();
    },
  );

  it('goes back to the catalogue', async () => {
    await renderProgram();
    // The async act lets updates that follow the press settle before the check.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Torna a la carta' })));
    // The button leads to the catalogue's fixed path, unlike the catalogue's own arrow, which is
    // expected to step back in the history.
    expect(mockNavigate).toHaveBeenCalledWith('/aLaCarta/programList');
  });
});
