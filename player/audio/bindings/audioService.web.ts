/**
 * The audio port on the web: one <audio> element with a queue of our own, hls.js for HLS tracks
 * (hlsSource.web.ts), Media Session for the lock screen and media keys (mediaSession.web.ts), and
 * reconnection of a dropped live stream.
 */
import {
  Event,
  NOTIFICATION_LINK,
  RepeatMode,
  State,
  type AudioService,
  type EventPayloads,
  type PlaybackState,
  type Progress,
  type SetupOptions,
  type Subscription,
  type Track,
  type TrackMetadata,
  type UpdateOptions,
} from '@/player/audio/audioPort';
import { createEventHub } from '@/player/audio/eventHub';
import { oneSource } from '@/utils/oneSource';
import type { OneSource } from '@/utils/oneSource.types';
import { createHlsSource, importHlsJs, type HlsClass } from './hlsSource.web';
import { createLiveRecovery } from './liveRecovery.web';
import {
  applyRate,
  createSeeker,
  HAVE_FUTURE_DATA,
  HAVE_NOTHING,
  isNotAllowed,
  listenTo,
  NOT_ALLOWED,
  playbackErrorOf,
  progressOf,
  STREAM_LOST,
  type PlaybackError,
} from './mediaElement.web';
import { createMediaSession } from './mediaSession.web';
import { createPlaybackServiceRegistry } from './playbackServiceRegistry';
import { createProgressTimer } from './progressTimer';
import { indexAfter } from './queueOrder';
import { STALL_MS, STARVED_AFTER_PLAY_MS } from './reconnect';
import { createRequestChain } from './requestChain';

export type AudioServiceDeps = {
  createElement: () => HTMLAudioElement;
  importHls: () => Promise<HlsClass>;
  /** Keeps to one source: another tab of the app or an article's player starting pauses this one. */
  oneSource?: OneSource;
};

const browserDeps: AudioServiceDeps = { createElement: () => document.createElement('audio'), importHls: importHlsJs, oneSource };

