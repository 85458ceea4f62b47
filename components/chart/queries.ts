import { queryOptions } from '@tanstack/react-query';

import { getDalmerList, postVote, type Vote } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { readDalmerList } from '@/api/records';
import { retryIfUnanswered } from '@/state/queryCache';
import { requireAnswer } from '@/state/requireAnswer';
import { buildChartRows } from './chartList';

/** The rows of an answer that holds a list, empty or not; an error body or an outage's page holds none. */
const readRows = (answer: unknown) =>
  readDalmerList(answer).itemsWithPista === undefined ? undefined : buildChartRows(answer);

/** The chart's rows; the answer is not enveloped, it is read as it comes. */
export const dalmerListQuery = queryOptions({
  queryKey: queryKeys.dalmerList45,
  queryFn: requireAnswer(getDalmerList, 'getDalmerList'),
  select: readRows,
});

/**
 * Sends a row's vote once and yields the vote the station answered, which is what the row marks.
 * The key holds the song code alone, so switching the choice while the row is shown sends nothing
 * more; nor does coming back to the app, which would otherwise count the same vote again.
 */
export const voteQuery = (vote: Vote | undefined, songCode: string, ip: string) =>
  queryOptions({
    queryKey: queryKeys.vote(songCode),
    queryFn: async (): Promise<Vote | null> => {
      if (vote === undefined) return null;
      // The answer's content is not read; only that one came.
      if (!(await postVote(vote, songCode, ip))) throw new Error('the vote was not answered');
      return vote;
    },
    enabled: vote !== undefined && ip !== '' && songCode !== '',
    // Sent once: never again after an answer.
    retry: retryIfUnanswered,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
