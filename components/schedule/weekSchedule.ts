import type { PastBroadcast, ScheduleJob } from '@/api/records';
import { getHourSchedule, toDate, toHourEntry, type HourEntry } from './hourSchedule';

/** A run of covered hours of one show, drawn as one row; `count` is the hour of day it starts at. */
export type ScheduleRow = HourEntry & { count: number };

/** One week date with its rows in rising `count`. */
export type ScheduleDay = { date: Date; rows: ScheduleRow[] };

const DAYS_PER_WEEK = 7;
const HOURS_PER_DAY = 24;

/** Seven instants: `now`, then one calendar day later each, at the same time of day. */
export function getWeekDates(now: Date): Date[] {
  return Array.from(
    { length: DAYS_PER_WEEK },
    (_, i) =>
      new Date(
        now.getFullYear(),
        now.getMonth(),
        now.getDate() + i,
        now.getHours(),
        now.getMinutes(),
        now.getSeconds(),
        now.getMilliseconds(),
      ),
  );
}

/**
 * The starts of 00:00 to 23:00 of the date's local day, each built from the calendar fields
 * rather than by adding hours, so a day with a clock change still has 24 of them.
 */
export function getAllHours(date: Date): Date[] {
  return Array.from(
    { length: HOURS_PER_DAY },
    (_, hour) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), hour),
  );
}

/** The 24 hour entries of the date's day. */
export function getDaySchedule(jobs: readonly ScheduleJob[], date: Date): HourEntry[] {
  return getAllHours(date).map((hour) => getHourSchedule(jobs, hour));
}

/** Same local year, month and day. */
export function isSameDate(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function pastBroadcastAt(past: readonly PastBroadcast[], hour: Date): HourEntry | undefined {
  const time = hour.getTime();
  // Only a broadcast logged at the very start of the hour fills it.
  const found = past.find((broadcast) => toDate(broadcast.date_start).getTime() === time);
  return found ? toHourEntry(found) : undefined;
}

function buildDay(jobs: readonly ScheduleJob[], date: Date, past: readonly PastBroadcast[]): ScheduleDay {
  const hours = getAllHours(date);
  const entries = getDaySchedule(jobs, date);
  const rows: ScheduleRow[] = [];
  entries.forEach((entry, count) => {
    const hour = hours[count];
    // The hour the clocks skip (02:00 on the night they go forward) comes out as 03:00: it is
    // not an hour of its own, and a row starting there would be labelled an hour early.
    if (hour === undefined || hour.getHours() !== count) return;
    const candidate = entry.id !== undefined ? entry : hour && pastBroadcastAt(past, hour);
    if (!candidate) return;
    const last = rows.at(-1);
    if (!last || last.id !== candidate.id) {
      rows.push({ ...candidate, count });
      return;
    }
    // An hour left uncovered in between does not end the run; any current hour makes it current.
    if (candidate.isCurrent === true) last.isCurrent = true;
  });
  return { date, rows };
}

/** The rows of each week date, in the order of the dates. */
export function getWeekSchedule(
  jobs: readonly ScheduleJob[],
  weekDates: readonly Date[],
  past: readonly PastBroadcast[],
): ScheduleDay[] {
  return weekDates.map((date) => buildDay(jobs, date, past));
}
