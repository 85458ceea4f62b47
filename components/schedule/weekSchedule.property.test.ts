/*
 * Generates whole platform answers around a random moment and runs them through the readers, the
 * week builder, the tabs and the row texts. The generators aim for plausible data, so that jobs
 * often cover hours and shows often meet, and mix in replaced members to exercise the fallbacks.
 * The properties then check what must hold for any such input: seven days, 24 entries a day,
 * rising row hours, no two neighbouring rows of one show, and labels that begin and end as
 * promised.
 */
import * as fc from 'fast-check';

import { pastLiveStreamingInfo, podcastShow, scheduleJob } from '@/api/records';
import { anyAnswer, anyText, anyValue, bool, expectShape, instant, list, mutated, num, record, runs, text } from '@/testing/properties';
import { DAY_KEYS, DAY_TITLES } from '@/utils/weekdays';
import { readJobList, readPastList, readShowList } from './queries';
import { hostsText, hourLabel, rowAccessibilityLabel, showTitle } from './rowText';
import { getTabRoutes } from './tabRoutes';
import { getDaySchedule, getWeekDates, getWeekSchedule } from './weekSchedule';

const HOUR = 3_600_000;
const hourEntry = record({ name: text, id: text, staff: list(text), isCurrent: bool });
const scheduleRow = record({ name: text, id: text, staff: list(text), isCurrent: bool, count: num });

/** The platform's answers around `now`: jobs and past broadcasts in its week, any member possibly replaced. */
function answersAround(now: number) {
  // Rounding down to a whole hour lets generated starts land exactly on hour starts in zones with
  // whole-hour offsets. A past broadcast that starts even seconds later would fill nothing.
  const hour = Math.floor(now / HOUR) * HOUR;
  /** An instant some whole hours from the hour of `now`, as the platform writes it (ISO text or epoch), or anything. */
  const at = (fromHours: number, toHours: number) =>
    fc.oneof(
      { weight: 6, arbitrary: fc.integer({ min: fromHours, max: toHours }).map((h) => hour + h * HOUR) },
      { weight: 6, arbitrary: fc.integer({ min: fromHours, max: toHours }).map((h) => new Date(hour + h * HOUR).toISOString()) },
      { weight: 1, arbitrary: fc.oneof(anyText, anyValue) },
    );
  // About one value in eleven is replaced by anything at all, few enough that most records stay
  // usable.
  const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 10, arbitrary }, { weight: 1, arbitrary: anyValue });
  // With three ids to draw from, the same show often turns up in adjacent hours, which is what
  // exercises the joining of hours into one row.
  const showInfo = maybe(
    fc.record({
      showId: maybe(
        fc.record({
          _id: maybe(fc.constantFrom('a', 'b', 'c')),
          title: maybe(anyText),
          hosts: maybe(fc.array(fc.record({ name: maybe(anyText) }), { maxLength: 3 })),
        }),
      ),
    }),
  );
  // Joined without spaces, because day names are compared exactly as they stand between the
  // commas.
  const days = fc.subarray([...DAY_KEYS], { minLength: 1 }).map((names) => names.join(','));
  // Start hours and durations run past midnight on purpose. A start of 22 with 30,000 seconds
  // lists nine hours, 22 to 30, of which just 22 and 23 can match an hour of the day.
  const recurrent = fc.record({
    type: maybe(fc.constant('recurrent')),
    date_start: at(-24 * 30, 24 * 7),
    date_end: at(0, 24 * 60),
    recurrency: maybe(
      fc.record({
        days: maybe(fc.oneof({ weight: 5, arbitrary: days }, { weight: 1, arbitrary: anyText })),
        start_hour: maybe(fc.integer({ min: -2, max: 30 })),
        duration: maybe(fc.integer({ min: 0, max: 30_000 })),
      }),
    ),
    show_info: showInfo,
    is_current: maybe(fc.boolean()),
  });
  // The end may fall before the start. Such a job still covers the hour it starts in, through the
  // same-hour check, and no other. The type 'other' covers nothing.
  const oneTime = fc.record({
    type: maybe(fc.constantFrom('onetime', 'other')),
    date_start: at(-24, 24 * 7),
    date_end: at(-24, 24 * 8),
    show_info: showInfo,
    is_current: maybe(fc.boolean()),
  });
  const jobs = fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof(recurrent, oneTime), { maxLength: 5 }) },
    { weight: 1, arbitrary: mutated(list(scheduleJob)) },
  );
  const past = fc.record({ date_start: at(-24, 24 * 7), show_info: showInfo, is_current: maybe(fc.boolean()) });
  const pastAnswer = fc.oneof(
    { weight: 4, arbitrary: fc.array(past, { maxLength: 4 }).map((data) => ({ data })) },
    { weight: 1, arbitrary: fc.oneof(anyAnswer, mutated(pastLiveStreamingInfo)) },
  );
  // The job list is wrapped in an outer array because the reader takes the answer's first element
  // as the list.
  const scheduleAnswer = fc.oneof({ weight: 6, arbitrary: jobs.map((list) => [list]) }, { weight: 1, arbitrary: anyAnswer });
  return fc.tuple(fc.constant(now), scheduleAnswer, pastAnswer);
}

