/*
 * Exercises the hour-by-hour list through what a user can see and press: the header button, the
 * rows' labels, the busy indicator and the message for an empty result. The lookup of recordings
 * and the player are replaced by mocks, while the real dataFilesQuery and query client run in
 * between, so caching is tested as well. Most cases render through renderList, wait for the
 * indicator to go, open the band and then read the rows. The last case leaves out the component
 * and tests when the query checks again.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { dataFilesQuery } from '@/components/program/queries';
import { startOnDemand } from '@/player/controller/operations';
import { resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import type { ArchiveHour } from './archiveHours';
import { HoraAHoraList, NO_RECORDINGS } from './HoraAHoraList';
import { getFiles } from './recordings';

// Only getFiles is replaced; the module's other exports stay real for the code that imports them.
jest.mock('./recordings', () => ({ ...jest.requireActual('./recordings'), getFiles: jest.fn() }));
// Gives back a settled promise, so a caller that awaits or chains on the result keeps working.
jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));

/**
 * Day n stands for 10 + n December 2024, as month 11 is December: hour(6, 22) has the file
 * 202412162200 and the instant 16 December, 22:00. The file is built as text, so day must be a
 * single digit.
 */
const hour = (day: number, h: number): ArchiveHour => ({
  file: `2024121${day}${String(h).padStart(2, '0')}00`,
  name: `Dia ${day} ${h}h`,
  date: new Date(2024, 11, 10 + day, h).getTime(),
});
/**
 * Copies the hour with an address in place of the file name; name and date stay, so labels and
 * order are the same before and after the lookup.
 */
const found = (h: ArchiveHour): ArchiveHour => ({ ...h, file: `https://archive.test/${h.file}00.mp3` });

const header = () => screen.getByRole('button', { name: 'Hora a hora' });
/**
 * Counts every button except the header as a row, so an empty array means that no recording is on
 * show.
 */
const rows = () => screen.queryAllByRole('button').filter((b) => b !== header()).map((b) => b.props.accessibilityLabel);
const isBusy = () => screen.queryByLabelText('Cercant les emissions') !== null;
/**
 * The icon's source is the visible sign of the open state, compared below with the two chevron
 * assets.
 */
const chevron = () => header().findAllByType(Image)[0]?.props.source;

/**
 * By default the list is loaded and has no hours; each case overrides just the props it is about.
 */
const renderList = (props: Partial<Parameters<typeof HoraAHoraList>[0]> = {}) =>
  renderWithQueries(
    <HoraAHoraList isLoading={false} programHours={[]} programId="p1" programTitle="Zona Fosca" {...props} />,
  );

beforeEach(() => resetAppStore());

