import { queryOptions } from '@tanstack/react-query';

import { getProgramList, getShows, getZelvoInfo } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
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
