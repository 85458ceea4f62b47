/** The order of a binding's queue, the same on every platform. */
import { RepeatMode } from '@/player/audio/audioPort';

/**
 * The track after `index`: the next one, or the first again when the queue repeats. A lone track
 * that repeats comes after itself; each binding plays it again its own way.
 */
export function indexAfter(index: number, length: number, repeatMode: RepeatMode | undefined): number | undefined {
  if (index + 1 < length) return index + 1;
  return repeatMode === RepeatMode.Queue ? 0 : undefined;
}

/** The track before `index`: the previous one, or the last from the first when the queue repeats. */
export function indexBefore(index: number, length: number, repeatMode: RepeatMode | undefined): number | undefined {
  if (index > 0) return index - 1;
  return repeatMode === RepeatMode.Queue ? length - 1 : undefined;
}
