/*
 * Runs the whole weekly schedule on mocked endpoints and a query client, and checks which tabs and
 * rows appear as answers arrive, fail or change. Before each test the three reads (jobs, shows and
 * past broadcasts) get good answers, and a test replaces the ones it is about, before drawing or
 * ahead of a refetch. The first group runs on the real clock with short waits; the second moves a
 * fake clock to reach the next full hour and the next day.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getAllShows, getPastLiveStreamingInfo, getSchedule } from '@/api/endpoints';
import type { ScheduleJob } from '@/api/records';
import { resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { revisitScreens } from '@/testing/routerMock';
import { DAY_TITLES } from '@/utils/weekdays';
import { Graella } from './Graella';
import { getDayName } from './hourSchedule';
import { march, podcastShow, recurrent } from './scheduleFixtures';

jest.mock('@/api/endpoints');
jest.mock('./onPressHandler', () => ({ onPressHandler: jest.fn() }));
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined));

const EVERY_DAY = 'sunday,monday,tuesday,wednesday,thursday,friday,saturday';
const DAY_LABELS = ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'];
/**
 * Counts whole days from the noon hour, so a clock change of one hour shifts the time of day but
 * not the date.
 */
const inDays = (days: number) => new Date(new Date().setHours(12) + days * 24 * 3600 * 1000);

beforeEach(() => {
  resetAppStore();
  // Show a has a row at 9:00 on each day and show b only tomorrow at 20:00, so a visible 20:00
  // tells that tomorrow's tab is the one shown. The job list is the first element of the answer.
  jest.mocked(getSchedule).mockResolvedValue([
    [recurrent('a', EVERY_DAY, 9, 3600), recurrent('b', getDayName(inDays(1)), 20, 3600)],
  ]);
  jest.mocked(getAllShows).mockResolvedValue([podcastShow('a'), podcastShow('b')]);
  jest.mocked(getPastLiveStreamingInfo).mockResolvedValue({ data: [] });
});

const tabs = () => screen.queryAllByRole('tab');
const selectedTab = () => tabs().find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;

/** Lets the answers arrive and the tab view draw its other days. */
async function renderSchedule() {
  const view = renderWithQueries(<Graella />);
  // Needs the real clock and reads that finish: a pending read would keep the fetch count above 0,
  // and under fake timers the 10 ms wait would not end by itself.
  await waitFor(() => expect(view.client.isFetching()).toBe(0));
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  return view;
}

