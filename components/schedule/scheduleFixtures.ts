/* Small schedule records for the tests; only tests import this. */
import type { PastBroadcast, PodcastShow, ScheduleJob, ShowInfo } from '@/api/records';

/** A local date and time in March 2025 (Monday 24, Sunday 30 is the spring clock change in Europe). */
export const march = (day: number, hour = 0, minute = 0, second = 0) => new Date(2025, 2, day, hour, minute, second);

/**
 * Host names are wrapped into the nested records the platform sends; without hosts the list is
 * empty, not absent.
 */
export const showInfo = (id: string, hosts: string[] = [], title = `Programa ${id}`): ShowInfo => ({
  showId: { _id: id, title, hosts: hosts.map((name) => ({ name })) },
});

/**
 * The range runs from 2020 to 2040, so the 2025 dates of the tests fall well inside it.
 */
const season = { date_start: new Date(2020, 0, 1).toISOString(), date_end: new Date(2040, 11, 31).toISOString() };

/**
 * The duration is in seconds: start hour 9 with 2 * 3600 covers the hours 9 and 10.
 */
export function recurrent(
  id: string,
  days: string,
  startHour: number,
  durationSeconds: number,
  extra: Partial<ScheduleJob> = {},
): ScheduleJob {
  // The extra members are spread last and replace whole members without merging, so { show_info:
  // {} } leaves a job with no show at all.
  return {
    type: 'recurrent',
    ...season,
    recurrency: { days, start_hour: startHour, duration: durationSeconds },
    show_info: showInfo(id),
    is_current: false,
    ...extra,
  };
}

export function oneTime(id: string, start: Date, end: Date, extra: Partial<ScheduleJob> = {}): ScheduleJob {
  // toISOString writes UTC, but parsing the text gives back the same instant, so local hours
  // survive.
  return {
    type: 'onetime',
    date_start: start.toISOString(),
    date_end: end.toISOString(),
    show_info: showInfo(id),
    is_current: false,
    ...extra,
  };
}

export function pastBroadcast(id: string, start: Date, extra: Partial<PastBroadcast> = {}): PastBroadcast {
  return { date_start: start.toISOString(), show_info: showInfo(id), is_current: false, ...extra };
}

export function podcastShow(id: string, extra: Partial<PodcastShow> = {}): PodcastShow {
  return {
    id,
    name: `Programa ${id}`,
    url: `programa-${id}`,
    imagePlayerApp: `https://img.test/${id}.jpg`,
    displayInApp: false,
    hiddenStaff: false,
    ...extra,
  };
}
