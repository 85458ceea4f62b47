/*
 * Pins the week builder down with hand-written jobs and past broadcasts whose rows are known
 * exactly. The first groups cover the calendar: seven dates at one time of day, and 24 hour starts
 * even on days when the clocks change. The later ones cover how hours become rows: jobs come
 * before past broadcasts, hours of one show join into a run, and a run takes its start from its
 * first hour. Most cases build a single day and compare its rows in a short form.
 */
import type { PastBroadcast, ScheduleJob } from '@/api/records';
import { march, oneTime, pastBroadcast, recurrent } from './scheduleFixtures';
import { getAllHours, getWeekDates, getWeekSchedule, type ScheduleRow } from './weekSchedule';

// The dates are built with the local calendar, so the cases hold in any time zone; run with
// TZ=Europe/Madrid the clock-change cases cross a real change.
const MONDAY = march(24, 8, 15);

/** The rows of one day as [start hour, show id, current]. */
function rowsOf(jobs: ScheduleJob[], past: PastBroadcast[] = [], date: Date = MONDAY) {
  // The builder makes one day per date given, so a single date is enough and the first day is the
  // result.
  const [day] = getWeekSchedule(jobs, [date], past);
  return (day?.rows ?? []).map((row: ScheduleRow) => [row.count, row.id, row.isCurrent ?? false]);
}

describe('getWeekDates', () => {
  it('gives today and the six next days at the same time of day, also across a month end and a clock change', () => {
    const dates = getWeekDates(march(27, 8, 15, 30));
    expect(dates.map((d) => [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()])).toEqual([
      [3, 27, 8, 15, 30],
      [3, 28, 8, 15, 30],
      [3, 29, 8, 15, 30],
      [3, 30, 8, 15, 30],
      [3, 31, 8, 15, 30],
      [4, 1, 8, 15, 30],
      [4, 2, 8, 15, 30],
    ]);
  });
});

// A day with a clock change lasts 23 or 25 hours. Adding hours to midnight would make the 24th
// start 00:00 of the next day in March and 22:00 in October, so these cases demand starts set by
// the local clock.
describe('getAllHours', () => {
  it.each([
    ['an ordinary day', march(24, 17)],
    ['the last Sunday of March', march(30, 12)],
    ['the last Sunday of October', new Date(2025, 9, 26, 12)],
  ])('%s has 24 hour starts from its midnight to its 23:00', (_case, date) => {
    const hours = getAllHours(date);
    expect(hours).toHaveLength(24);
    expect(hours.every((hour) => hour.getDate() === date.getDate() && hour.getMinutes() === 0)).toBe(true);
    expect([hours[0]?.getHours(), hours[23]?.getHours()]).toEqual([0, 23]);
  });

  it.each([
    ['the last Sunday of March', march(30, 12)],
    ['the last Sunday of October', new Date(2025, 9, 26, 12)],
  ])('on %s a show at 23:00 still has its row', (_case, date) => {
    expect(rowsOf([recurrent('late', 'sunday', 23, 3600)], [], date)).toEqual([[23, 'late', false]]);
  });

  it('on the night the clocks go forward each row starts at the hour it really begins', () => {
    // The jobs are listed out of time order, yet the rows must come out by hour. The first show
    // takes hours 0 and 1, the second 3 and 4.
    const jobs = [recurrent('night', 'sunday', 0, 2 * 3600), recurrent('dawn', 'sunday', 3, 2 * 3600), recurrent('two', 'sunday', 2, 3600)];
    expect(rowsOf(jobs, [], march(30, 12))).toEqual([
      [0, 'night', false],
      // Where 02:00 does not exist, its show has no row, and 3:00 is the one at 3:00.
      ...(new Date(2025, 2, 30, 2).getHours() === 2 ? [[2, 'two', false]] : []),
      [3, 'dawn', false],
    ]);
  });
});

