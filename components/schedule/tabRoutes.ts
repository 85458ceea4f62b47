import { getDayName, type DayName } from './hourSchedule';

/** Tab titles by weekday number (0 = Sunday). */
export const TAB_TITLES = ['DG', 'DL', 'DT', 'DC', 'DJ', 'DV', 'DS'] as const;

/** What a screen reader says for each tab, by weekday number. */
const DAY_LABELS = ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'] as const;

export type DayTab = { key: DayName; title: string; accessibilityLabel: string };

/** One tab per week date, in the order of the dates: the first is today's. */
export function getTabRoutes(weekDates: readonly Date[]): DayTab[] {
  return weekDates.map((date) => ({
    key: getDayName(date),
    title: TAB_TITLES[date.getDay()] ?? '',
    accessibilityLabel: DAY_LABELS[date.getDay()] ?? '',
  }));
}
