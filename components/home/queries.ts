import { queryOptions } from '@tanstack/react-query';

import { getImage, getInfoNews, setExpoPushNotification } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { requireAnswer } from '@/state/requireAnswer';

export const newsInfoQuery = queryOptions({
  queryKey: queryKeys.newsInfo,
  queryFn: requireAnswer(getInfoNews, 'getInfoNews'),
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
