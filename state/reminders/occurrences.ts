/**
 * When a programme is next on air, from the station's seasons: the weekly slots and the specials
 * of the season in force at each start, on the Madrid clock. Pure: everything comes in as
 * arguments, the clock too.
 */
import type { TimetableDoc, TimetableSlot } from '@/api/records';
import { isSameMadridDay, madridInstant, madridMidnight, madridTime } from '@/utils/madridTime';

export type Broadcast = {
  /** Epoch milliseconds of the start and of the end. */
  start: number;
  end: number;
  isSpecial: boolean;
};

/** How many days ahead the broadcasts are looked for, today included. */
export const LOOK_AHEAD_DAYS = 15;

type WallTime = { hour: number; minute: number };

/** "21:00", "9:30", "07": the hour (and minutes) of a slot's time text; nothing when unreadable. */
export function readWallTime(text: string | undefined): WallTime | undefined {
  const match = /^\s*(\d{1,2})(?::(\d{2}))?/.exec(text ?? '');
  if (!match) return undefined;
  const hour = Number(match[1]);
  const minute = Number(match[2] ?? 0);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}

/** The season in force at an instant: of those that cover it, the one that began last. */
export function seasonInForce(seasons: readonly TimetableDoc[], instant: number): TimetableDoc | undefined {
  let found: TimetableDoc | undefined;
  for (const season of seasons) {
    if (season.init === undefined || season.ending === undefined) continue;
    if (season.init > instant || instant > season.ending) continue;
    if (found === undefined || season.init > (found.init ?? -Infinity)) found = season;
  }
  return found;
}

/**
 * A slot placed on the Madrid day that starts at `midnight`. It ends on the next day when its end
 * hour is 0 or it has `changingDay`, and where its end comes before its start.
 */
function placeSlot(slot: TimetableSlot, midnight: number): Omit<Broadcast, 'isSpecial'> | undefined {
  const init = readWallTime(slot.init);
  const ending = readWallTime(slot.ending);
  if (!init) return undefined;
  const { year, month, day } = madridTime(midnight);
  const start = madridInstant(year, month, day, init.hour, init.minute);
  if (!ending) return { start, end: start };
  const endsNextDay =
    slot.changingDay === true ||
    (ending.hour === 0 && ending.minute === 0) ||
    ending.hour * 60 + ending.minute <= init.hour * 60 + init.minute;
  const end = madridInstant(year, month, day + (endsNextDay ? 1 : 0), ending.hour, ending.minute);
  return { start, end };
}

const isOf = (programId: string) => (slot: TimetableSlot) => slot.program?._id === programId;

/** Every special of a season on the Madrid day that starts at `midnight`. */
function specialsOn(season: TimetableDoc, midnight: number): { slot: TimetableSlot; at: Omit<Broadcast, 'isSpecial'> }[] {
  return (season.special ?? []).flatMap((slot) => {
    // The back office stores the day as UTC midnight, the time it was typed, or local midnight:
    // each falls on the right Madrid day.
    if (slot.fecha === undefined || !isSameMadridDay(slot.fecha, midnight)) return [];
    const at = placeSlot(slot, midnight);
    return at ? [{ slot, at }] : [];
  });
}

/**
 * The programme's broadcasts that start at or after `from`, nearest first, over the next days.
 * A broadcast counts only when its season is the one in force at its start, so a season that
 * ends stops giving any, and one that a newer season replaced gives none past that day. A
 * special of another programme takes away the weekly slot it falls on.
 */
export function nextBroadcasts(
  seasons: readonly TimetableDoc[],
  programId: string,
  from: number,
  days: number = LOOK_AHEAD_DAYS,
): Broadcast[] {
  if (programId === '') return [];
  const found = new Map<number, Broadcast>();
  for (let i = 0; i < days; i += 1) {
    const midnight = madridMidnight(from, i);
    const weekday = madridTime(midnight).weekday;
    for (const season of seasons) {
      const specials = specialsOn(season, midnight);
      const own = specials.filter(({ slot }) => isOf(programId)(slot)).map(({ at }) => ({ ...at, isSpecial: true }));
      const others = specials.filter(({ slot }) => !isOf(programId)(slot)).map(({ at }) => at);
      const weekly = (season.schedule ?? [])
        .filter((slot) => isOf(programId)(slot) && Number(slot.weekday) === weekday)
        .flatMap((slot) => {
          const at = placeSlot(slot, midnight);
          return at ? [{ ...at, isSpecial: false }] : [];
        })
        .filter(({ start }) => !others.some((taken) => taken.start <= start && start < taken.end));
      for (const broadcast of [...own, ...weekly]) {
        if (broadcast.start < from || found.has(broadcast.start)) continue;
        if (seasonInForce(seasons, broadcast.start) !== season) continue;
        found.set(broadcast.start, broadcast);
      }
    }
  }
  return [...found.values()].sort((a, b) => a.start - b.start);
}
