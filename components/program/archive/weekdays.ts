/** Calendar helpers of the hour-by-hour archive, all by the device's local clock. */
import { DAY_NAMES } from '@/utils/weekdays';

export const DAY_MS = 86_400_000;

/** 1 = Monday … 7 = Sunday. */
export function getDayOfWeek(instant: number): number {
  const day = new Date(instant).getDay();
  return day === 0 ? 7 : day;
}

/** The Catalan name of a weekday 1 (Monday) to 7 (Sunday); "" for anything else. */
export function getNameWeekDay(weekDay: number): string {
  return (Number.isInteger(weekDay) && weekDay >= 1 && weekDay <= 7 && DAY_NAMES[weekDay % 7]) || '';
}

/** Local midnight of the day `days` days before today. */
export function takeDaysOff(days: number, now: number = Date.now()): number {
  const today = new Date(now);
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() - days).getTime();
}

/** `hours` hours later by the local clock (a day with a clock change still has its hours named as on the wall). */
export function addHours(instant: number, hours: number): number {
  const date = new Date(instant);
  date.setHours(date.getHours() + hours);
  return date.getTime();
}

/** Whole days apart, rounded up, whichever comes first. */
export function daysBetweenDates(a: number, b: number): number {
  return Math.ceil(Math.abs(a - b) / DAY_MS);
}

export function isSameDay(a: number, b: number): boolean {
  const left = new Date(a);
  const right = new Date(b);
  return (
    left.getFullYear() === right.getFullYear() &&
    left.getMonth() === right.getMonth() &&
    left.getDate() === right.getDate()
  );
}
