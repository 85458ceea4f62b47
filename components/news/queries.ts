import { queryOptions } from '@tanstack/react-query';

import { getItemByField, getRelatedNews, postView } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { retryIfUnanswered } from '@/state/queryCache';
import { requireAnswer } from '@/state/requireAnswer';
import { viewItem } from './article';
import { getDeviceAddress } from '@/utils/deviceAddress';

export const articleQuery = (url: string | undefined) =>
  queryOptions({
    queryKey: queryKeys.singleNewsDetail(url),
    queryFn: requireAnswer(() => getItemByField(url ?? ''), 'getItemByField'),
    enabled: Boolean(url),
  });

export const relatedNewsQuery = (id: string | undefined, tags: unknown[] | undefined) =>
  queryOptions({
    queryKey: queryKeys.relatedNews(id),
    queryFn: requireAnswer(() => getRelatedNews(tags ?? []), 'getRelatedNews'),
    enabled: tags !== undefined,
  });

/**
 * One view of the article, recorded with the device's address at that moment. The screen asks
 * for it once per opening; it is sent again only when it never reached the backend.
 */
export const postViewQuery = (id: string | undefined, title: string | undefined) =>
  queryOptions({
    queryKey: queryKeys.postView(id),
    queryFn: async () => {
      const ip = await getDeviceAddress();
      // A query must hold a value; the answer itself is not read.
      return (await postView(viewItem(id ?? '', title ?? '', ip, Date.now()))) ?? null;
    },
    enabled: Boolean(title),
    // Every opening counts, so a recorded view is never fresh for the next one.
    staleTime: 0,
    retry: retryIfUnanswered,
    // Once per opening: coming back to the app would otherwise count the same view again.
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