describe('weekly schedule', () => {
  it("shows seven day tabs from today's, today's first and selected", async () => {
    await renderSchedule();
    const weekdays = Array.from({ length: 7 }, (_, i) => inDays(i).getDay());
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(weekdays.map((day) => DAY_LABELS[day]));
    // The short day is drawn; screen readers hear the tab's name, the whole day.
    for (const day of weekdays) {
      expect(screen.getAllByText(DAY_TITLES[day]!, { includeHiddenElements: true }).length).toBeGreaterThan(0);
    }
    expect(selectedTab()).toBe(DAY_LABELS[inDays(0).getDay()]);
    // The other days stay hidden from the screen reader until their tab is chosen.
    expect(screen.getAllByText('9:00')).toHaveLength(1);
  });

  it("switches to another day's tab with its own rows", async () => {
    await renderSchedule();
    const tomorrow = DAY_LABELS[inDays(1).getDay()]!;
    expect(screen.queryByText('20:00')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: tomorrow }));
    expect(selectedTab()).toBe(tomorrow);
    expect(screen.getByText('20:00')).toBeTruthy();
  });

  it('shows the busy indicator while a read is still on its way, and only the tabs once all have come', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise hands its resolve function out, which holds this one read open until the test
    // calls answer; the other two finish meanwhile.
    jest.mocked(getPastLiveStreamingInfo).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithQueries(<Graella />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(tabs()).toEqual([]);
    expect(screen.queryByText('9:00')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Carregant' })).toBeTruthy();
    await act(async () => answer({ data: [] }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(tabs()).toHaveLength(7);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // Each case spoils one of the three answers and leaves the other two good, since the tabs need
  // all of them. The change has to come before drawing, or the screen could keep a good week it
  // had already read.
  it.each([
    ['the schedule cannot be read', () => jest.mocked(getSchedule).mockResolvedValue([undefined])],
    ['the schedule has no jobs', () => jest.mocked(getSchedule).mockResolvedValue([[]])],
    ['the schedule is not a list', () => jest.mocked(getSchedule).mockResolvedValue([{ data: 'x' }])],
    ['the show list cannot be read', () => jest.mocked(getAllShows).mockResolvedValue(undefined)],
    ['the show list is empty', () => jest.mocked(getAllShows).mockResolvedValue([])],
    ['the past broadcasts cannot be read', () => jest.mocked(getPastLiveStreamingInfo).mockResolvedValue(undefined)],
    ['the past broadcasts have no list', () => jest.mocked(getPastLiveStreamingInfo).mockResolvedValue({ data: null })],
  ])('shows no tabs when %s', async (_case, arrange) => {
    arrange();
    await renderSchedule();
    expect(tabs()).toEqual([]);
    expect(screen.queryByText('9:00')).toBeNull();
  });

  it('keeps the last week when later reads fail with answers that say nothing', async () => {
    const { client } = await renderSchedule();
    expect(screen.getByText('9:00')).toBeTruthy();
    const error = { statusCode: 500, message: 'error' };
    jest.mocked(getSchedule).mockResolvedValue([undefined]);
    jest.mocked(getAllShows).mockResolvedValue(error);
    jest.mocked(getPastLiveStreamingInfo).mockResolvedValue(error);
    await act(() => client.refetchQueries());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    // The cache now holds the unreadable answer itself, so the week still on screen is the one the
    // screen kept, not a cached one.
    expect(client.getQueryData([''])).toEqual([undefined]);
    expect(tabs()).toHaveLength(7);
    expect(screen.getByText('9:00')).toBeTruthy();
  });

  it('shows a later valid empty job list as an empty week, not the last one', async () => {
    const { client } = await renderSchedule();
    expect(screen.getByText('9:00')).toBeTruthy();
    // An empty list inside the answer is readable, unlike [undefined] above, so it replaces the
    // kept jobs; without jobs no week is built and the tabs go.
    jest.mocked(getSchedule).mockResolvedValue([[]]);
    await act(() => client.refetchQueries());
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(tabs()).toHaveLength(0);
    expect(screen.queryByText('9:00')).toBeNull();
  });
});

describe('the schedule kept alive', () => {
  afterEach(() => jest.useRealTimers());

  const onAir = () => screen.queryAllByRole('button', { name: /en directe ara$/ }).map((row) => row.props.accessibilityLabel);
  // The mark for the programme on air comes from the answer, not from the clock: jobs('a') marks
  // the 13:00 row and jobs('b') the 14:00 one, so a moved mark proves a new request.
  const jobs = (current: 'a' | 'b'): [ScheduleJob[]] => [
    [recurrent('a', EVERY_DAY, 13, 3600, { is_current: current === 'a' }), recurrent('b', EVERY_DAY, 14, 3600, { is_current: current === 'b' })],
  ];

  it('asks again after the full hour and marks the programme that began on it', async () => {
    jest.useFakeTimers({ now: march(24, 13, 50) });
    jest.mocked(getAllShows).mockResolvedValue([podcastShow('a', { displayInApp: false }), podcastShow('b', { displayInApp: false })]);
    jest.mocked(getSchedule).mockResolvedValue(jobs('a'));
    renderWithQueries(<Graella />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(onAir()).toEqual([expect.stringMatching(/^13:00, /)]);

    jest.mocked(getSchedule).mockResolvedValue(jobs('b'));
    // The clock goes from 13:50 to 13:59 and the mark must not move yet. Two more minutes bring it
    // to 14:01, past the hour and past the screen's own delay, which is at least 3 and under 10
    // seconds.
    await act(() => jest.advanceTimersByTimeAsync(9 * 60_000));
    expect(onAir()).toEqual([expect.stringMatching(/^13:00, /)]);
    await act(() => jest.advanceTimersByTimeAsync(2 * 60_000));
    expect(onAir()).toEqual([expect.stringMatching(/^14:00, /)]);
  });

  it('shown again on a later day, starts the week on that day, on its own tab', async () => {
    jest.useFakeTimers({ now: march(24, 12) });
    const onDayChange = jest.fn();
    renderWithQueries(<Graella day="wednesday" onDayChange={onDayChange} />);
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(tabs()[0]?.props.accessibilityLabel).toBe('Dilluns');

    // Sets the clock without running the timers due in between, so the return to the screen has to
    // start the new week, not the hourly refresh.
    jest.setSystemTime(march(25, 9));
    revisitScreens();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(tabs().map((tab) => tab.props.accessibilityLabel)).toEqual(['Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte', 'Diumenge', 'Dilluns']);
    expect(onDayChange).toHaveBeenLastCalledWith('tuesday');
  });
});
