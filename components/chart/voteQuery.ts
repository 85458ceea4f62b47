import { queryOptions } from '@tanstack/react-query';

import { postVote, type Vote } from '../../api/endpoints';
import { queryKeys } from '../../api/queryKeys';
import { retryIfUnanswered } from '../../state/queryCache';

/**
 * Sends a row's vote once. The key holds the song code alone, so switching the choice while the
 * row is shown sends nothing more; nor does coming back to the app, which would otherwise count
 * the same vote again.
 */
export const voteQuery = (vote: Vote | undefined, songCode: string, ip: string) =>
  queryOptions({
    queryKey: queryKeys.vote(songCode),
    queryFn: async () => {
      if (vote !== undefined) await postVote(vote, songCode, ip);
      // The answer is not read; a value keeps the query from counting as failed.
      return null;
    },
    enabled: vote !== undefined && ip !== '' && songCode !== '',
    // Sent once: never again after an answer.
    retry: retryIfUnanswered,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
