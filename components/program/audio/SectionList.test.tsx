/*
 * Tests the two lists of sections on the programme screen: moments, which are fetched through a
 * query, and episodes, which come in as props. The first group feeds getMoments an envelope and
 * waits for the screen; the second passes its groups directly and can check at once. Both then
 * open a section by its header and tap a row, ending at the mocked startOnDemand.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getMoments } from '@/api/endpoints';
import type { EpisodeGroup } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { startOnDemand } from '@/player/controller/operations';
import { resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { SectionList } from './SectionList';
import { SectionListMediastream } from './SectionListMediastream';

jest.mock('@/api/endpoints');
jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));

/**
 * Leaving the section out drops the key altogether, while null gives a section whose title is
 * null. Both kinds of moment have no title to be grouped under.
 */
const moment = (title: string, section?: string | null) => ({
  title,
  fecha: new Date(2024, 11, 16, 10).getTime(),
  mp3: `moments/${title}.mp3`,
  ...(section === undefined ? {} : { section: { title: section } }),
  program: { _id: 'p1', title: 'El Matí' },
});
/**
 * The items travel as JSON text inside body, so the component has to decode them before it can
 * read them.
 */
const envelope = (items: unknown[]) => ({ statusCode: 200, body: JSON.stringify({ items }) });
/**
 * Rows are buttons as well, so once a section is open this list holds its rows too, in screen
 * order.
 */
const headers = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => resetAppStore());

describe('the moments', () => {
  it('show one closed section per section title, in the order the titles first occur', async () => {
    jest.mocked(getMoments).mockResolvedValue(
      envelope([moment('a', 'Entrevistes'), moment('b', 'Música'), moment('c', null), moment('d', 'Entrevistes'), moment('e')]),
    );
    renderWithQueries(<SectionList programId="p1" />);
    await screen.findByText('ENTREVISTES');
    expect(getMoments).toHaveBeenCalledWith('p1');
    // Five moments give two headers: a and d share a title, and c and e have none, so they get no
    // section.
    expect(headers()).toEqual(['Entrevistes', 'Música']);
    fireEvent.press(screen.getByRole('button', { name: 'Entrevistes' }));
    // The rows of the open section stand right under its header, and Música stays closed.
    expect(headers()).toEqual(['Entrevistes', 'a, 16/12/2024', 'd, 16/12/2024', 'Música']);
    expect(screen.getByRole('button', { name: 'Entrevistes' }).props.accessibilityState.expanded).toBe(true);
  });

  it('play from their row with the section title as it is', async () => {
    jest.mocked(getMoments).mockResolvedValue(envelope([moment('a', 'Entrevistes')]));
    renderWithQueries(<SectionList programId="p1" />);
    fireEvent.press(await screen.findByRole('button', { name: 'Entrevistes' }));
    fireEvent.press(screen.getByRole('button', { name: 'a, 16/12/2024' }));
    // The moment carries a relative path, moments/a.mp3, which is joined to the configured address
    // before it reaches the player.
    expect(startOnDemand).toHaveBeenCalledWith(
      expect.objectContaining({
        url: `${AppConfig.moment.url}moments/a.mp3`,
        playerText: expect.objectContaining({ section: 'Entrevistes', program: 'El Matí', programId: 'p1' }),
      }),
    );
  });

  it('keep the indicator while there is no answer', async () => {
    jest.mocked(getMoments).mockResolvedValue(undefined);
    const { client } = renderWithQueries(<SectionList programId="p1" />);
    // The indicator also shows while the query is pending, so the test first waits for the error
    // state; checking earlier would prove nothing about a failed answer.
    await waitFor(() => expect(client.getQueryState(['moments-p1'])?.status).toBe('error'));
    expect(screen.getByLabelText('Carregant')).toBeTruthy();
  });

  it('show nothing when the programme has none', async () => {
    jest.mocked(getMoments).mockResolvedValue(envelope([]));
    renderWithQueries(<SectionList programId="p1" />);
    // Buttons are missing during loading too, so the indicator has to go before their absence
    // means an empty list.
    await waitFor(() => expect(screen.queryByLabelText('Carregant')).toBeNull());
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});

describe('the episodes', () => {
  // The first address starts with http:, to be compared with the https: one below. The second
  // group is empty and still gets its header.
  const groups: EpisodeGroup[] = [
    { 'Programes sencers': [{ id: 'e1', title: 'El Matí, 16 de desembre', dataEmision: '2024-12-16T10:00:00Z', hls: 'http://cdn.test/hls/e1.m3u8' }] },
    { Entrevistes: [] },
  ];

  it('show one section per group, and play an episode from its secure address', () => {
    renderWithQueries(<SectionListMediastream sections={groups} programTitle="El Matí" programId="p1" />);
    expect(headers()).toEqual(['Programes sencers', 'Entrevistes']);
    fireEvent.press(screen.getByRole('button', { name: 'Programes sencers' }));
    // The pattern fixes only the start of the label, since a date may follow the title.
    fireEvent.press(screen.getByRole('button', { name: /^El Matí, 16 de desembre/ }));
    expect(startOnDemand).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://cdn.test/hls/e1.m3u8',
        playerText: expect.objectContaining({ program: 'El Matí', section: 'Programes sencers', programId: 'p1' }),
      }),
    );
  });

  // Undefined and an empty list must stay apart: the first means that the groups are still to
  // come, the second that there are none.
  it.each([
    ['the indicator while the groups are unknown', undefined, 1],
    ['nothing for no groups', [], 0],
  ])('show %s', (_case, sections, indicators) => {
    renderWithQueries(<SectionListMediastream sections={sections} programTitle="El Matí" programId="p1" />);
    expect(screen.queryAllByLabelText('Carregant')).toHaveLength(indicators);
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
