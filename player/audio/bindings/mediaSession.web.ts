/**
 * The lock screen and the media keys on the web, through the Media Session API: what plays, whether
 * it plays, and which commands are offered. Browsers without it get nothing and lose nothing.
 */
import { Asset } from 'expo-asset';

import {
  Capability,
  Event,
  State,
  type Artwork,
  type EventPayloads,
  type TrackMetadata,
  type UpdateOptions,
} from '@/player/audio/audioPort';
import type { EventHub } from '@/player/audio/eventHub';

/** Seconds a lock-screen jump moves when the browser names no offset. */
const DEFAULT_JUMP_SECONDS = 15;

/** The artwork as an address; a bundled picture arrives as a number, a text or `{ uri }`, by bundler. */
function artworkUrl(artwork: Artwork | undefined): string | undefined {
  if (artwork === undefined) return undefined;
  try {
    return Asset.fromModule(artwork).uri || undefined;
  } catch {
    return undefined;
  }
}

const jumpSeconds = ({ seekOffset }: MediaSessionActionDetails, interval: number | undefined) =>
  seekOffset ?? interval ?? DEFAULT_JUMP_SECONDS;

// Read on each use, never at import: the module is loaded before any browser work may start.
function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

export type MediaSessionOptions = {
  /** The service's events: the lock screen's commands are emitted there. */
  events: EventHub<EventPayloads>;
  /** Pauses playback: a stop nobody handles does this. */
  pause: () => void;
};

export function createMediaSession({ events, pause }: MediaSessionOptions) {
  function onRemoteStop() {
    events.emit(Event.RemoteStop, undefined);
    // The app's background handlers take no stop; a lock-screen stop that did nothing would look broken.
    if (events.listenerCount(Event.RemoteStop) === 0) pause();
  }

  return {
    /** What the lock screen shows; none clears it. */
    setMetadata(metadata: TrackMetadata | undefined) {
      const session = mediaSession();
      if (!session) return;
      if (!metadata || typeof MediaMetadata !== 'function') {
        session.metadata = null;
        return;
      }
      const src = artworkUrl(metadata.artwork);
      session.metadata = new MediaMetadata({
        title: metadata.title ?? '',
        artist: metadata.artist ?? '',
        artwork: src ? [{ src }] : [],
      });
    },

    /** Whether the browser shows the audio as playing: a start still under way counts as playing. */
    syncPlaybackState(state: State, playWhenReady: boolean) {
      const session = mediaSession();
      if (!session) return;
      if (state === State.None || state === State.Stopped) session.playbackState = 'none';
      else if (state === State.Playing || (playWhenReady && state !== State.Error)) session.playbackState = 'playing';
      else session.playbackState = 'paused';
    },

    /** The commands offered for these options; a live stream offers no seeking or jumps. */
    syncActions(options: UpdateOptions | undefined, isLive: boolean) {
      const session = mediaSession();
      if (!session || !options) return;
      const capabilities = new Set(options.capabilities);
      // The lock screen shows one play/pause toggle: either capability offers both halves.
      const canPlayPause = capabilities.has(Capability.Play) || capabilities.has(Capability.Pause);
      const canSeek = capabilities.has(Capability.SeekTo) && !isLive;
      const canJumpForward = capabilities.has(Capability.JumpForward) && !isLive;
      const canJumpBackward = capabilities.has(Capability.JumpBackward) && !isLive;
      const { forwardJumpInterval, backwardJumpInterval } = options;
      const actions: [MediaSessionAction, boolean, MediaSessionActionHandler][] = [
        ['play', canPlayPause, () => events.emit(Event.RemotePlay, undefined)],
        ['pause', canPlayPause, () => events.emit(Event.RemotePause, undefined)],
        ['stop', capabilities.has(Capability.Stop), onRemoteStop],
        ['nexttrack', capabilities.has(Capability.SkipToNext), () => events.emit(Event.RemoteNext, undefined)],
        ['previoustrack', capabilities.has(Capability.SkipToPrevious), () => events.emit(Event.RemotePrevious, undefined)],
        [
          'seekto',
          canSeek,
          ({ seekTime }) => {
            if (seekTime !== undefined) events.emit(Event.RemoteSeek, { position: seekTime });
          },
        ],
        [
          'seekforward',
          canSeek || canJumpForward,
          (details) => events.emit(Event.RemoteJumpForward, { interval: jumpSeconds(details, forwardJumpInterval) }),
        ],
        [
          'seekbackward',
          canSeek || canJumpBackward,
          (details) => events.emit(Event.RemoteJumpBackward, { interval: jumpSeconds(details, backwardJumpInterval) }),
        ],
      ];
      for (const [action, isOffered, handler] of actions) {
        try {
          session.setActionHandler(action, isOffered ? handler : null);
        } catch {
          // Browsers throw for actions they do not know (older Safari has no `stop`).
        }
      }
    },
  };
}

export type MediaSessionControls = ReturnType<typeof createMediaSession>;
