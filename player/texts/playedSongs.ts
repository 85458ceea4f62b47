/** The songs the live stream played before the one on air, from the now-playing answer. */
import { readList } from '@/api/members';
import { decodeEnvelope, readCurrentSongs } from '@/api/records';
import { getImagePath } from '@/utils/images';

export const NOW_PLAYING = 'Ara sona';
/** The station sends the last few songs; a longer answer is cut here rather than drawn whole. */
export const MAX_PLAYED_SONGS = 30;

export type PlayedSong = {
  key: string;
  title: string;
  artist: string;
  /** The cover's address, or empty text. */
  cover: string;
  /** The station's own text, e.g. "Fa 5 min". */
  minsAgo: string;
};

/**
 * Every entry of the answer but the one playing now, in the answer's order (newest first). An
 * entry without a title cannot be shown and is skipped; a non-list answer gives none.
 */
export function playedSongs(answer: unknown): PlayedSong[] {
  const entries = readList(decodeEnvelope(answer), readCurrentSongs) ?? [];
  const songs = entries.flatMap((entry, index) => {
    if (entry.minsAgo === NOW_PLAYING || !entry.title) return [];
    return [
      {
        key: `${index}-${entry.title}`,
        title: entry.title,
        artist: entry.artist ?? '',
        cover: getImagePath(entry.cover?.attachment),
        minsAgo: entry.minsAgo ?? '',
      },
    ];
  });
  return songs.slice(0, MAX_PLAYED_SONGS);
}

/** What sharing a song hands on: "title – artist", or the title alone. */
export const songShareText = ({ title, artist }: Pick<PlayedSong, 'title' | 'artist'>): string =>
  artist ? `${title} – ${artist}` : title;