/**
 * Chained rather than drawn separately, since the dates in the answers depend on the moment drawn
 * first.
 */
const platform = instant.chain(answersAround);

describe('the weekly schedule', () => {
  it('has seven days, each with 24 hour entries, and rows in rising hours of 0 to 23, a new row for each new show', () => {
    fc.assert(
      fc.property(platform, ([now, scheduleAnswer, pastAnswer]) => {
        const jobs = readJobList(scheduleAnswer);
        const past = readPastList(pastAnswer) ?? [];
        const dates = getWeekDates(new Date(now));
        expect(dates).toHaveLength(7);
        const week = getWeekSchedule(jobs, dates, past);
        expect(week).toHaveLength(7);
        // Each day is built from its 24 hour entries; one day's entries are checked, to keep the runs quick.
        const entries = getDaySchedule(jobs, dates[now % 7]!);
        expect(entries).toHaveLength(24);
        expectShape(list(hourEntry), entries);
        week.forEach((day, i) => {
          expect(day.date).toBe(dates[i]);
          expectShape(list(scheduleRow), day.rows);
          day.rows.forEach((row, r) => {
            expect(Number.isInteger(row.count) && row.count >= 0 && row.count <= 23).toBe(true);
            const before = day.rows[r - 1];
            if (before) {
              expect(row.count).toBeGreaterThan(before.count);
              // Neighbours alone must differ: a show may return later in the day once another has
              // been on between.
              expect(row.id).not.toBe(before.id);
            }
          });
        });
      }),
      runs,
    );
  });

  it('has one tab per date, seven distinct days in a row, titled and labelled', () => {
    fc.assert(
      fc.property(instant, (now) => {
        const dates = getWeekDates(new Date(now));
        dates.forEach((date, i) => {
          // Stepping back by calendar day, not by 24 hours, keeps this true across clock changes.
          // Day 0 of April becomes 31 March.
          if (i > 0) expect(new Date(date.getFullYear(), date.getMonth(), date.getDate() - 1).getDate()).toBe(dates[i - 1]!.getDate());
        });
        const tabs = getTabRoutes(dates);
        // The keys pick each tab's scene, so two equal ones would show the same day twice.
        expect(new Set(tabs.map((tab) => tab.key)).size).toBe(7);
        for (const tab of tabs) {
          expect(DAY_TITLES).toContain(tab.title);
          expect(tab.accessibilityLabel).not.toBe('');
        }
      }),
      runs,
    );
  });
});

describe('the schedule’s readers and row texts', () => {
  it('read any answer into records of the declared types, and write the row texts from them', () => {
    fc.assert(
      fc.property(fc.oneof(anyAnswer, mutated(list(podcastShow))), fc.integer({ min: 0, max: 23 }), fc.array(anyText, { maxLength: 3 }), fc.boolean(), (answer, count, staff, onAir) => {
        const shows = readShowList(answer);
        if (shows !== undefined) {
          expect(shows.length).toBeGreaterThan(0);
          expectShape(list(podcastShow), shows);
        }
        // Without a show list the texts are still checked once, for a row whose show is unknown.
        for (const show of shows ?? [undefined]) {
          const title = showTitle(show);
          // Names are cut at 20, and the bound leaves room for three characters more.
          if (title !== undefined) expect(title.length).toBeLessThanOrEqual(23);
          const label = rowAccessibilityLabel({ count, staff }, show, onAir);
          expect(label.startsWith(hourLabel(count))).toBe(true);
          expect(label.endsWith('en directe ara')).toBe(onAir);
        }
        const hosts = hostsText(staff);
        if (hosts !== undefined) expect(hosts.startsWith(' ')).toBe(true);
      }),
      runs,
    );
  });
});

