import { queryOptions, type QueryFunctionContext } from '@tanstack/react-query';

import { getHomeData, getProgramList, getShows, getZelvoInfo } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { readOnAirProgram } from './onAirProgram';
import { requireAnswer } from './requireAnswer';

/** Query options that more than one area reads: one set of options per key. */

/** Read by Home and, during the splash, by the early stream start. */
export const stationSettingsQuery = queryOptions({
  queryKey: queryKeys.social,
  queryFn: requireAnswer(getZelvoInfo, 'getZelvoInfo'),
});

/** Shared by Home and the catalogue. */
export const programListQuery = queryOptions({
  queryKey: queryKeys.programList,
  queryFn: requireAnswer(getProgramList, 'getProgramList'),
});

/** Shared by Home and the catalogue; the request passes its failures on by itself. */
export const showsQuery = queryOptions({
  queryKey: queryKeys.getShows,
  queryFn: getShows,
});

const askOnAir = requireAnswer(getHomeData, 'getHomeData');

/**
 * An answer that does not read as a programme leaves the last one in the entry, so every view
 * goes on showing it. A request that yields nothing fails, and Home's schedule asks again soon.
 */
async function onAirAnswer({ client, queryKey }: QueryFunctionContext): Promise<unknown> {
  const answer = await askOnAir();
  if (readOnAirProgram(answer) !== undefined) return answer;
  return client.getQueryData(queryKey) ?? answer;
}

const onAirProgram = queryOptions({
  queryKey: queryKeys.currentProgram,
  queryFn: onAirAnswer,
  select: readOnAirProgram,
});

/**
 * The programme on air, as Home keeps it fresh: asked again at the interval its hourly schedule
 * gives, also while the app is in the background.
 */
export const onAirProgramRefresh = (refetchInterval: () => number) =>
  queryOptions({ ...onAirProgram, refetchInterval, refetchIntervalInBackground: true });

/**
 * The programme on air as every view reads it (Home's card, the player bar and its
 * notification, the full-screen player, the sleep timer): the entry Home keeps fresh, never
 * asked for by the view itself.
 */
export const onAirProgramView = queryOptions({ ...onAirProgram, enabled: false });
