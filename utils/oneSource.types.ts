/**
 * One audio source at a time. A source is the app's player or a frame of an article that plays
 * audio of its own; `owner` is any object that stands for it.
 */
export type OneSource = {
  /** `owner` starts to sound: every other source, here and in the app's other windows, falls silent. */
  claimAudio(owner: object): void;
  /** Hears every claim made by another source; returns the stop. */
  onOtherSource(owner: object, listener: () => void): () => void;
};
