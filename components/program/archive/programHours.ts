/**
 * A programme's playable hours of the archive, from the season list: its weekly slots of the
 * last days, with its own special broadcasts added and the hours another programme's special
 * took away. With no slot in the last days it falls back to the last week of its most recent
 * season, and when that gives nothing either, to its special broadcasts alone.
 */
import type { TimetableDoc, TimetableSlot } from '@/api/records';
import { merge } from '@/utils/lists';
import {
  deleteRepeatedHours,
  filterSchedulData,
  filterSpecialData,
  getClosestSession,
  getDatesWithHours,
  getHoursList,
  getLastWeekDates,
  getSpecialHours,
  type ArchiveDay,
  type ArchiveHour,
  type ArchiveSlot,
} from './archiveHours';
import { daysBetweenDates } from './weekdays';

/** A season that ended (or ends) this close to now may stand in for the days without a slot. */
const FALLBACK_DAYS = 30;

const hasEntryFor = (entries: readonly TimetableSlot[] | undefined, programId: string) =>
  (entries ?? []).some((entry) => entry.program?._id === programId);

/** The last week of a season that has ended, or the last days when it has not: no recording lies ahead. */
const lastDaysOf = (ending: number | undefined, now: number) =>
  getLastWeekDates(ending === undefined ? now : Math.min(ending, now));

/** The season in force at an instant: of those that cover it, the one that began last. */
function seasonInForceAt(seasons: readonly TimetableDoc[], instant: number): TimetableDoc | undefined {
  return getClosestSession(
    seasons.filter(
      (season) =>
        season.init !== undefined && season.ending !== undefined && season.init <= instant && instant <= season.ending,
    ),
    'init',
  );
}

/**
 * The last instant, up to now, at which the season was in force; none when a later season took
 * over from its first day. A season that runs on after a newer one began stops counting there.
 */
function lastInForce(seasons: readonly TimetableDoc[], season: TimetableDoc, now: number): number | undefined {
  const init = season.init ?? -Infinity;
  let instant = Math.min(season.ending ?? now, now);
  // Each step goes back to just before the start of the season that held the instant, which
  // began later than the one before: at most one step per season.
  for (let step = 0; step <= seasons.length && instant >= init; step += 1) {
    const inForce = seasonInForceAt(seasons, instant);
    if (inForce === season) return instant;
    if (inForce?.init === undefined) return undefined;
    instant = inForce.init - 1;
  }
  return undefined;
}

const hoursOf = (days: readonly ArchiveDay[], slots: readonly ArchiveSlot[]) =>
  getHoursList(getDatesWithHours(days, slots));

export type RegularHours = { hours: ArchiveHour[]; specials: TimetableSlot[] };

/** For each of the last days, the season in force (the one that began last) decides its slots and brings its specials. */
export function regularHours(seasons: readonly TimetableDoc[], programId: string, now: number): RegularHours {
  const days = getLastWeekDates(now);
  let specials: TimetableSlot[] = [];
  const slots = days.flatMap((day) => {
    const inForce = seasons.filter(
      (season) =>
        season.init !== undefined &&
        season.ending !== undefined &&
        season.init < day.timestamp &&
        day.timestamp < season.ending,
    );
    const season = getClosestSession(inForce, 'init');
    if (!season) return [];
    specials = merge(specials, season.special ?? []);
    return filterSchedulData(season, programId, day);
  });
  return { hours: hoursOf(days, slots), specials };
}

export type FallbackHours = RegularHours & { seasonEnd: number | undefined; isSpecialOnly: boolean };

/** The last week in force of the most recent season, ended or ending within a month, that has slots for the programme. */
export function fallbackHours(seasons: readonly TimetableDoc[], programId: string, now: number): FallbackHours {
  const candidates = seasons.filter(
    (season) =>
      season.ending !== undefined &&
      daysBetweenDates(season.ending, now) < FALLBACK_DAYS &&
      hasEntryFor(season.schedule, programId),
  );
  const season = getClosestSession(candidates, 'ending');
  if (!season) return { hours: [], specials: [], seasonEnd: undefined, isSpecialOnly: true };
  // Only the hours it was in force: where a newer season had taken over, its slots say nothing
  // of what went out, and their recordings are another programme's.
  // The month's window holds for the last day it was in force too, not only for its nominal end.
  const lastDay = lastInForce(seasons, season, now);
  const end = lastDay !== undefined && daysBetweenDates(lastDay, now) < FALLBACK_DAYS ? lastDay : undefined;
  const days = end === undefined ? [] : getLastWeekDates(end);
  const hours = hoursOf(days, days.flatMap((day) => filterSchedulData(season, programId, day))).filter(
    (hour) => seasonInForceAt(seasons, hour.date) === season,
  );
  return { hours, specials: season.special ?? [], seasonEnd: end ?? season.ending, isSpecialOnly: hours.length === 0 };
}

/** The programme's special broadcasts in the last week of the latest season that has one, one per hour. */
export function specialOnlyHours(seasons: readonly TimetableDoc[], programId: string, now: number): ArchiveHour[] {
  const season = getClosestSession(
    seasons.filter((s) => hasEntryFor(s.special, programId)),
    'ending',
  );
  const days = lastDaysOf(season?.ending, now);
  // Two specials of one day may share hours (an entry sent twice, or overlapping times).
  return deleteRepeatedHours(hoursOf(days, days.flatMap((day) => filterSpecialData(season, programId, day))));
}

export type SpecialHours = { own: ArchiveHour[]; others: ArchiveHour[] };

export function specialHours(
  specials: readonly TimetableSlot[],
  programId: string,
  seasonEnd: number | undefined,
  now: number,
): SpecialHours {
  const own = specials.filter((entry) => entry.program?._id === programId);
  const others = specials.filter((entry) => entry.program?._id !== programId);
  return {
    own: getSpecialHours(own, seasonEnd, now),
    others: deleteRepeatedHours(getSpecialHours(others, seasonEnd, now)),
  };
}

/** The regular hours and the own specials, one per hour, without the hours another programme's special took. */
export function finalHours(
  regular: readonly ArchiveHour[],
  { own, others }: SpecialHours,
): ArchiveHour[] {
  const taken = new Set(others.map((hour) => hour.date));
  return deleteRepeatedHours([...regular, ...own]).filter((hour) => !taken.has(hour.date));
}

export type ProgramHoursInput = {
  /** The season list; absent while it is unknown or when its read failed. */
  seasons: readonly TimetableDoc[] | undefined;
  programId: string;
  /** The programme screen's loading flag: the fallback waits for it. */
  isLoading: boolean;
  now?: number;
};

/** The hours handed to the archive list; nothing while the season list or the programme is unknown. */
export function buildProgramHours({
  seasons,
  programId,
  isLoading,
  now = Date.now(),
}: ProgramHoursInput): ArchiveHour[] | undefined {
  if (!seasons || programId === '') return undefined;
  const regular = regularHours(seasons, programId, now);
  let { hours, specials } = regular;
  let seasonEnd: number | undefined;
  if (hours.length === 0 && !isLoading) {
    const fallback = fallbackHours(seasons, programId, now);
    if (fallback.isSpecialOnly) return specialOnlyHours(seasons, programId, now);
    hours = fallback.hours;
    specials = merge(specials, fallback.specials);
    seasonEnd = fallback.seasonEnd;
  }
  return finalHours(hours, specialHours(specials, programId, seasonEnd, now));
}
