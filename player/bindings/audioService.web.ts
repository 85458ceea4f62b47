/**
 * The audio port on the web: one <audio> element with a queue of our own, hls.js for HLS tracks
 * (loaded on first use), Media Session for the lock screen and media keys, and reconnection of a
 * dropped live stream.
 */
import { Asset } from 'expo-asset';
import type HlsJs from 'hls.js';
import type { ErrorData } from 'hls.js';

import {
  Capability,
  Event,
  PlaybackErrorCode,
  RepeatMode,
  State,
  type Artwork,
  type AudioService,
  type EventPayloads,
  type PlaybackState,
  type Progress,
  type SetupOptions,
  type Subscription,
  type Track,
  type TrackMetadata,
  type UpdateOptions,
} from '@/player/audioPort';
import { createReconnector, type Reconnector } from './reconnect';

type HlsClass = typeof HlsJs;
type PlaybackError = { code: string; message: string };

export type AudioServiceDeps = {
  createElement: () => HTMLAudioElement;
  importHls: () => Promise<HlsClass>;
};

const browserDeps: AudioServiceDeps = {
  createElement: () => document.createElement('audio'),
  importHls: async () => {
    const { default: Hls } = await import('hls.js');
    return Hls;
  },
};

const NOTIFICATION_LINK = 'dezorud://notification.click';

/** A live stream starved this long while it should play counts as dropped. */
const STALL_TIMEOUT_MS = 4_000;
/**
 * A live stream that has played starves only once the station's lead of several seconds is used
 * up and the browser's own retries have failed: its connection is gone, so it counts as dropped sooner.
 */
const STARVED_AFTER_PLAY_MS = 1_000;
/** hls.js gets one media-error recovery per this span; a second fatal media error sooner ends playback. */
const MEDIA_RECOVERY_SPAN_MS = 5_000;
/** Seconds a lock-screen jump moves when the browser names no offset. */
const DEFAULT_JUMP_SECONDS = 15;
/** HTMLMediaElement.HAVE_FUTURE_DATA: enough is buffered to play on. */
const HAVE_FUTURE_DATA = 3;
/** HTMLMediaElement.HAVE_METADATA: the length is known and a position can be taken. */
const HAVE_METADATA = 1;
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERROR_CODES: Record<number, string> = { 2: 'network', 3: 'decode', 4: 'source-not-supported' };

const NOT_ALLOWED: PlaybackError = {
  code: PlaybackErrorCode.NotAllowed,
  message: 'The browser did not allow playback to start',
};
const STREAM_LOST: PlaybackError = { code: 'stream-lost', message: 'The live stream did not come back' };
const OFFLINE: PlaybackError = { code: 'offline', message: 'There is no network' };

function isNotAllowed(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'NotAllowedError';
}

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

function mediaSession(): MediaSession | undefined {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
}

