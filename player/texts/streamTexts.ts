import type { CurrentSongs } from '@/api/records';
import { PlayerType, type PlayerText } from '@/state';
import { getImagePath } from '@/utils/images';

const NOW_PLAYING = 'Ara sona';

/** A line the bar draws: an empty text shows as one blank, so the line keeps its height. */
export const orBlank = (text: string | undefined): string => (text ? text : ' ');

export type StreamInput = {
  whatIsPlaying: PlayerType;
  showSongInfo: boolean;
  /** Absent until the first answer; null when the answers so far hold no readable song. */
  song: CurrentSongs | null | undefined;
  programName: string;
  programStaff: string;
  programImage: string;
};

/**
 * The texts the bar composes for the live stream; nothing for other audio, or before the song
 * is first answered. An answer without a readable song shows like a song that is not current,
 * so the programme line and the lock screen keep the programme on air.
 */
export function streamTexts(input: StreamInput): PlayerText | undefined {
  const { whatIsPlaying, showSongInfo, song, programName } = input;
  if (whatIsPlaying !== PlayerType.streaming) return undefined;
  if (!showSongInfo) {
    return {
      title: orBlank(programName),
      subtitle: input.programStaff,
      tag: PlayerType.streaming,
      program: programName,
      image: input.programImage,
    };
  }
  if (song === undefined) return undefined;
  const current = song?.minsAgo === NOW_PLAYING ? song : undefined;
  return {
    title: orBlank(current?.title),
    subtitle: orBlank(current?.artist),
    tag: PlayerType.streaming,
    program: orBlank(programName),
    image: current ? getImagePath(current.cover?.attachment) : '',
  };
}

/** Whether two texts hold the same members with the same values (a missing member differs from any). */
export function isSameText(a: PlayerText, b: PlayerText): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = new Set([...Object.keys(left), ...Object.keys(right)]);
  return [...keys].every((key) => left[key] === right[key]);
}
