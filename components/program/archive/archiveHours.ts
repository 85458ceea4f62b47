/**
 * The hours of the hour-by-hour archive: which hours of the last days a programme was on air,
 * from the weekly slots and the special broadcasts of the station's seasons, and the name of
 * each hour's recording. Everything here is a pure function of its arguments and the clock.
 */
import type { TimetableDoc, TimetableSlot } from '@/api/records';
import { AppConfig } from '@/config/AppConfig';
import { parseNumberWithZero } from '@/utils/lists';
import { getDayOfWeek, getNameWeekDay, isSameDay } from './weekdays';

/** One calendar day of the archive. */
export type ArchiveDay = {
  year: number;
  /** 0 = January. */
  month: number;
  day: number;
  /** 1 = Monday … 7 = Sunday. */
  weekDay: number;
  /** An instant of that day. */
  timestamp: number;
};

/** A broadcast slot of one weekday; times are "HH:MM" texts. */
export type ArchiveSlot = {
  weekday: string | number | undefined;
  init: string;
  ending: string;
  changingDay: boolean;
};

export type SlotHours = { start: number; end: number; hours: number[] };

/** A day joined with one of its slots and that slot's hours. */
export type DayEntry = ArchiveDay & SlotHours;

export type ArchiveHour = {
  /** The recording's name without extension; once checked, the recording's address. */
  file: string;
  /** The label shown to the listener. */
  name: string;
  /** The hour's start, epoch milliseconds. */
  date: number;
};

const HOURS_PER_DAY = 24;

/**
 * The local calendar day of `reference` (now by default) and the days before it, as many as
 * the archive keeps. Each record's instant is its local midnight plus the device's distance
 * from UTC, which keeps it inside its own day.
 */
export function getLastWeekDates(reference: number = Date.now()): ArchiveDay[] {
  const offset = Math.abs(new Date().getTimezoneOffset()) * 60_000;
  const base = new Date(reference);
  return Array.from({ length: AppConfig.horaAHora.days }, (_, i) => {
    const midnight = new Date(base.getFullYear(), base.getMonth(), base.getDate() - i).getTime();
    const timestamp = midnight + offset;
    const date = new Date(timestamp);
    return {
      year: date.getFullYear(),
      month: date.getMonth(),
      day: date.getDate(),
      weekDay: getDayOfWeek(timestamp),
      timestamp,
    };
  });
}

/** The hour of day in a "HH:MM" text (its first two characters: "9:30" reads as 9). */
function readHour(time: string): number | undefined {
  const hour = Number.parseInt(time.slice(0, 2), 10);
  return Number.isInteger(hour) && hour >= 0 && hour < HOURS_PER_DAY ? hour : undefined;
}

/**
 * The hours a slot covers on a day. An end hour of 0, or the `changingDay` flag, puts the end
 * on the next day; an end before the start on the same day counts the distance the other way
 * (22:00 to 02:00 without the flag covers the 20 hours from 22:00). A slot whose end is a full
 * day after its start (00:00 to 00:00) covers the whole day. Nothing for unreadable times.
 */
export function getHoursInDates(day: ArchiveDay, slot: ArchiveSlot): SlotHours | undefined {
  const startHour = readHour(slot.init);
  const endHour = readHour(slot.ending);
  if (startHour === undefined || endHour === undefined) return undefined;
  const endsNextDay = endHour === 0 || slot.changingDay;
  const start = new Date(day.year, day.month, day.day, startHour).getTime();
  const end = new Date(day.year, day.month, day.day + (endsNextDay ? 1 : 0), endHour).getTime();
  // Counted on the wall clock, so a day with a clock change still has its slot's hours.
  const distance = Math.abs((endsNextDay ? HOURS_PER_DAY : 0) + endHour - startHour);
  const count = distance % HOURS_PER_DAY === 0 ? distance : distance % HOURS_PER_DAY;
  // Each hour as the wall clock names it. The hour the clocks skip in spring does not exist:
  // the date for it is the next hour, whose recording is the next programme's.
  const hours = Array.from({ length: count }, (_, i) => new Date(day.year, day.month, day.day, startHour + i)).filter(
    (hour, i) => hour.getHours() === (startHour + i) % HOURS_PER_DAY,
  );
  return { start, end, hours: hours.map((hour) => hour.getTime()) };
}

