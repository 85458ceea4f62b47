import { queryOptions } from '@tanstack/react-query';

import { getItemByField, getRelatedNews, postView } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { retryIfUnanswered } from '@/state/queryCache';
import { requireAnswer } from '@/state/requireAnswer';
import { getDeviceAddress } from '@/utils/deviceAddress';
import { isArticleMissing, readArticle, selectRelatedCards, viewItem } from './article';

/** What the article screen reads of the article's answer. */
const readArticleAnswer = (answer: unknown) => ({ article: readArticle(answer), isMissing: isArticleMissing(answer) });

/** The article by its url: its fields, and whether the backend says there is none. */
export const articleQuery = (url: string | undefined) =>
  queryOptions({
    queryKey: queryKeys.singleNewsDetail(url),
    queryFn: requireAnswer(() => getItemByField(url ?? ''), 'getItemByField'),
    enabled: Boolean(url),
    select: readArticleAnswer,
  });

/** The related strip of the article `articleId`, asked for by its tags. */
export const relatedNewsQuery = (id: string | undefined, tags: unknown[] | undefined, articleId: string | undefined) =>
  queryOptions({
    queryKey: queryKeys.relatedNews(id),
    queryFn: requireAnswer(() => getRelatedNews(tags ?? []), 'getRelatedNews'),
    enabled: tags !== undefined,
    select: (answer: unknown) => selectRelatedCards(answer, articleId),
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