describe('getWeekSchedule', () => {
  // In the one-time case, 10:00 matches because the job starts within that hour, 11:00 lies inside
  // its window, and 12:00 is its excluded end, so two hours join into one row at 10. An empty hour
  // doesn't end a run, but another show does: a at 9 and 10, b at 11 and a at 12 make three rows.
  it.each<[string, ScheduleJob[], PastBroadcast[], unknown[]]>([
    ['a day whose first covered hour is 6:00 starts there', [recurrent('a', 'monday', 6, 3 * 3600)], [], [[6, 'a', false]]],
    ['a one-time job from 10:30 to 12:00 is one row at 10:00', [oneTime('o', march(24, 10, 30), march(24, 12))], [], [[10, 'o', false]]],
    [
      'a show, a gap with nothing at all, and the same show again make one row',
      [recurrent('a', 'monday', 9, 2 * 3600), recurrent('a', 'monday', 13, 3600)],
      [],
      [[9, 'a', false]],
    ],
    [
      'another show in between ends the run',
      [recurrent('a', 'monday', 9, 2 * 3600), recurrent('b', 'monday', 11, 3600), recurrent('a', 'monday', 12, 3600)],
      [],
      [
        [9, 'a', false],
        [11, 'b', false],
        [12, 'a', false],
      ],
    ],
    [
      'a run is current when a later hour of it is',
      [recurrent('a', 'monday', 9, 3600), recurrent('a', 'monday', 10, 3600, { is_current: true })],
      [],
      [[9, 'a', true]],
    ],
    ['a past broadcast at the very start fills an uncovered hour', [recurrent('a', 'monday', 9, 3600)], [pastBroadcast('p', march(24, 10))], [
      [9, 'a', false],
      [10, 'p', false],
    ]],
    ['a past broadcast five seconds late fills nothing', [recurrent('a', 'monday', 9, 3600)], [pastBroadcast('p', march(24, 10, 0, 5))], [[9, 'a', false]]],
    ['a covered hour keeps its job over a past broadcast', [recurrent('a', 'monday', 9, 3600)], [pastBroadcast('p', march(24, 9))], [[9, 'a', false]]],
    [
      'the first past broadcast of an hour wins',
      [recurrent('a', 'monday', 9, 3600)],
      [pastBroadcast('p', march(24, 3)), pastBroadcast('q', march(24, 3))],
      [
        [3, 'p', false],
        [9, 'a', false],
      ],
    ],
    [
      'a past broadcast of the same show continues the run and can make it current',
      [recurrent('a', 'monday', 9, 3600)],
      [pastBroadcast('a', march(24, 10), { is_current: true })],
      [[9, 'a', true]],
    ],
    ['an hour covered by a job without a show is left out', [recurrent('a', 'monday', 9, 3600, { show_info: {} })], [], []],
  ])('%s', (_case, jobs, past, rows) => {
    expect(rowsOf(jobs, past)).toEqual(rows);
  });

  it("keeps each row's first hour: its show's name and hosts", () => {
    const [day] = getWeekSchedule([recurrent('a', 'monday', 9, 2 * 3600)], [MONDAY], []);
    // The second hour, 10:00, is absorbed into the row and leaves the count at 9.
    expect(day?.rows).toEqual([{ count: 9, id: 'a', name: 'Programa a', staff: [], isCurrent: false }]);
  });

  it('builds each week date in order, each from its own weekday', () => {
    const jobs = [recurrent('mon', 'monday', 9, 3600), recurrent('tue', 'tuesday', 9, 3600)];
    const week = getWeekSchedule(jobs, getWeekDates(MONDAY), []);
    // Days without any show stay in the week with empty rows, so the days keep matching the dates
    // they were built from.
    expect(week.map((day) => [day.date.getDate(), day.rows.map((row) => row.id)])).toEqual([
      [24, ['mon']],
      [25, ['tue']],
      [26, []],
      [27, []],
      [28, []],
      [29, []],
      [30, []],
    ]);
  });
});
