/**
 * The player's reads of the backend: the song now playing, the songs played before it and the
 * picture of the programme whose on-demand audio plays. Keys come from `queryKeys`; the views only call `useQuery`.
 */
import { queryOptions, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { getCurrentSongs, getProgramById } from '@/api/endpoints';
import { readList } from '@/api/members';
import { queryKeys } from '@/api/queryKeys';
import {
  decodeEnvelope,
  readApiEnvelope,
  readCurrentSongs,
  readProgramDoc,
  type CurrentSongs,
} from '@/api/records';
import { playedSongs } from '@/player/texts/playedSongs';
import { PlayerType } from '@/state';
import { getProgramImage } from '@/utils/images';

/** While the stream plays in the foreground the song line follows the radio, not the cache. */
export const SONG_REFRESH_MS = 60_000;

/** A read that yields nothing, or an answer without body, leaves the previous answer in place. */
async function keepLastAnswer(
  client: QueryClient,
  key: QueryKey,
  fetch: () => Promise<unknown>,
): Promise<unknown> {
  const answer = await fetch();
  if (readApiEnvelope(answer).body !== undefined) return answer;
  return client.getQueryData(key) ?? null;
}

const firstSong = (answer: unknown): CurrentSongs | null =>
  readList(decodeEnvelope(answer), readCurrentSongs)?.[0] ?? null;

const playerPicture = (answer: unknown): string => {
  const attachment = readProgramDoc(decodeEnvelope(answer)).imagePlayer?.attachment;
  return attachment ? getProgramImage(attachment) : '';
};

/** The song now playing, asked again every minute while the stream is the audio selected. */
export const currentSongQuery = (client: QueryClient, showSongInfo: boolean, whatIsPlaying: PlayerType) =>
  queryOptions({
    queryKey: queryKeys.currentSong,
    queryFn: () => keepLastAnswer(client, queryKeys.currentSong, getCurrentSongs),
    enabled: showSongInfo,
    // Paused in the background by the cache's focus tracking.
    refetchInterval: showSongInfo && whatIsPlaying === PlayerType.streaming ? SONG_REFRESH_MS : false,
    select: firstSong,
  });

/**
 * "Ha sonat": the songs played before the current one, from the bar's now-playing answer (same
 * key and options, another fold), so it costs no request of its own.
 */
export const songHistoryQuery = (client: QueryClient, showSongInfo: boolean, whatIsPlaying: PlayerType) =>
  queryOptions({ ...currentSongQuery(client, showSongInfo, whatIsPlaying), select: playedSongs });

/** The player picture of the programme whose on-demand audio is selected; '' without one. */
export const programPictureQuery = (client: QueryClient, programId: string, whatIsPlaying: PlayerType) => {
  const key = queryKeys.program(programId);
  return queryOptions({
    queryKey: key,
    queryFn: () => keepLastAnswer(client, key, () => getProgramById(programId)),
    enabled: whatIsPlaying === PlayerType.aLaCarta,
    select: playerPicture,
  });
};
