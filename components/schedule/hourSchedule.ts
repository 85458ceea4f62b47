import type { DateValue, ScheduleJob, ShowInfo } from '@/api/records';
import { DAY_KEYS } from '@/utils/weekdays';

export type DayName = (typeof DAY_KEYS)[number];

/** What covers one hour of a day; every member is absent when nothing does. */
export type HourEntry = {
  name?: string;
  id?: string;
  staff?: string[];
  isCurrent?: boolean;
};

const HOURS_PER_DAY = 24;

export function getDayName(date: Date): DayName {
  return DAY_KEYS[date.getDay()] ?? 'sunday';
}

/** A date value as an instant; anything unreadable becomes an invalid date, which compares false. */
export function toDate(value: DateValue | undefined): Date {
  return value === undefined ? new Date(Number.NaN) : new Date(value);
}

/** Same local year, month, day and hour. */
export function sameDay(hour: Date, value: DateValue | undefined): boolean {
  const date = toDate(value);
  return (
    hour.getFullYear() === date.getFullYear() &&
    hour.getMonth() === date.getMonth() &&
    hour.getDate() === date.getDate() &&
    hour.getHours() === date.getHours()
  );
}

/** A one-time broadcast runs from its start up to, not including, its end. */
export function isDateBetweenOneTime(hour: Date, start: DateValue | undefined, end: DateValue | undefined): boolean {
  const time = hour.getTime();
  return toDate(start).getTime() <= time && time < toDate(end).getTime();
}

/** A recurrent job's window includes both of its ends. */
export function isDateBetween(hour: Date, start: DateValue | undefined, end: DateValue | undefined): boolean {
  const time = hour.getTime();
  return toDate(start).getTime() <= time && time <= toDate(end).getTime();
}

export function getSecondsToHours(seconds: number): number {
  return seconds / 60 / 60;
}

/**
 * The hours of day a show starting at `startHour` takes up: one per started hour of its
 * duration, so an hour and a half takes two. Hours past 23 are listed but match no hour.
 */
export function getProgramHours(startHour: number, durationSeconds: number): number[] {
  const hours = getSecondsToHours(durationSeconds);
  const list: number[] = [];
  for (let i = 0; i < hours && i < HOURS_PER_DAY; i += 1) list.push(startHour + i);
  return list;
}

function isOneTimeMatch(hour: Date, job: ScheduleJob): boolean {
  return sameDay(hour, job.date_start) || isDateBetweenOneTime(hour, job.date_start, job.date_end);
}

function coversHour(job: ScheduleJob, hour: Date): boolean {
  if (job.type === 'onetime') return isOneTimeMatch(hour, job);
  if (job.type !== 'recurrent') return false;
  if (!isDateBetween(hour, job.date_start, job.date_end)) return false;
  const { recurrency } = job;
  if (!recurrency) return isOneTimeMatch(hour, job);
  const { days, start_hour: startHour, duration } = recurrency;
  if (days === undefined || startHour === undefined || duration === undefined) return false;
  // Pieces are compared as written: "monday, tuesday" matches Monday only.
  if (!days.split(',').includes(getDayName(hour))) return false;
  return getProgramHours(startHour, duration).includes(hour.getHours());
}

/** The hour entry of a broadcast's show: its title, id, hosts in order and whether it is on air. */
export function toHourEntry(broadcast: { show_info?: ShowInfo; is_current?: boolean }): HourEntry {
  const show = broadcast.show_info?.showId;
  const entry: HourEntry = {};
  if (show?.title !== undefined) entry.name = show.title;
  if (show?._id !== undefined) entry.id = show._id;
  const staff = show?.hosts?.flatMap((host) => (host.name === undefined ? [] : [host.name]));
  if (staff) entry.staff = staff;
  if (broadcast.is_current !== undefined) entry.isCurrent = broadcast.is_current;
  return entry;
}

/** The entry of the hour starting at `hour`, from the first job in list order that covers it. */
export function getHourSchedule(jobs: readonly ScheduleJob[], hour: Date): HourEntry {
  const job = jobs.find((candidate) => coversHour(candidate, hour));
  return job ? toHourEntry(job) : {};
}
