/** expo-audio's player read and set in the port's terms: audibility, times, progress, speed, repeat. */
import type { AudioPlayer, AudioStatus } from 'expo-audio';

import { RepeatMode, type Progress } from '@/player/audio/audioPort';

export function isAudible(status: AudioStatus | undefined): boolean {
  // Android reports `playing` while it rebuffers, so buffering has to be ruled out as well.
  return status !== undefined && status.playing && !status.isBuffering;
}

/** A time the player reports, in seconds; 0 for none, an endless or a negative one. */
export function seconds(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

export function progressOf(player: AudioPlayer | undefined): Progress {
  const position = seconds(player?.currentTime);
  // expo-audio reports no buffered position; what has been played is surely buffered.
  return { position, duration: seconds(player?.duration), buffered: position };
}

/** The chosen speed, kept across sources; the pitch is corrected so voices sound like themselves. */
export function applyRate(p: AudioPlayer, rate: number): void {
  p.shouldCorrectPitch = true;
  p.setPlaybackRate(rate, 'high');
}

/** With one track, repeating the queue is looping the player; several tracks advance by hand. */
export const loops = (length: number, repeatMode: RepeatMode | undefined) => repeatMode === RepeatMode.Queue && length === 1;
