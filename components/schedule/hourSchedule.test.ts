/*
 * Pins down which job covers an hour and what entry comes out of it, using fixed dates around one
 * Monday. The small helpers are tested directly, while the coverage rules are reached through
 * getHourSchedule, as the function that decides them is not exported. The dates are meant as local
 * time, because the code reads weekday and hour with local getters.
 */
import type { ScheduleJob } from '@/api/records';
import { getDayName, getHourSchedule, getProgramHours, sameDay } from './hourSchedule';
import { march, oneTime, recurrent, showInfo } from './scheduleFixtures';

// Monday 24 March 2025, local time.
const monday = (hour: number) => march(24, hour);
/**
 * The id stands for the winning job; an hour nothing covers gives an empty entry and so undefined.
 * A job whose show had no id would look the same, so the cases need ids.
 */
const coveredBy = (jobs: ScheduleJob[], hour: Date) => getHourSchedule(jobs, hour).id;

describe('getProgramHours', () => {
  // The loop adds an hour while its index is below duration / 3600. For 3601 seconds that is just
  // over 1, so indexes 0 and 1 both pass; for zero or less the first test already fails.
  it.each([
    ['one hour', 9, 3600, [9]],
    ['an hour and a half takes two hours', 22, 5400, [22, 23]],
    ['one second over the hour takes another', 9, 3601, [9, 10]],
    ['no duration takes none', 6, 0, []],
    ['a negative duration takes none', 6, -3600, []],
    ['past midnight the list runs on (those hours match nothing)', 23, 7200, [23, 24]],
  ])('%s', (_case, startHour, duration, hours) => {
    expect(getProgramHours(startHour, duration)).toEqual(hours);
  });
});

describe('sameDay', () => {
  // Months count from zero, so month 3 is April. A text that is no date parses to an invalid date
  // whose parts are NaN, and NaN equals nothing, so the answer is false without a separate check.
  it.each([
    ['the same hour, other minutes', march(24, 10, 30), true],
    ['the next hour', march(24, 11), false],
    ['the same hour a day later', march(25, 10), false],
    ['the same hour a month later', new Date(2025, 3, 24, 10), false],
    ['no date', undefined, false],
    ['a text that is no date', 'demà', false],
  ])('%s', (_case, value, expected) => {
    // Dates are handed over as ISO texts, the form in which a job carries them; parsing restores
    // the same instant, so the local parts still agree.
    expect(sameDay(march(24, 10), value instanceof Date ? value.toISOString() : value)).toBe(expected);
  });
});

