/** The <audio> element read and set in the port's terms: readiness, errors, progress and speed. */
import { PlaybackErrorCode, type Progress } from '@/player/audio/audioPort';

export type PlaybackError = { code: string; message: string };

/** HTMLMediaElement.HAVE_FUTURE_DATA: enough is buffered to play on. */
export const HAVE_FUTURE_DATA = 3;
/** HTMLMediaElement.HAVE_METADATA: the length is known and a position can be taken. */
export const HAVE_METADATA = 1;
/** HTMLMediaElement.HAVE_NOTHING: nothing of the source has arrived. */
export const HAVE_NOTHING = 0;
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERROR_CODES: Record<number, string> = { 2: 'network', 3: 'decode', 4: 'source-not-supported' };

export const NOT_ALLOWED: PlaybackError = {
  code: PlaybackErrorCode.NotAllowed,
  message: 'The browser did not allow playback to start',
};
export const STREAM_LOST: PlaybackError = { code: 'stream-lost', message: 'The live stream did not come back' };

/** A start refused by the browser's autoplay policy. */
export function isNotAllowed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotAllowedError';
}

/** The element's error as the port reports it; none for an aborted load, which is no failure. */
export function playbackErrorOf(error: MediaError | null | undefined): PlaybackError | undefined {
  if (!error || error.code === MEDIA_ERR_ABORTED) return undefined;
  return { code: MEDIA_ERROR_CODES[error.code] ?? 'media', message: error.message || 'The audio could not be played' };
}

/** Where the element is; an endless stream has the duration 0. */
export function progressOf(audio: HTMLAudioElement): Progress {
  const { buffered, duration } = audio;
  return {
    position: audio.currentTime,
    duration: Number.isFinite(duration) ? duration : 0,
    buffered: buffered.length > 0 ? buffered.end(buffered.length - 1) : 0,
  };
}

/** The speed for this and later sources: a new source starts at the default rate. */
export function applyRate(target: HTMLAudioElement, rate: number) {
  target.defaultPlaybackRate = rate;
  target.playbackRate = rate;
  target.preservesPitch = true;
}

export type ElementHandlers = {
  onLoadStart: () => void;
  onDurationChange: () => void;
  /** Data of the source arrived. */
  onData: () => void;
  /** The element ran out of data while it should play. */
  onStarved: () => void;
  onPlaying: () => void;
  onPause: () => void;
  onEnded: () => void;
  onError: () => void;
  onLoadedMetadata: () => void;
};

/** Wires the element's events to the binding. */
export function listenTo(target: HTMLAudioElement, handlers: ElementHandlers) {
  target.addEventListener('loadstart', handlers.onLoadStart);
  target.addEventListener('durationchange', handlers.onDurationChange);
  // `progress` comes as bytes arrive; `loadedmetadata` where a source says little before it plays.
  target.addEventListener('progress', handlers.onData);
  target.addEventListener('loadedmetadata', handlers.onData);
  target.addEventListener('waiting', handlers.onStarved);
  // Browsers also fire `stalled` while playback runs on from the buffer; only a starved element counts.
  target.addEventListener('stalled', () => {
    if (target.readyState < HAVE_FUTURE_DATA) handlers.onStarved();
  });
  target.addEventListener('playing', handlers.onPlaying);
  target.addEventListener('pause', handlers.onPause);
  target.addEventListener('ended', handlers.onEnded);
  target.addEventListener('error', handlers.onError);
  target.addEventListener('loadedmetadata', handlers.onLoadedMetadata);
}

/**
 * Seeks on the element. Before its metadata a source may drop the position (hls.js sets its own
 * start): such a seek is held until the length is known, and dropped with its source.
 */
export function createSeeker() {
  let pending: number | undefined;
  return {
    seekTo(audio: HTMLAudioElement, position: number) {
      if (audio.readyState < HAVE_METADATA) pending = Math.max(0, position);
      else audio.currentTime = Math.max(0, position);
    },
    seekBy(audio: HTMLAudioElement, offset: number) {
      const target = Math.max(0, audio.currentTime + offset);
      audio.currentTime = Number.isFinite(audio.duration) ? Math.min(target, audio.duration) : target;
    },
    /** The source knows its length: a held seek is made now. */
    onLoadedMetadata(audio: HTMLAudioElement) {
      if (pending === undefined) return;
      audio.currentTime = pending;
      pending = undefined;
    },
    drop() {
      pending = undefined;
    },
  };
}