export function createAudioService({ createElement, importHls, oneSource: sources }: AudioServiceDeps = browserDeps) {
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
  /** The browser refused to start the track: its source is let go until the next play loads it again. */
  let isSourceDropped = false;

  let audio: HTMLAudioElement | undefined;

  const seeker = createSeeker();
  let rate = 1;

  const events = createEventHub<EventPayloads>();
  const { emit } = events;
  const serialize = createRequestChain();
  const registerPlaybackService = createPlaybackServiceRegistry();

  function logFailure(error: unknown) {
    console.error('audio request failed:', error);
  }

  const session = createMediaSession({ events, pause: () => void pause().catch(logFailure) });
  const hlsSource = createHlsSource({ importHls, onFatal: (failure) => fail(failure) });
  const recovery = createLiveRecovery({
    shouldRecover: () => playWhenReady && activeIndex !== undefined && canReconnect(),
    canReload: () => audio !== undefined && activeIndex !== undefined,
    reload: () => {
      audio?.load();
      startPlayback();
    },
    onReconnecting: () => setStatus(State.Reconnecting),
    onGiveUp: () => {
      audio?.pause();
      fail(STREAM_LOST);
    },
  });
  // A start (or a starved element) that stays silent this long says so: the listener sees that it
  // is being tried, not a spinner that could go on for minutes.
  let slowTimer: ReturnType<typeof setTimeout> | undefined;
  let isSlow = false;

  function watchSlowStart() {
    if (slowTimer !== undefined || isSlow) return;
    slowTimer = setTimeout(() => {
      slowTimer = undefined;
      const { state } = status;
      if (!playWhenReady || activeIndex === undefined || (state !== State.Loading && state !== State.Buffering)) return;
      isSlow = true;
      setStatus(State.Reconnecting);
    }, STALL_MS);
  }

  function clearSlowStart() {
    if (slowTimer !== undefined) clearTimeout(slowTimer);
    slowTimer = undefined;
    isSlow = false;
  }

  const progressTimer = createProgressTimer(() => {
    if (activeIndex !== undefined) emit(Event.PlaybackProgressUpdated, { ...progress(), track: activeIndex });
  });

  function syncProgressTimer() {
    progressTimer.sync(status.state === State.Playing ? options?.progressUpdateEventInterval : undefined);
  }

  const activeTrack = () => (activeIndex === undefined ? undefined : queue[activeIndex]);

  function isLive(): boolean {
    const track = activeTrack();
    if (!track) return false;
    return track.isLiveStream === true || (track.type !== 'hls' && hasInfiniteDuration);
  }

  /** A plain source is reloaded by the element; hls.js brings its own streams back. */
  const canReconnect = () => isLive() && !hlsSource.isAttached;

  function setStatus(state: State, error?: PlaybackError) {
    if (status.state === state && status.error === error) return;
    status = error ? { state, error } : { state };
    emit(Event.PlaybackState, status);
    session.syncPlaybackState(status.state, playWhenReady);
    syncProgressTimer();
  }

  function fail(error: PlaybackError) {
    playWhenReady = false;
    recovery.stop();
    clearSlowStart();
    setStatus(State.Error, error);
    emit(Event.PlaybackError, error);
  }

  function element(): HTMLAudioElement {
    if (audio) return audio;
    const created = createElement();
    // Nothing is fetched before a start the browser allows: a start refused by the autoplay
    // policy would otherwise go on downloading the live stream, paused, taking the phone's
    // network from the first screen and the later real start alike.
    created.preload = 'none';
    listenTo(created, {
      onLoadStart,
      onDurationChange,
      onData: () => recovery.gotData(),
      onStarved,
      onPlaying,
      onPause,
      onEnded,
      onError: onMediaError,
      onLoadedMetadata: () => seeker.onLoadedMetadata(created),
    });
    audio = created;
    // Another source started: paused as the lock screen's pause would, so the controls offer play.
    sources?.onOtherSource(created, () => {
      if (playWhenReady || status.state === State.Playing) void pause().catch(logFailure);
    });
    return created;
  }

  function onLoadStart() {
    if (activeIndex !== undefined && playWhenReady) setStatus(recovery.isReconnecting || isSlow ? State.Reconnecting : State.Loading);
  }

  function onDurationChange() {
    if (!audio || hasInfiniteDuration || audio.duration !== Infinity) return;
    hasInfiniteDuration = true;
    session.syncActions(options, isLive());
  }

  function starvedState(): State {
    if (recovery.isReconnecting || isSlow) return State.Reconnecting;
    return hasPlayedSinceLoad ? State.Buffering : State.Loading;
  }

  function onStarved() {
    if (activeIndex === undefined || !playWhenReady) return;
    if (canReconnect()) recovery.armStall(hasPlayedSinceLoad ? STARVED_AFTER_PLAY_MS : STALL_MS);
    watchSlowStart();
    setStatus(starvedState());
  }

  function onPlaying() {
    // A `playing` queued before a pause arrives after it.
    if (!audio || activeIndex === undefined || audio.paused) return;
    hasPlayedSinceLoad = true;
    recovery.recovered();
    // A start claims the audio; a buffer filled again or a stream brought back goes on as it was.
    const goesOn = status.state === State.Playing || status.state === State.Buffering || status.state === State.Reconnecting;
    if (!goesOn) sources?.claimAudio(audio);
    clearSlowStart();
    setStatus(State.Playing);
  }

  function onPause() {
    // A load or a play made since this event was queued has moved on; at the end `ended` decides.
    if (!audio || activeIndex === undefined || !audio.paused || audio.ended) return;
    if (playWhenReady) {
      // The browser paused on its own (another tab took the audio, a headset was unplugged).
      playWhenReady = false;
      recovery.stop();
      clearSlowStart();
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
      recovery.lost();
      return;
    }
    const index = activeIndex;
    const generation = loadCount;
    const next = indexAfter(index, queue.length, repeatMode);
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
    const error = playbackErrorOf(audio?.error);
    if (activeIndex === undefined || hlsSource.isAttached || !error) return;
    if (playWhenReady && canReconnect()) {
      recovery.lost();
      return;
    }
    fail(error);
  }

  function startPlayback() {
    const target = element();
    const generation = loadCount;
    // A live source asked for afresh waits for its server before any stall counts.
    if (canReconnect() && target.readyState === HAVE_NOTHING) recovery.awaitFirstByte();
    if (target.readyState < HAVE_FUTURE_DATA) {
      watchSlowStart();
      setStatus(starvedState());
    }
    target.play().catch((error: unknown) => {
      // AbortError: a newer load or a pause interrupted this start. A broken source reports
      // itself through the `error` event.
      if (generation !== loadCount || !playWhenReady || !isNotAllowed(error)) return;
      playWhenReady = false;
      recovery.stop();
      dropSource(target);
      clearSlowStart();
      setStatus(State.Paused, NOT_ALLOWED);
      emit(Event.PlaybackError, NOT_ALLOWED);
    });
  }

  /** Lets go of the source (hls.js stops fetching, the element's download ends); the queue stays. */
  function dropSource(target: HTMLAudioElement) {
    loadCount += 1;
    hlsSource.detach();
    target.removeAttribute('src');
    target.load();
    isSourceDropped = true;
  }

  async function loadTrack(index: number) {
    const track = queue[index];
    if (!track) return;
    const target = element();
    loadCount += 1;
    isSourceDropped = false;
    recovery.stop();
    clearSlowStart();
    hlsSource.detach();
    activeIndex = index;
    seeker.drop();
    hasPlayedSinceLoad = false;
    hasInfiniteDuration = false;
    setStatus(playWhenReady ? State.Loading : State.Ready);
    try {
      await hlsSource.attach(target, track);
    } catch (error) {
      fail({ code: 'load-failed', message: error instanceof Error ? error.message : String(error) });
      return;
    }
    emit(Event.PlaybackActiveTrackChanged, { index, track });
    session.setMetadata(track);
    session.syncActions(options, isLive());
    if (playWhenReady) startPlayback();
  }

  function progress(): Progress {
    if (!audio || activeIndex === undefined) return { position: 0, duration: 0, buffered: 0 };
    return progressOf(audio);
  }

  function requireSetUp() {
    if (!setup) throw new Error('The audio service is not set up: call setupPlayer first');
  }

  function pause() {
    return serialize(() => {
      playWhenReady = false;
      recovery.stop();
      clearSlowStart();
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
        session.syncActions(options, isLive());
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
        recovery.stop();
        clearSlowStart();
        hlsSource.detach();
        queue = [];
        activeIndex = undefined;
        seeker.drop();
        if (audio) {
          audio.pause();
          // Dropping `src` alone keeps the old stream downloading; load() ends the fetch.
          audio.removeAttribute('src');
          audio.load();
        }
        setStatus(State.None);
        session.setMetadata(undefined);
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
          session.setMetadata(updated);
          session.syncActions(options, isLive());
        }
      }),

    updateNowPlayingMetadata: (metadata: TrackMetadata) => serialize(() => session.setMetadata(metadata)),

    play: () =>
      serialize(async () => {
        playWhenReady = true;
        if (activeIndex === undefined) return;
        // A failed source is loaded again on an explicit play; nothing reloads it by itself.
        if (status.state === State.Error || isSourceDropped) await loadTrack(activeIndex);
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
        if (audio && activeIndex !== undefined) seeker.seekTo(audio, position);
      }),

    seekBy: (offset: number) =>
      serialize(() => {
        if (audio && activeIndex !== undefined) seeker.seekBy(audio, offset);
      }),

    skipToNext: () =>
      serialize(async () => {
        const next = activeIndex === undefined ? undefined : indexAfter(activeIndex, queue.length, repeatMode);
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
      return events.addEventListener(event, handler);
    },

    registerPlaybackService,

    notificationLink: NOTIFICATION_LINK,

    setRate: (next: number) =>
      serialize(() => {
        rate = next;
        applyRate(element(), rate);
      }),
  } satisfies AudioService;
}

export const audioService = createAudioService();
