import { queryOptions } from '@tanstack/react-query';

import {
  getHomeData,
  getImage,
  getInfoNews,
  getProgramList,
  getShows,
  getZelvoInfo,
  setExpoPushNotification,
} from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';

/**
 * Most requests log a failed request and yield nothing. Thrown instead, so the cache's retry
 * back-off applies: a query function that yields nothing fails its query at once, without a
 * retry, and the on-air query would then ask again at its short failure interval, unspaced.
 */
export function requireAnswer(request: () => Promise<unknown>, what: string) {
  return async (): Promise<unknown> => {
    const answer = await request();
    if (answer === undefined) throw new Error(`${what}: no answer`);
    return answer;
  };
}

/** The programme on air; Home's refresh schedule gives the interval. */
export const currentProgramQuery = (refetchInterval: () => number) =>
  queryOptions({
    queryKey: queryKeys.currentProgram,
    queryFn: requireAnswer(getHomeData, 'getHomeData'),
    refetchInterval,
    refetchIntervalInBackground: true,
  });

export const newsInfoQuery = queryOptions({
  queryKey: queryKeys.newsInfo,
  queryFn: requireAnswer(getInfoNews, 'getInfoNews'),
});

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

export const graellaImageQuery = queryOptions({
  queryKey: queryKeys.image('graella'),
  queryFn: requireAnswer(() => getImage('graella'), 'getImage'),
});

const onlyAfterFailure = (query: { state: { status: string } }) => query.state.status === 'error';

/**
 * Registers the device's push token with the backend (the request sends the default version),
 * once per start: on the app's return to the foreground only a registration that failed is sent again.
 */
export const pushTokenQuery = (token: string | null) =>
  queryOptions({
    queryKey: queryKeys.pushToken(token ?? ''),
    queryFn: () => setExpoPushNotification(token ?? ''),
    enabled: Boolean(token),
    refetchOnWindowFocus: onlyAfterFailure,
    refetchOnReconnect: onlyAfterFailure,
  });
