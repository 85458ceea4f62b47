/**
 * The station's wall clock, Europe/Madrid, whatever zone the device is in: a programme that
 * starts at 21:00 in Barcelona starts then for a listener abroad too. The rule is the European
 * one (CET, an hour ahead of UTC; CEST, two hours ahead, from 01:00 UTC on the last Sunday of
 * March to 01:00 UTC on the last Sunday of October), written out so that it does not hang on
 * the time-zone data of each platform's Intl.
 */

const HOUR_MS = 3_600_000;
const CET = HOUR_MS;
const CEST = 2 * HOUR_MS;

/** A wall-clock time in Madrid; `month` 0 = January, `weekday` 1 = Monday … 7 = Sunday. */
export type MadridTime = { year: number; month: number; day: number; hour: number; minute: number; weekday: number };

/** 01:00 UTC of the last Sunday of a month, when the clocks change. */
function changeInstant(year: number, month: number): number {
  const lastDay = new Date(Date.UTC(year, month + 1, 0));
  const sunday = lastDay.getUTCDate() - lastDay.getUTCDay();
  return Date.UTC(year, month, sunday, 1);
}

/** How far Madrid's clocks are ahead of UTC at an instant. */
export function madridOffset(instant: number): number {
  const year = new Date(instant).getUTCFullYear();
  return instant >= changeInstant(year, 2) && instant < changeInstant(year, 9) ? CEST : CET;
}

/** The Madrid wall clock at an instant. */
export function madridTime(instant: number): MadridTime {
  const wall = new Date(instant + madridOffset(instant));
  const weekday = wall.getUTCDay();
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth(),
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
    weekday: weekday === 0 ? 7 : weekday,
  };
}

/**
 * The instant of a Madrid wall-clock time; day and hour may run past their ranges (day 32,
 * hour 25) as with Date. On the night the clocks go back, 02:30 happens twice: the first is
 * taken. On the night they go forward, 02:30 never happens: the time an hour on (03:30) is.
 */
export function madridInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  const wall = Date.UTC(year, month, day, hour, minute);
  if (madridOffset(wall - CEST) === CEST) return wall - CEST;
  return wall - CET;
}

/** Madrid's midnight that starts the calendar day `days` after the day of an instant. */
export function madridMidnight(instant: number, days = 0): number {
  const { year, month, day } = madridTime(instant);
  return madridInstant(year, month, day + days);
}

/** Whether two instants fall on the same Madrid calendar day. */
export function isSameMadridDay(a: number, b: number): boolean {
  const left = madridTime(a);
  const right = madridTime(b);
  return left.year === right.year && left.month === right.month && left.day === right.day;
}
