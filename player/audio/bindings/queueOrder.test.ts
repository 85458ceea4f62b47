/*
 * Holds both neighbour functions to one table of queue positions, so a row fixes what follows and
 * what precedes the same track.
 */
import { RepeatMode } from '@/player/audio/audioPort';
import { indexAfter, indexBefore } from './queueOrder';

describe('the order of the queue', () => {
  // After the name come index, length, mode, expected next and expected previous; undefined means
  // the queue ends on that side.
  it.each<[string, number, number, RepeatMode, number | undefined, number | undefined]>([
    ['a middle track', 1, 3, RepeatMode.Off, 2, 0],
    ['the last, not repeating', 2, 3, RepeatMode.Off, undefined, 1],
    ['the first, not repeating', 0, 3, RepeatMode.Off, 1, undefined],
    ['the last of a repeating queue', 2, 3, RepeatMode.Queue, 0, 1],
    ['the first of a repeating queue', 0, 3, RepeatMode.Queue, 1, 2],
    ['a lone repeating track', 0, 1, RepeatMode.Queue, 0, 0],
    ['a lone track', 0, 1, RepeatMode.Off, undefined, undefined],
  ])('%s', (_, index, length, mode, after, before) => {
    expect([indexAfter(index, length, mode), indexBefore(index, length, mode)]).toEqual([after, before]);
  });
});
