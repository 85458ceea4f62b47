import { queryOptions } from '@tanstack/react-query';

import { getSeason } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { decodeEnvelope, readPage, readTimetableDoc, type TimetableDoc } from '@/api/records';
import { requireAnswer } from '@/state/requireAnswer';

/** Every season's timetable, for the reminders; the programme screen reads the same request under its own keys. */
export const reminderSeasonsQuery = queryOptions({
  queryKey: queryKeys.reminderSeasons,
  queryFn: requireAnswer(getSeason, 'getSeason'),
});

/** Whether a query's key holds the seasons, under the reminders' key or a programme's. */
export function isSeasonKey(key: readonly unknown[]): boolean {
  const [text] = key;
  return text === queryKeys.reminderSeasons[0] || (typeof text === 'string' && text.startsWith(queryKeys.season('')[0]));
}

/** Whether a query's key is the platform's schedule: its refresh tops the reminders up too. */
export function isScheduleKey(key: readonly unknown[]): boolean {
  return key[0] === queryKeys.schedule[0];
}

/** The season list; nothing for an answer without body or without items. */
export function readSeasonList(answer: unknown): TimetableDoc[] | undefined {
  const payload = decodeEnvelope(answer);
  return payload === undefined ? undefined : readPage(payload, readTimetableDoc).items;
}
