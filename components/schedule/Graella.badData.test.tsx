/*
 * Renders the weekly schedule once for each case built from the sample answers below, and checks
 * that whatever it still shows is well formed. The case goes into the three mocked endpoints
 * first, then the screen is rendered and its queries settle, and only then are the tabs, the
 * probes and the watched React errors examined. A probe pairs one visible piece of the screen with
 * the paths in the answers that piece depends on. The store and the error watch are renewed before
 * each test.
 */
import { screen } from '@testing-library/react-native';

import { getAllShows, getPastLiveStreamingInfo, getSchedule } from '@/api/endpoints';
import { resetAppStore } from '@/state';
import {
  answersOf,
  checkProbes,
  expectCleanScreen,
  screenCases,
  settleQueries,
  sourcesOf,
  THE_LIST,
  watchReactErrors,
  type Json,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Graella } from './Graella';
import { getDayName } from './hourSchedule';
import { hostsText, showTitle } from './rowText';
import { podcastShow, recurrent } from './scheduleFixtures';

jest.mock('@/api/endpoints');
// No row is pressed here, so the tap rule becomes an empty function and its real module is not
// loaded.
jest.mock('./onPressHandler', () => ({ onPressHandler: jest.fn() }));
// Jest hoists this call above the imports, so the factory fetches routerMock itself instead of
// using an imported binding.
jest.mock('expo-router', () => jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined));

const EVERY_DAY = 'sunday,monday,tuesday,wednesday,thursday,friday,saturday';
const today = new Date();
/**
 * A day number past the month's end rolls over, so 31 January plus one gives 1 February; noon
 * keeps clear of a clock change around midnight.
 */
const tomorrow = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 12);
/**
 * Three o'clock lies outside the recurring hours of both jobs, 9 and 20, so a 3:00 row cannot come
 * from their recurrence.
 */
const atThree = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 3).toISOString();

// Job types, days, dates and the ids that join a job to its show are matched, not shown.
const keep = ['type', 'days', 'date_start', 'date_end', '_id', 'id'];

/**
 * Job a covers 9:00 on each weekday, so today has a row whatever day the test runs.
 */
const sources = sourcesOf({
  // The request's answer: a one-element list holding the job list.
  schedule: {
    isEnveloped: false,
    keep,
    sample: [
      [
        recurrent('a', EVERY_DAY, 9, 3600, { show_info: { showId: { _id: 'a', title: 'Programa a', hosts: [{ name: 'Anna Puig' }] } } }),
        recurrent('b', getDayName(tomorrow), 20, 3600),
      ],
    ] as Json,
  },
  shows: { isEnveloped: false, keep, sample: [podcastShow('a'), podcastShow('b')] as Json },
  past: {
    isEnveloped: false,
    keep,
    sample: { data: [{ date_start: atThree, show_info: { showId: { _id: 'c', title: 'Programa c', hosts: [] } }, is_current: false }] },
  },
});

type Name = keyof typeof sources;

/**
 * Paths start at the root of an answer: in the schedule [0, 1] is the second job of the inner
 * list, while in the shows [1] is show b.
 */
const probes: Probe<Name>[] = [
  {
    // Job b, show b and a list of past broadcasts are enough for the week to show.
    what: 'the seven day tabs',
    needs: { schedule: [[0, 1]], shows: [[1]], past: [['data', THE_LIST]] },
    check: () => expect(screen.getAllByRole('tab')).toHaveLength(7),
  },
  {
    what: "today's row of job a",
    needs: { schedule: [[0, 0]], shows: [[1]], past: [['data', THE_LIST]] },
    // getByText fails on two matches as well as on none, so the 9:00 rows of the other days have
    // to stay hidden.
    check: () => expect(screen.getByText('9:00')).toBeTruthy(),
  },
  {
    what: 'its show name',
    needs: { schedule: [[0, 0]], shows: [[0, 'id'], [0, 'name'], [0, 'displayInApp']], past: [['data', THE_LIST]] },
    textFrom: 'shows',
    // The row puts a space before the title only when it is not a link, which is why displayInApp
    // is among the needs.
    check: (text) => expect(screen.getByText(` ${showTitle({ name: text('Programa a') })}`)).toBeTruthy(),
  },
  {
    what: 'its hosts',
    needs: { schedule: [[0, 0]], shows: [[0, 'id'], [0, 'hiddenStaff']], past: [['data', THE_LIST]] },
    textFrom: 'schedule',
    check: (text) => expect(screen.getByText(hostsText([text('Anna Puig')]) ?? '')).toBeTruthy(),
  },
  {
    // A recurrent job without its recurrence covers every hour of its dates, 3:00 too.
    what: "today's past broadcast",
    needs: { past: [['data', 0]], schedule: [[0, 1], [0, 0, 'recurrency']], shows: [[1]] },
    check: () => expect(screen.getByText('3:00')).toBeTruthy(),
  },
];

let watch: ReturnType<typeof watchReactErrors>;

beforeEach(() => {
  resetAppStore();
  watch = watchReactErrors();
});
afterEach(() => jest.restoreAllMocks());

function answerWith(screenCase: ScreenCase<Name>) {
  const answers = answersOf(sources, screenCase);
  // The cast only satisfies the declared one-element type; a case may put any value here.
  jest.mocked(getSchedule).mockResolvedValue(answers.schedule as [unknown]);
  jest.mocked(getAllShows).mockResolvedValue(answers.shows);
  jest.mocked(getPastLiveStreamingInfo).mockResolvedValue(answers.past);
}

describe('weekly schedule with bad answers', () => {
  it.each(screenCases(sources))('%s', async (_name, screenCase) => {
    answerWith(screenCase);
    const { client } = renderWithQueries(<Graella />);
    // Until all three reads have answered the screen has only its background, so checks made
    // earlier would miss the rows.
    await settleQueries(client);

    const tabs = screen.queryAllByRole('tab');
    // Graella draws the tabs only for a full week, so any count between none and seven would mean
    // a partly built one.
    expect([0, 7]).toContain(tabs.length);
    await checkProbes(probes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});