/** An address whose path names an HLS playlist. */
export function isPlaylistAddress(url: string): boolean {
  return /\.m3u8?$/i.test(url.split(/[?#]/)[0] ?? '');
}

export function createAudioService({ createElement, importHls }: AudioServiceDeps = browserDeps) {
  let status: PlaybackState = { state: State.None };
  let repeatMode: RepeatMode = RepeatMode.Off;

  let setup: SetupOptions | undefined;
  let options: UpdateOptions | undefined;
  let queue: Track[] = [];
  let activeIndex: number | undefined;
  /** Set by play, cleared by pause, reset and failures; a track that loads while set starts. */
  let playWhenReady = false;
  let hasPlayedSinceLoad = false;
  let hasInfiniteDuration = false;
  /** Counts loads and resets, so that a late answer for an earlier source is dropped. */
  let loadCount = 0;

  let audio: HTMLAudioElement | undefined;
  let hls: InstanceType<HlsClass> | undefined;
  let lastMediaRecoveryAt = -Infinity;
  let hasRestartedLoad = false;

  let reconnector: Reconnector | undefined;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let isWatchingNetwork = false;
  let progressTimer: ReturnType<typeof setInterval> | undefined;
  let progressSeconds: number | undefined;
  /** A seek asked for before the source could take it; made once its length is known. */
  let pendingSeek: number | undefined;
  let rate = 1;

  const listeners = new Map<Event, Set<(payload: never) => void>>();
  let hasRegisteredService = false;
  let chain: Promise<unknown> = Promise.resolve();

  /** Runs the requests one after the other, in the order they were made. */
  function serialize<T>(request: () => T | Promise<T>): Promise<T> {
    const result = chain.then(request);
    chain = result.catch(() => undefined);
    return result;
  }

  function logFailure(error: unknown) {
    console.error('audio request failed:', error);
  }

  function emit<E extends Event>(event: E, payload: EventPayloads[E]) {
    for (const handler of [...(listeners.get(event) ?? [])]) {
      try {
        (handler as (payload: EventPayloads[E]) => void)(payload);
      } catch (error) {
        console.error('audio event handler failed:', event, error);
      }
    }
  }

  const activeTrack = () => (activeIndex === undefined ? undefined : queue[activeIndex]);

  /** The track after `index`: the first one again when the whole queue repeats. */
  function indexAfter(index: number): number | undefined {
    if (index + 1 < queue.length) return index + 1;
    return repeatMode === RepeatMode.Queue ? 0 : undefined;
  }

  function isLive(): boolean {
    const track = activeTrack();
    if (!track) return false;
    return track.isLiveStream === true || (track.type !== 'hls' && hasInfiniteDuration);
  }

  /** A plain source is reloaded by the element; hls.js brings its own streams back. */
  const canReconnect = () => isLive() && hls === undefined;

  function setStatus(state: State, error?: PlaybackError) {
    if (status.state === state && status.error === error) return;
    status = error ? { state, error } : { state };
    emit(Event.PlaybackState, status);
    syncSessionPlaybackState();
    syncProgressTimer();
  }

  function fail(error: PlaybackError) {
    playWhenReady = false;
    stopReconnecting();
    setStatus(State.Error, error);
    emit(Event.PlaybackError, error);
  }


  function element(): HTMLAudioElement {
    if (audio) return audio;
    const created = createElement();
    created.addEventListener('loadstart', onLoadStart);
    created.addEventListener('durationchange', onDurationChange);
    created.addEventListener('waiting', onStarved);
    // Browsers also fire `stalled` while playback runs on from the buffer; only a starved element counts.
    created.addEventListener('stalled', () => {
      if (created.readyState < HAVE_FUTURE_DATA) onStarved();
    });
    created.addEventListener('playing', onPlaying);
    created.addEventListener('pause', onPause);
    created.addEventListener('ended', onEnded);
    created.addEventListener('error', onMediaError);
    created.addEventListener('loadedmetadata', onLoadedMetadata);
    audio = created;
    return created;
  }

  function onLoadedMetadata() {
    if (!audio || pendingSeek === undefined) return;
    audio.currentTime = pendingSeek;
    pendingSeek = undefined;
  }

  /** The speed for this and later sources: a new source starts at the default rate. */
  function applyRate(target: HTMLAudioElement) {
    target.defaultPlaybackRate = rate;
    target.playbackRate = rate;
    target.preservesPitch = true;
  }

  function onLoadStart() {
    if (activeIndex !== undefined && playWhenReady) setStatus(reconnector?.isReconnecting ? State.Reconnecting : State.Loading);
  }

  function onDurationChange() {
    if (!audio || hasInfiniteDuration || audio.duration !== Infinity) return;
    hasInfiniteDuration = true;
    syncSessionActions();
  }

  function starvedState(): State {
    if (reconnector?.isReconnecting) return State.Reconnecting;
    return hasPlayedSinceLoad ? State.Buffering : State.Loading;
  }

  function onStarved() {
    if (activeIndex === undefined || !playWhenReady) return;
    if (canReconnect()) armStallTimer(hasPlayedSinceLoad ? STARVED_AFTER_PLAY_MS : STALL_TIMEOUT_MS);
    setStatus(starvedState());
  }

  function onPlaying() {
    // A `playing` queued before a pause arrives after it.
    if (!audio || activeIndex === undefined || audio.paused) return;
    hasPlayedSinceLoad = true;
    clearStallTimer();
    reconnector?.onRecovered();
    unwatchNetwork();
    setStatus(State.Playing);
  }

  function onPause() {
    // A load or a play made since this event was queued has moved on; at the end `ended` decides.
    if (!audio || activeIndex === undefined || !audio.paused || audio.ended) return;
    if (playWhenReady) {
      // The browser paused on its own (another tab took the audio, a headset was unplugged).
      playWhenReady = false;
      stopReconnecting();
    }
    const { state } = status;
    if (state === State.Playing || state === State.Loading || state === State.Buffering || state === State.Reconnecting) {
      setStatus(State.Paused);
    }
  }

  function onEnded() {
    if (!audio || activeIndex === undefined || !audio.ended) return;
    // A live stream whose connection closes ends rather than errors.
    if (playWhenReady && canReconnect()) {
      onStreamLost();
      return;
    }
    const index = activeIndex;
    const generation = loadCount;
    const next = indexAfter(index);
    if (next === index) {
      audio.currentTime = 0;
      startPlayback();
    } else if (next !== undefined) {
      void serialize(async () => {
        if (generation === loadCount) await loadTrack(next);
      }).catch(logFailure);
    } else {
      playWhenReady = false;
      setStatus(State.Ended);
      emit(Event.PlaybackQueueEnded, { track: index, position: audio.currentTime });
    }
  }

  function onMediaError() {
    // With hls.js attached, it watches the element and reports what matters as its own errors.
    const error = audio?.error;
    if (activeIndex === undefined || hls || !error || error.code === MEDIA_ERR_ABORTED) return;
    if (playWhenReady && canReconnect()) {
      onStreamLost();
      return;
    }
    fail({ code: MEDIA_ERROR_CODES[error.code] ?? 'media', message: error.message || 'The audio could not be played' });
  }

  function startPlayback() {
    const target = element();
    const generation = loadCount;
    if (target.readyState < HAVE_FUTURE_DATA) setStatus(starvedState());
    target.play().catch((error: unknown) => {
      // AbortError: a newer load or a pause interrupted this start. A broken source reports
      // itself through the `error` event.
      if (generation !== loadCount || !playWhenReady || !isNotAllowed(error)) return;
      playWhenReady = false;
      stopReconnecting();
      setStatus(State.Paused, NOT_ALLOWED);
      emit(Event.PlaybackError, NOT_ALLOWED);
    });
  }


  function destroyHls() {
    const instance = hls;
    hls = undefined;
    instance?.destroy();
  }

  function onHlsError(instance: InstanceType<HlsClass>, Hls: HlsClass, data: ErrorData) {
    // hls.js retries what is not fatal by itself.
    if (instance !== hls || !data.fatal) return;
    const now = Date.now();
    if (data.type === Hls.ErrorTypes.MEDIA_ERROR && now - lastMediaRecoveryAt >= MEDIA_RECOVERY_SPAN_MS) {
      lastMediaRecoveryAt = now;
      instance.recoverMediaError();
      return;
    }
    if (data.type === Hls.ErrorTypes.NETWORK_ERROR && !hasRestartedLoad) {
      hasRestartedLoad = true;
      instance.startLoad();
      return;
    }
    destroyHls();
    fail({ code: `hls-${data.type}`, message: data.details });
  }

  async function attachSource(target: HTMLAudioElement, track: Track) {
    // On-demand tracks are all marked HLS, but moments and archived hours are plain files that
    // a device player recognises by their content; hls.js only takes playlists.
    if (track.type !== 'hls' || !isPlaylistAddress(track.url)) {
      target.src = track.url;
      return;
    }
    const Hls = await importHls();
    // Native HLS only where there is no MSE (older iOS Safari): elsewhere hls.js plays it better.
    if (!Hls.isSupported()) {
      target.src = track.url;
      return;
    }
    const instance = new Hls();
    hls = instance;
    instance.on(Hls.Events.ERROR, (_event, data) => onHlsError(instance, Hls, data));
    instance.loadSource(track.url);
    instance.attachMedia(target);
  }

  async function loadTrack(index: number) {
    const track = queue[index];
    if (!track) return;
    const target = element();
    loadCount += 1;
    stopReconnecting();
    destroyHls();
    activeIndex = index;
    pendingSeek = undefined;
    hasPlayedSinceLoad = false;
    hasInfiniteDuration = false;
    lastMediaRecoveryAt = -Infinity;
    hasRestartedLoad = false;
    setStatus(playWhenReady ? State.Loading : State.Ready);
    try {
      await attachSource(target, track);
    } catch (error) {
      fail({ code: 'load-failed', message: error instanceof Error ? error.message : String(error) });
      return;
    }
    emit(Event.PlaybackActiveTrackChanged, { index, track });
    setSessionMetadata(track);
    syncSessionActions();
    if (playWhenReady) startPlayback();
  }


  function reconnection(): Reconnector {
    reconnector ??= createReconnector({
      reconnect: () => {
        if (!audio || activeIndex === undefined) return;
        // A reload that neither plays nor fails counts as another failure.
        armStallTimer();
        audio.load();
        startPlayback();
      },
      onGiveUp: () => {
        audio?.pause();
        fail(STREAM_LOST);
      },
    });
    return reconnector;
  }

  function onStreamLost() {
    // With no network at all there is nothing to wait for: play is offered again at once, and
    // the listener's next tap, once the network is back, starts the stream afresh.
    if (navigator.onLine === false) {
      audio?.pause();
      fail(OFFLINE);
      return;
    }
    setStatus(State.Reconnecting);
    watchNetwork();
    reconnection().onFailure();
  }

  function armStallTimer(timeout = STALL_TIMEOUT_MS) {
    if (stallTimer !== undefined) return;
    stallTimer = setTimeout(() => {
      stallTimer = undefined;
      if (playWhenReady && activeIndex !== undefined && canReconnect()) onStreamLost();
    }, timeout);
  }

  function clearStallTimer() {
    if (stallTimer !== undefined) clearTimeout(stallTimer);
    stallTimer = undefined;
  }

  const onOnline = () => reconnector?.onNetworkBack();

  function watchNetwork() {
    if (isWatchingNetwork) return;
    isWatchingNetwork = true;
    window.addEventListener('online', onOnline);
  }

  function unwatchNetwork() {
    if (!isWatchingNetwork) return;
    isWatchingNetwork = false;
    window.removeEventListener('online', onOnline);
  }

  function stopReconnecting() {
    reconnector?.cancel();
    clearStallTimer();
    unwatchNetwork();
  }


  function progress(): Progress {
    if (!audio || activeIndex === undefined) return { position: 0, duration: 0, buffered: 0 };
    const { buffered, duration } = audio;
    return {
      position: audio.currentTime,
      duration: Number.isFinite(duration) ? duration : 0,
      buffered: buffered.length > 0 ? buffered.end(buffered.length - 1) : 0,
    };
  }

  function syncProgressTimer() {
    const seconds = options?.progressUpdateEventInterval;
    const shouldRun = status.state === State.Playing && seconds !== undefined && seconds > 0;
    if (progressTimer !== undefined && (!shouldRun || seconds !== progressSeconds)) {
      clearInterval(progressTimer);
      progressTimer = undefined;
    }
    if (!shouldRun || progressTimer !== undefined) return;
    progressSeconds = seconds;
    progressTimer = setInterval(() => {
      if (activeIndex !== undefined) emit(Event.PlaybackProgressUpdated, { ...progress(), track: activeIndex });
    }, seconds * 1000);
  }


  function setSessionMetadata(metadata: TrackMetadata | undefined) {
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
  }

  function syncSessionPlaybackState() {
    const session = mediaSession();
    if (!session) return;
    const { state } = status;
    if (state === State.None || state === State.Stopped) session.playbackState = 'none';
    else if (state === State.Playing || (playWhenReady && state !== State.Error)) session.playbackState = 'playing';
    else session.playbackState = 'paused';
  }

  function onRemoteStop() {
    emit(Event.RemoteStop, undefined);
    // The app's background handlers take no stop; a lock-screen stop that did nothing would look broken.
    if (!listeners.get(Event.RemoteStop)?.size) void pause().catch(logFailure);
  }

  function syncSessionActions() {
    const session = mediaSession();
    if (!session || !options) return;
    const capabilities = new Set(options.capabilities);
    // The lock screen shows one play/pause toggle: either capability offers both halves.
    const canPlayPause = capabilities.has(Capability.Play) || capabilities.has(Capability.Pause);
    const canSeek = capabilities.has(Capability.SeekTo) && !isLive();
    const canJumpForward = capabilities.has(Capability.JumpForward) && !isLive();
    const canJumpBackward = capabilities.has(Capability.JumpBackward) && !isLive();
    const { forwardJumpInterval, backwardJumpInterval } = options;
    const actions: [MediaSessionAction, boolean, MediaSessionActionHandler][] = [
      ['play', canPlayPause, () => emit(Event.RemotePlay, undefined)],
      ['pause', canPlayPause, () => emit(Event.RemotePause, undefined)],
      ['stop', capabilities.has(Capability.Stop), onRemoteStop],
      ['nexttrack', capabilities.has(Capability.SkipToNext), () => emit(Event.RemoteNext, undefined)],
      ['previoustrack', capabilities.has(Capability.SkipToPrevious), () => emit(Event.RemotePrevious, undefined)],
      [
        'seekto',
        canSeek,
        ({ seekTime }) => {
          if (seekTime !== undefined) emit(Event.RemoteSeek, { position: seekTime });
        },
      ],
      [
        'seekforward',
        canSeek || canJumpForward,
        (details) => emit(Event.RemoteJumpForward, { interval: jumpSeconds(details, forwardJumpInterval) }),
      ],
      [
        'seekbackward',
        canSeek || canJumpBackward,
        (details) => emit(Event.RemoteJumpBackward, { interval: jumpSeconds(details, backwardJumpInterval) }),
      ],
    ];
    for (const [action, isOffered, handler] of actions) {
      try {
        session.setActionHandler(action, isOffered ? handler : null);
      } catch {
        // Browsers throw for actions they do not know (older Safari has no `stop`).
      }
    }
  }


  function requireSetUp() {
    if (!setup) throw new Error('The audio service is not set up: call setupPlayer first');
  }

  function pause() {
    return serialize(() => {
      playWhenReady = false;
      stopReconnecting();
      if (!audio || activeIndex === undefined) return;
      audio.pause();
      if (status.state !== State.Error) setStatus(State.Paused);
    });
  }

  return {
    setupPlayer: (setupOptions: SetupOptions) =>
      serialize(() => {
        // Interruptions are the browser's business on the web; being set up is what counts.
        setup = setupOptions;
      }),

    updateOptions: (updateOptions: UpdateOptions) =>
      serialize(() => {
        options = updateOptions;
        syncSessionActions();
        syncProgressTimer();
      }),

    setRepeatMode: (mode: RepeatMode) =>
      serialize(() => {
        repeatMode = mode;
      }),

    add: (tracks: Track[]) =>
      serialize(async () => {
        const wasEmpty = queue.length === 0;
        queue = [...queue, ...tracks];
        if (wasEmpty && queue.length > 0) await loadTrack(0);
      }),

    reset: () =>
      serialize(() => {
        const hadTrack = activeIndex !== undefined;
        playWhenReady = false;
        loadCount += 1;
        stopReconnecting();
        destroyHls();
        queue = [];
        activeIndex = undefined;
        pendingSeek = undefined;
        if (audio) {
          audio.pause();
          // Dropping `src` alone keeps the old stream downloading; load() ends the fetch.
          audio.removeAttribute('src');
          audio.load();
        }
        setStatus(State.None);
        setSessionMetadata(undefined);
        if (hadTrack) emit(Event.PlaybackActiveTrackChanged, {});
      }),

    getActiveTrackIndex: () =>
      serialize(() => {
        requireSetUp();
        return activeIndex;
      }),

    getActiveTrack: () =>
      serialize(() => {
        requireSetUp();
        return activeTrack();
      }),

    updateMetadataForTrack: (index: number, metadata: TrackMetadata) =>
      serialize(() => {
        const track = queue[index];
        if (!track) throw new Error(`No track at index ${index}`);
        const updated = { ...track, ...metadata };
        queue[index] = updated;
        if (index === activeIndex) {
          setSessionMetadata(updated);
          syncSessionActions();
        }
      }),

    updateNowPlayingMetadata: (metadata: TrackMetadata) => serialize(() => setSessionMetadata(metadata)),

    play: () =>
      serialize(async () => {
        playWhenReady = true;
        if (activeIndex === undefined) return;
        // A failed source is loaded again on an explicit play; nothing reloads it by itself.
        if (status.state === State.Error) await loadTrack(activeIndex);
        else startPlayback();
      }),

    pause,

    setVolume: (volume: number) =>
      serialize(() => {
        element().volume = Math.min(1, Math.max(0, volume));
      }),

    getProgress: () => serialize(progress),

    seekTo: (position: number) =>
      serialize(() => {
        if (!audio || activeIndex === undefined) return;
        // Before its metadata a source may drop the position (hls.js sets its own start).
        if (audio.readyState < HAVE_METADATA) pendingSeek = Math.max(0, position);
        else audio.currentTime = Math.max(0, position);
      }),

    seekBy: (offset: number) =>
      serialize(() => {
        if (!audio || activeIndex === undefined) return;
        const target = Math.max(0, audio.currentTime + offset);
        audio.currentTime = Number.isFinite(audio.duration) ? Math.min(target, audio.duration) : target;
      }),

    skipToNext: () =>
      serialize(async () => {
        const next = activeIndex === undefined ? undefined : indexAfter(activeIndex);
        if (next !== undefined) await loadTrack(next);
      }),

    skipToPrevious: () =>
      serialize(async () => {
        if (activeIndex === undefined) return;
        if (activeIndex > 0) await loadTrack(activeIndex - 1);
        else if (audio) audio.currentTime = 0;
      }),

    getPlaybackState: () => serialize(() => status),

    addEventListener<E extends Event>(event: E, handler: (payload: EventPayloads[E]) => void): Subscription {
      const handlers = listeners.get(event) ?? new Set();
      listeners.set(event, handlers);
      // A wrapper of its own, so that one handler added twice is also removed once.
      const listener = (payload: EventPayloads[E]) => handler(payload);
      handlers.add(listener);
      return { remove: () => void handlers.delete(listener) };
    },

    registerPlaybackService(factory: () => () => Promise<void>) {
      if (hasRegisteredService) return;
      hasRegisteredService = true;
      factory()().catch((error: unknown) => console.error('playback service failed:', error));
    },

    notificationLink: NOTIFICATION_LINK,

    setRate: (next: number) =>
      serialize(() => {
        rate = next;
        applyRate(element());
      }),
  } satisfies AudioService;
}

/**
 * The instance shared by its importers; its <audio> element is created only when a request first
 * needs it.
 */
export const audioService = createAudioService();