describe('the hour-by-hour list', () => {
  it('lists the hours with a recording, newest first, once opened', async () => {
    const hours = [hour(6, 22), hour(6, 23), hour(4, 22), hour(6, 21)];
    // Leaves out hours[1], the 23h hour, by identity, so the list handed to getFiles has to hold
    // the very objects passed as props.
    jest.mocked(getFiles).mockImplementation(async (list) => list.filter((h) => h !== hours[1]).map(found));
    const { client } = renderList({ programHours: hours });
    await waitFor(() => expect(isBusy()).toBe(false));
    expect(rows()).toEqual([]);
    expect(chevron()).toBe(require('@/assets/chevron-down.png'));
    fireEvent.press(header());
    // Day 4 came before 21h of day 6 in the input, so this order shows that the rows are sorted by
    // date and not merely listed as received.
    expect(rows()).toEqual(['Dia 6 22h, 16/12/2024', 'Dia 6 21h, 16/12/2024', 'Dia 4 22h, 14/12/2024']);
    expect(chevron()).toBe(require('@/assets/chevron-up.png'));
    // The result is cached under the date of the first hour in the list, and holds the three found
    // hours, not the four asked for.
    expect(client.getQueryData([`dataFiles-${hours[0]!.date}`])).toHaveLength(3);
  });

  it('plays a recording with its address, as the archive section of the programme', async () => {
    const hours = [hour(6, 22)];
    jest.mocked(getFiles).mockResolvedValue(hours.map(found));
    renderList({ programHours: hours });
    await waitFor(() => expect(isBusy()).toBe(false));
    fireEvent.press(header());
    fireEvent.press(screen.getByRole('button', { name: 'Dia 6 22h, 16/12/2024' }));
    // The url must be the address from the lookup; the bare file name of the hour would not match.
    expect(startOnDemand).toHaveBeenCalledWith(
      expect.objectContaining({
        url: found(hours[0]!).file,
        playerText: expect.objectContaining({ title: 'Dia 6 22h', program: 'Zona Fosca', section: 'HORA A HORA', programId: 'p1' }),
      }),
    );
  });

  it.each([
    ['no recording was found', [hour(6, 22)], []],
    ['the programme has no hours', [], []],
  ])('says there was nothing when %s', async (_case, hours, result) => {
    jest.mocked(getFiles).mockResolvedValue(result);
    renderList({ programHours: hours });
    await waitFor(() => expect(isBusy()).toBe(false));
    fireEvent.press(header());
    expect(screen.getByText(NO_RECORDINGS)).toBeTruthy();
  });

  it('keeps its indicator while the hours are unknown, checks nothing, and says there was nothing when opened', () => {
    renderList({ programHours: undefined });
    // Unknown hours count as busy but do not hold back the message, so indicator and message can
    // appear together here.
    expect(isBusy()).toBe(true);
    fireEvent.press(header());
    expect(screen.getByText(NO_RECORDINGS)).toBeTruthy();
    expect(getFiles).not.toHaveBeenCalled();
  });

  it('shows nothing but its indicator while the screen loads', async () => {
    jest.mocked(getFiles).mockResolvedValue([found(hour(6, 22))]);
    const { client } = renderList({ isLoading: true, programHours: [hour(6, 22)] });
    fireEvent.press(header());
    // Waits until the lookup itself is over, so the indicator that remains can only come from the
    // isLoading prop.
    await waitFor(() => expect(client.isFetching()).toBe(0));
    expect(isBusy()).toBe(true);
    expect(rows()).toEqual([]);
    expect(screen.queryByText(NO_RECORDINGS)).toBeNull();
  });

  it('shows an earlier check of the same hours at once, while it checks again', async () => {
    const hours = [hour(6, 22)];
    // This promise never settles, so any row that appears must come from the cache.
    jest.mocked(getFiles).mockReturnValue(new Promise(() => undefined));
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
    // An updatedAt of 0 makes the cached result long out of date: it is shown at once and a new
    // check still starts.
    client.setQueryData([`dataFiles-${hours[0]!.date}`], hours.map(found), { updatedAt: 0 });
    render(
      <QueryClientProvider client={client}>
        <HoraAHoraList isLoading={false} programHours={hours} programId="p1" programTitle="Zona Fosca" />
      </QueryClientProvider>,
    );
    fireEvent.press(header());
    expect(rows()).toEqual(['Dia 6 22h, 16/12/2024']);
    await waitFor(() => expect(getFiles).toHaveBeenCalled());
  });

  it('checks again once an hour of the list has begun since the last check, and not before', async () => {
    const hours = [hour(6, 10), hour(6, 11)];
    jest.mocked(getFiles).mockResolvedValue([]);
    const client = new QueryClient();
    const clock = jest.spyOn(Date, 'now');
    // Sets the clock, asks through the cache and returns the running total of lookups; a total
    // that does not grow means the cached answer was still fresh.
    const checkAt = async (h: number, m: number) => {
      clock.mockReturnValue(new Date(2024, 11, 16, h, m).getTime());
      await client.fetchQuery(dataFilesQuery(hours));
      return jest.mocked(getFiles).mock.calls.length;
    };
    try {
      // At 10:58 the 11:00 hour has not begun, so at 10:59 the answer still holds, while at 11:50
      // it has begun and a second check runs. From 11:50, 12:40 is 50 minutes on and 12:51 is 61,
      // past the hour.
      expect(await checkAt(10, 58)).toBe(1);
      expect(await checkAt(10, 59)).toBe(1);
      expect(await checkAt(11, 50)).toBe(2);
      // Every hour of the list has begun: nothing new until the hour is up.
      expect(await checkAt(12, 40)).toBe(2);
      expect(await checkAt(12, 51)).toBe(3);
    } finally {
      // In finally, so that a failed expectation does not leave the false clock to the tests that
      // follow.
      clock.mockRestore();
      client.clear();
    }
  });
});
