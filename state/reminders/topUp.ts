/**
 * Keeps the pending reminders and alarm in step with the listener's choices and the station's
 * seasons: at start, on every new season answer, on return to the foreground and on every
 * change of the choices. One run at a time; a run asked for while one goes waits for it.
 */
import type { QueryClient } from '@tanstack/react-query';
import { Platform } from 'react-native';

import { decodeEnvelope, readPage, readProgramDoc, type TimetableDoc } from '@/api/records';
import { programListQuery } from '@/state/sharedQueries';
import { localNotifications } from './localNotifications';
import { nextBroadcasts } from './occurrences';
import { buildPlan, type PlatformName } from './plan';
import { loadReminderPreferences, ReminderStore, type ReminderProgramme } from './preferences';
import { reminderSeasonsQuery, readSeasonList } from './queries';

const platformName = (): PlatformName => (Platform.OS === 'ios' || Platform.OS === 'android' ? Platform.OS : 'web');

/** Programme ids by url, from the programme list; empty when it cannot be had. */
async function programIds(queryClient: QueryClient): Promise<Map<string, string>> {
  try {
    const answer = await queryClient.fetchQuery(programListQuery);
    const payload = decodeEnvelope(answer);
    const items = payload === undefined ? [] : (readPage(payload, readProgramDoc).items ?? []);
    return new Map(items.flatMap((doc) => (doc.url && doc._id ? [[doc.url, doc._id] as const] : [])));
  } catch {
    return new Map();
  }
}

async function seasonList(queryClient: QueryClient): Promise<TimetableDoc[] | undefined> {
  try {
    return readSeasonList(await queryClient.fetchQuery(reminderSeasonsQuery));
  } catch {
    return undefined;
  }
}

export type TopUpOptions = { now?: number; seasons?: readonly TimetableDoc[] };

async function run(queryClient: QueryClient, { now, seasons: given }: TopUpOptions): Promise<void> {
  await loadReminderPreferences();
  const prefs = ReminderStore.getState();
  const wantsReminders = prefs.programmes.length > 0;
  const seasons = wantsReminders ? (given ?? (await seasonList(queryClient))) : [];
  // Without the seasons nothing is known of what is ahead: what is pending stays as it is.
  if (seasons === undefined) return;
  const needsIds = prefs.programmes.some((p) => p.programId === '');
  const ids = needsIds ? await programIds(queryClient) : new Map<string, string>();
  const at = now ?? Date.now();
  const idOf = (programme: ReminderProgramme) => programme.programId || ids.get(programme.url) || '';
  const plan = buildPlan(prefs, (programme) => nextBroadcasts(seasons, idOf(programme), at), at, platformName());
  await localNotifications.prepare();
  await localNotifications.applyPlan(plan);
}

let chain: Promise<void> = Promise.resolve();

/** Schedules the nearest reminders and the alarm; never fails towards its caller. */
export function topUpReminders(queryClient: QueryClient, options: TopUpOptions = {}): Promise<void> {
  chain = chain.then(() =>
    run(queryClient, options).catch((error: unknown) => console.error('reminders top-up err:', error)),
  );
  return chain;
}
