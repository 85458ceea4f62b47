import type { OneSource } from './oneSource.types';

/**
 * On a phone the system's audio focus keeps to one source: the app runs in one window and the
 * audio service takes the focus when it plays. Nothing is left to tell.
 */
export const oneSource: OneSource = {
  claimAudio: () => undefined,
  onOtherSource: () => () => undefined,
};