describe('getHourSchedule', () => {
  // 7200 seconds from 9 take the hours 9 and 10, which makes 11:00 the first hour outside.
  const mondayShow = recurrent('a', 'monday', 9, 7200);

  // The one-time job runs from 10:30 to 12:00. The hour 10:00 lies before its start and matches
  // only because sameDay ignores minutes; 11:00 lies between start and end; 12:00 fails because
  // the end is excluded. A recurrent job must first pass its date window, which includes the end,
  // and then its day and hours. Without a recurrence it goes on to the one-time rule, so at 12:00
  // it passes the window but is still refused.
  it.each<[string, ScheduleJob[], Date, string | undefined]>([
    ['a one-time job covers the hour it starts in', [oneTime('o', march(24, 10, 30), monday(12))], monday(10), 'o'],
    ['a one-time job covers the hours up to its end', [oneTime('o', march(24, 10, 30), monday(12))], monday(11), 'o'],
    ['a one-time job does not cover the hour it ends at', [oneTime('o', march(24, 10, 30), monday(12))], monday(12), undefined],
    ['a one-time job does not cover the hour before it', [oneTime('o', march(24, 10, 30), monday(12))], monday(9), undefined],
    ['a recurrent job on its day and hours', [mondayShow], monday(10), 'a'],
    ['a recurrent job outside its hours', [mondayShow], monday(11), undefined],
    ['a recurrent job on another day', [mondayShow], march(25, 9), undefined],
    [
      'a recurrent window includes its end instant',
      [recurrent('a', 'monday', 9, 3600, { date_end: monday(9).toISOString() })],
      monday(9),
      'a',
    ],
    [
      'a recurrent window ends before an hour one millisecond later',
      [recurrent('a', 'monday', 9, 3600, { date_end: new Date(monday(9).getTime() - 1).toISOString() })],
      monday(9),
      undefined,
    ],
    [
      'a recurrent window that has not begun',
      [recurrent('a', 'monday', 9, 3600, { date_start: monday(10).toISOString() })],
      monday(9),
      undefined,
    ],
    ['5400 s from 22:00 covers 22:00', [recurrent('n', 'monday', 22, 5400)], monday(22), 'n'],
    ['5400 s from 22:00 covers 23:00', [recurrent('n', 'monday', 22, 5400)], monday(23), 'n'],
    ['a duration of 0 covers nothing', [recurrent('z', 'monday', 9, 0)], monday(9), undefined],
    ['day names are matched as written: the first of "monday, tuesday"', [recurrent('s', 'monday, tuesday', 9, 3600)], monday(9), 's'],
    ['day names are matched as written: not the second', [recurrent('s', 'monday, tuesday', 9, 3600)], march(25, 9), undefined],
    ['day names are matched as written: no capitals', [recurrent('s', 'Monday', 9, 3600)], monday(9), undefined],
    ['every listed day matches', [recurrent('s', 'saturday,monday', 9, 3600)], monday(9), 's'],
    [
      'a recurrent job without recurrency is tested as a one-time job within its window',
      [{ ...oneTime('r', monday(10), monday(12)), type: 'recurrent' }],
      monday(11),
      'r',
    ],
    [
      'a recurrent job without recurrency still ends before its end hour',
      [{ ...oneTime('r', monday(10), monday(12)), type: 'recurrent' }],
      monday(12),
      undefined,
    ],
    ['a recurrent job without a start hour covers nothing', [recurrent('s', 'monday', 9, 3600, { recurrency: { days: 'monday', duration: 3600 } })], monday(9), undefined],
    ['a job of another type never covers an hour', [{ ...oneTime('m', monday(4), monday(5)), type: 'maintenance' }], monday(4), undefined],
    ['of two jobs on one hour the earlier in the list wins', [recurrent('first', 'monday', 9, 3600), recurrent('second', 'monday', 9, 3600)], monday(9), 'first'],
    ['a later job covers what the earlier does not', [recurrent('first', 'monday', 9, 3600), recurrent('second', 'monday', 10, 3600)], monday(10), 'second'],
  ])('%s', (_case, jobs, hour, id) => {
    // Jobs are tried in list order and the search stops at the first that covers the hour, so
    // reordering a case's jobs can change its expected id.
    expect(coveredBy(jobs, hour)).toBe(id);
  });

  it("takes the show's title, id, hosts in order and whether it is on air", () => {
    const job = recurrent('a', 'monday', 9, 3600, { show_info: showInfo('a', ['Berta', 'Anna']), is_current: true });
    // The names must come out in the order of the show's hosts, not sorted: "Berta" stays before
    // "Anna".
    expect(getHourSchedule([job], monday(9))).toEqual({ name: 'Programa a', id: 'a', staff: ['Berta', 'Anna'], isCurrent: true });
  });

  it('gives an entry without members for an hour nothing covers', () => {
    // toEqual overlooks members set to undefined, so this proves that no member has a value, not
    // that the keys are missing.
    expect(getHourSchedule([recurrent('a', 'monday', 9, 3600)], monday(3))).toEqual({});
  });
});

describe('getDayName', () => {
  // The 23:59 case tells local from UTC reading: west of Greenwich that moment is already Sunday
  // in UTC, while the local day is still Saturday.
  it.each([
    ['23 March 2025 is a Sunday', march(23), 'sunday'],
    ['24 March 2025 is a Monday', march(24), 'monday'],
    ['29 March 2025 at 23:59 is still a Saturday', march(29, 23, 59), 'saturday'],
  ])('%s', (_case, date, name) => {
    expect(getDayName(date)).toBe(name);
  });
});
