import { queryOptions } from '@tanstack/react-query';

import { getImage, getInfoNews, setExpoPushNotification } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { readActivePrograms, readShows } from '@/state/linkedPrograms';
import { selectNewsTeasers } from '@/state/newsTeasers';
import { requireAnswer } from '@/state/requireAnswer';
import { programListQuery, showsQuery } from '@/state/sharedQueries';
import { graellaPictureAddress } from './graellaPictureAddress';

/** The news row's teasers; nothing for an answer whose body does not decode. */
export const newsInfoQuery = queryOptions({
  queryKey: queryKeys.newsInfo,
  queryFn: requireAnswer(getInfoNews, 'getInfoNews'),
  select: (answer: unknown) => selectNewsTeasers(answer),
});

/** The schedule teaser's picture address; nothing for an answer without one. */
export const graellaImageQuery = queryOptions({
  queryKey: queryKeys.image('graella'),
  queryFn: requireAnswer(() => getImage('graella'), 'getImage'),
  select: graellaPictureAddress,
});

/** The programme row: the active programmes of the list the catalogue reads too. */
export const activeProgramsQuery = queryOptions({ ...programListQuery, select: readActivePrograms });

/** The platform's shows, asked for only while Home offers the platform's episodes. */
export const homeShowsQuery = (enabled: boolean) => queryOptions({ ...showsQuery, enabled, select: readShows });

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
