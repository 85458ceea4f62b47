import type { PodcastShow } from '@/api/records';
import { sliceText } from '@/utils/text';
import type { ScheduleRow } from './weekSchedule';

const CUT = 20;

/** "7:00", "13:00": no leading zero. */
export function hourLabel(count: number): string {
  return `${count}:00`;
}

/** The show's name as the row shows it, or nothing when the show has none. */
export function showTitle(show: PodcastShow | undefined): string | undefined {
  return show?.name ? sliceText(show.name.toUpperCase(), CUT) : undefined;
}

/** The hosts' names unless the show hides its staff; nothing when there are none to show. */
export function shownHosts(row: ScheduleRow, show: PodcastShow | undefined): string[] {
  const staff = row.staff ?? [];
  return staff.length > 0 && !show?.hiddenStaff ? staff : [];
}

/** The hosts as the row shows them: one space, then the names, cut. */
export function hostsText(hosts: readonly string[]): string | undefined {
  return hosts.length > 0 ? ` ${sliceText(hosts.join(', '), CUT)}` : undefined;
}

/** What a screen reader says for a row: the hour, the show, its hosts, and whether it is on air now. */
export function rowAccessibilityLabel(
  row: ScheduleRow,
  show: PodcastShow | undefined,
  isOnAirNow: boolean,
): string {
  const name = show?.name ?? row.name;
  const hosts = shownHosts(row, show);
  return [hourLabel(row.count), name, hosts.length > 0 ? hosts.join(', ') : undefined, isOnAirNow ? 'en directe ara' : undefined]
    .filter((part) => part)
    .join(', ');
}