/** Per day in order, one entry for each slot of that weekday; days without any are left out. */
export function getDatesWithHours(days: readonly ArchiveDay[], slots: readonly ArchiveSlot[]): DayEntry[] {
  return days.flatMap((day) =>
    slots.flatMap((slot) => {
      if (slot.weekday === undefined || slot.weekday === '' || Number(slot.weekday) !== day.weekDay) return [];
      const hours = getHoursInDates(day, slot);
      return hours ? [{ ...day, ...hours }] : [];
    }),
  );
}

/** The recording's name: local year, month, day and hour, then "00" (twelve digits). */
export function getFileName(instant: number): string {
  const date = new Date(instant);
  return `${date.getFullYear()}${parseNumberWithZero(date.getMonth() + 1)}${parseNumberWithZero(date.getDate())}${parseNumberWithZero(date.getHours())}00`;
}

/**
 * One hour record per hour of each entry. An hour after midnight keeps the name of its slot's
 * weekday (and the slot day's year) with its own date: "Dissabte 15.3.2025 1h".
 */
export function getHoursList(entries: readonly DayEntry[]): ArchiveHour[] {
  return entries.flatMap((entry) =>
    entry.hours.map((hour) => {
      const date = new Date(hour);
      const name = `${getNameWeekDay(entry.weekDay)} ${date.getDate()}.${date.getMonth() + 1}.${entry.year} ${date.getHours()}h`;
      return { file: getFileName(hour), name, date: hour };
    }),
  );
}

const toSlot = (entry: TimetableSlot, weekday: string | number | undefined): ArchiveSlot => ({
  weekday,
  init: entry.init ?? '',
  ending: entry.ending ?? '',
  changingDay: entry.changingDay === true,
});

const isFor = (programId: string) => (entry: TimetableSlot) => entry.program?._id === programId;

/** The season's weekly slots of the programme on the day's weekday. */
export function filterSchedulData(
  season: TimetableDoc | undefined,
  programId: string,
  day: ArchiveDay,
): ArchiveSlot[] {
  const weekday = String(day.weekDay);
  return (season?.schedule ?? [])
    .filter((entry) => isFor(programId)(entry) && entry.weekday === weekday)
    .map((entry) => toSlot(entry, entry.weekday));
}

/** The season's special broadcasts of the programme on the day's date. */
export function filterSpecialData(
  season: TimetableDoc | undefined,
  programId: string,
  day: ArchiveDay,
): ArchiveSlot[] {
  return (season?.special ?? []).flatMap(({ fecha, ...entry }) =>
    isFor(programId)(entry) && fecha !== undefined && isSameDay(fecha, day.timestamp)
      ? [toSlot(entry, getDayOfWeek(fecha))]
      : [],
  );
}

/**
 * The hours of special broadcasts, each on its own date: the days listed are those that end
 * with the season's end, or with today while the season lasts, and a special whose date is not
 * among them is not listed. Placed by its weekday instead, a special of a week ago would land on
 * today and take the place of what is on air tonight.
 */
export function getSpecialHours(
  specials: readonly TimetableSlot[],
  seasonEnd?: number,
  now: number = Date.now(),
): ArchiveHour[] {
  const days = getLastWeekDates(seasonEnd === undefined ? now : Math.min(seasonEnd, now));
  const entries = days.flatMap((day) =>
    specials.flatMap(({ fecha, ...entry }) => {
      if (fecha === undefined || !isSameDay(fecha, day.timestamp)) return [];
      const hours = getHoursInDates(day, toSlot(entry, day.weekDay));
      return hours ? [{ ...day, ...hours }] : [];
    }),
  );
  return getHoursList(entries);
}

/** The season with the largest value of `field`; the first of equals; none for an empty list. */
export function getClosestSession(
  seasons: readonly TimetableDoc[],
  field: 'init' | 'ending',
): TimetableDoc | undefined {
  let closest: TimetableDoc | undefined;
  for (const season of seasons) {
    if (closest === undefined || (season[field] ?? -Infinity) > (closest[field] ?? -Infinity)) closest = season;
  }
  return closest;
}

/** The first item of each `date`, in order. */
export function deleteRepeatedHours<T extends { date: number }>(list: readonly T[]): T[] {
  const seen = new Set<number>();
  return list.filter((item) => {
    if (seen.has(item.date)) return false;
    seen.add(item.date);
    return true;
  });
}
