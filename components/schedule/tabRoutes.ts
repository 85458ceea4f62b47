import { DAY_NAMES, DAY_TITLES } from '@/utils/weekdays';
import { getDayName, type DayName } from './hourSchedule';

export type DayTab = { key: DayName; title: string; accessibilityLabel: string };

/** One tab per week date, in the order of the dates: the first is today's. */
export function getTabRoutes(weekDates: readonly Date[]): DayTab[] {
  return weekDates.map((date) => ({
    key: getDayName(date),
    title: DAY_TITLES[date.getDay()] ?? '',
    accessibilityLabel: DAY_NAMES[date.getDay()] ?? '',
  }));
}
