/**
 * The audio port over expo-audio: a queue of our own over one player (`replace` on a track
 * change), lock-screen controls and metadata, state and progress from the player's status
 * events, and reconnection of a dropped live stream.
 *
 * The port re-exports this module, so while it loads the port's values (`State`, `Event`, ...)
 * are not defined yet: they are used only inside functions that run later.
 */
import { createAudioPlayer, setAudioModeAsync, type AudioPlayer, type AudioStatus } from 'expo-audio';
import { addNetworkStateListener } from 'expo-network';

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
import { playbackClock, type PlaybackClock } from '@/player/audio/playbackClock';
import { applyRate, isAudible, loops, progressOf, seconds } from './expoPlayer.native';
import { createLiveRecovery } from './liveRecovery.native';
import { createLockScreen, prepareArtwork } from './lockScreen.native';
import { playableAddress } from './playableAddress.native';
import { createPlaybackServiceRegistry } from './playbackServiceRegistry';
import { createProgressTimer } from './progressTimer';
import { indexAfter, indexBefore } from './queueOrder';
import { createRequestChain } from './requestChain';

const NOT_SET_UP = 'The audio service is not set up';

/**
 * `clock`: the timers that must fire with the screen off; every status the player reports ticks
 * it (the app's operations share the same one).
 */
export function createAudioService({ clock = playbackClock }: { clock?: PlaybackClock } = {}) {
  let player: AudioPlayer | undefined;
  let options: UpdateOptions | undefined;
  let repeatMode: RepeatMode | undefined;
  let tracks: Track[] = [];
  let activeIndex: number | undefined;
  let nowPlaying: TrackMetadata | undefined;
  let playWhenReady = false;
  let state: State | undefined;
  let error: PlaybackState['error'];

  // What the player reported about the source now loaded.
  let status: AudioStatus | undefined;
  let hasPlayed = false;
  let hasEnded = false;
  let hasDuration = false;
  let isReportedLive = false;

  let rate = 1;
  let volume = 1;
  /** The live clock stood still while the player reported it playing; cleared by a reload. */
  let isClockStalled = false;
  /**
   * The live stream was paused from outside the app (lock screen, headset, a call, another app):
   * what the player holds is behind the live edge. It is muted until the stream is loaded again.
   */
  let isBehindLive = false;
  /** What the player was last told to keep: its audio focus and session while the stream is selected. */
  let holdsSession = false;
  // expo-audio delivers no stream metadata, next/previous or jump commands, and handles the
  // lock screen's play, pause and seek on the player itself: the handlers that the playback
  // service registers for those events stay registered and never fire.
  const events = createEventHub<EventPayloads>();
  const { emit } = events;
  const run = createRequestChain();
  const progressTimer = createProgressTimer(() => {
    if (activeIndex !== undefined) emit(Event.PlaybackProgressUpdated, { ...progress(), track: activeIndex });
  });

  const recovery = createLiveRecovery({
    reconnect() {
      const track = activeTrack();
      if (!player || !track) return;
      recovery.clearStall();
      loadSource(player, track);
      player.play();
      update();
    },
    onGiveUp() {
      recovery.clearStall();
      player?.pause();
      setPlayWhenReady(false);
      error = { code: 'stream-unreachable', message: 'The live stream did not come back' };
      emit(Event.PlaybackError, error);
      update();
    },
    position: () => player?.currentTime ?? 0,
    onClockStill: () => {
      isClockStalled = true;
    },
    onDropped: () => update(),
    clock,
  });
  const lockScreen = createLockScreen({
    isLive,
    shown: () => {
      const track = activeTrack();
      return {
        title: nowPlaying?.title ?? track?.title,
        artist: nowPlaying?.artist ?? track?.artist,
        artwork: nowPlaying?.artwork ?? track?.artwork,
      };
    },
  });

  function runSetUp<T>(op: (player: AudioPlayer) => T | Promise<T>): Promise<T> {
    return run(() => {
      if (!player) throw new Error(NOT_SET_UP);
      return op(player);
    });
  }

  function activeTrack(): Track | undefined {
    return activeIndex === undefined ? undefined : tracks[activeIndex];
  }

  /** Marked on the track, or else a plain address without a finite duration, or a live HLS playlist. */
  function isLive(): boolean {
    const track = activeTrack();
    if (!track) return false;
    const marked = nowPlaying?.isLiveStream ?? track.isLiveStream;
    if (marked !== undefined) return marked;
    return track.type === 'hls' ? isReportedLive : !hasDuration;
  }

  function setPlayWhenReady(value: boolean): void {
    if (playWhenReady === value) return;
    playWhenReady = value;
    emit(Event.PlaybackPlayWhenReadyChanged, { playWhenReady: value });
  }

  function deriveState(): State {
    if (!activeTrack()) return State.None;
    if (recovery.isReconnecting) return State.Reconnecting;
    if (error) return State.Error;
    if (hasEnded) return State.Ended;
    if (!playWhenReady) return hasPlayed ? State.Paused : State.Ready;
    if (isAudible(status)) return State.Playing;
    return hasPlayed ? State.Buffering : State.Loading;
  }

  function playbackState(): PlaybackState {
    const current = state ?? State.None;
    return current === State.Error && error ? { state: current, error } : { state: current };
  }

  /**
   * The audio focus (Android) and session (iOS) are kept while the live stream is the active track
   * and has not been given up: a drop then cannot let the app be suspended before it is retried.
   */
  function syncSessionHold(): void {
    const shouldHold = activeTrack() !== undefined && isLive() && error === undefined;
    if (!player || shouldHold === holdsSession) return;
    holdsSession = shouldHold;
    player.keepAudioSessionActive = shouldHold;
  }

  function update(): void {
    syncSessionHold();
    const next = deriveState();
    if (next !== state) {
      state = next;
      emit(Event.PlaybackState, playbackState());
      syncProgressTimer();
    }
    const shouldHear = playWhenReady && !error && isLive();
    recovery.watch({
      isSilent: shouldHear && !isAudible(status) && (hasPlayed || recovery.isReconnecting),
      shouldAdvance: shouldHear && isAudible(status) && !recovery.isReconnecting,
    });
  }

  const progress = (): Progress => progressOf(player);

  function syncProgressTimer(): void {
    progressTimer.sync(state === State.Playing ? options?.progressUpdateEventInterval : undefined);
  }

  function applyLoop(p: AudioPlayer): void {
    p.loop = loops(tracks.length, repeatMode);
  }

  function loadSource(p: AudioPlayer, track: Track): void {
    status = undefined;
    hasPlayed = false;
    hasEnded = false;
    hasDuration = false;
    isReportedLive = false;
    isClockStalled = false;
    error = undefined;
    if (isBehindLive) {
      isBehindLive = false;
      p.volume = volume;
    }
    // expo-audio takes no type hint: HLS is recognised from the address (`.m3u8`).
    p.replace({ uri: playableAddress(track.url) });
    // A new source may start at normal speed; a chosen one is given again.
    if (rate !== 1) applyRate(p, rate);
  }

  function start(p: AudioPlayer): void {
    p.play();
    lockScreen.start(p);
    update();
  }

  function load(p: AudioPlayer, index: number): void {
    const track = tracks[index];
    if (!track) return;
    recovery.cancel();
    activeIndex = index;
    nowPlaying = undefined;
    lockScreen.trackLoaded();
    loadSource(p, track);
    applyLoop(p);
    emit(Event.PlaybackActiveTrackChanged, { index, track });
    if (playWhenReady) start(p);
    else update();
  }

  function fail(message: string): void {
    recovery.clearStall();
    if (playWhenReady && isLive()) {
      recovery.failure();
    } else {
      error = { code: 'playback', message };
      emit(Event.PlaybackError, error);
    }
    update();
  }

  function reloadLive(p: AudioPlayer): void {
    const track = activeTrack();
    if (!track) return;
    loadSource(p, track);
    start(p);
  }

  function finishTrack(p: AudioPlayer, index: number): void {
    // A live stream has no end: the server closed it.
    if (playWhenReady && isLive()) {
      recovery.failure();
      update();
      return;
    }
    const next = indexAfter(index, tracks.length, repeatMode);
    // A lone track that repeats is looped by the player itself (`loops`).
    if (next !== undefined && next !== index) return load(p, next);
    hasEnded = true;
    emit(Event.PlaybackQueueEnded, { track: index, position: seconds(status?.currentTime) });
    update();
  }

  function onStatus(next: AudioStatus): void {
    const p = player;
    if (!p || activeIndex === undefined) return;
    const previous = status;
    status = next;
    if (next.isLoaded && seconds(next.duration) > 0) hasDuration = true;
    if (next.isLive) isReportedLive = true;

    if (next.error) return fail(next.error);
    // A finish before this source played is a late report about the one it replaced.
    if (next.didJustFinish) {
      if (hasPlayed) finishTrack(p, activeIndex);
      return;
    }

    const isNowAudible = isAudible(next);
    // Play and pause from the lock screen, a headset or an interruption reach the player
    // without us: follow them, so that a pause there is not taken for a stall.
    if (previous !== undefined) {
      if (isNowAudible && !isAudible(previous) && !playWhenReady) {
        setPlayWhenReady(true);
        // The live stream resumes at its live edge, as the app's own stop and play do.
        if (isBehindLive) return reloadLive(p);
      }
      if (!isNowAudible && isAudible(previous) && next.isLoaded && !next.isBuffering && playWhenReady) {
        setPlayWhenReady(false);
        recovery.cancel();
        if (isLive()) {
          // Silent until it is loaded again: a resume from outside plays this buffer for a moment.
          isBehindLive = true;
          p.volume = 0;
        }
      }
    }
    if (isNowAudible) {
      hasPlayed = true;
      // A stalled clock's source may still say it plays: only a reloaded one has recovered.
      if (recovery.isReconnecting && !isClockStalled) recovery.recovered();
    }
    lockScreen.followLive(p);
    update();
  }

  return {
    setupPlayer: (_options: SetupOptions) =>
      run(async () => {
        if (player) return;
        // The lock-screen controls need one of the modes that do not mix; with it expo-audio also
        // pauses and resumes around calls and other apps by itself. The persistent one: the
        // music app the listener had playing stays paused when the radio pauses (a transient
        // focus would hand it back, and it would start again by itself).
        await setAudioModeAsync({ shouldPlayInBackground: true, interruptionMode: 'doNotMixPersistent', playsInSilentMode: true });
        const created = createAudioPlayer(null);
        created.addListener('playbackStatusUpdate', (next: AudioStatus) => {
          onStatus(next);
          // After the status is taken in, so a check it settles (a stall that ended) does not fire.
          clock.tick();
        });
        player = created;
        // Once the phone reports its network back, a dropped stream is tried at once rather than
        // at its next retry, which may be seconds away.
        addNetworkStateListener(({ isConnected, isInternetReachable }) => {
          if (isConnected && isInternetReachable !== false) recovery.networkBack();
        });
      }),

    // Pausing on interruptions is what 'doNotMix' already does. expo-audio has no setting for
    // what happens when the app is killed, and its notification has buttons of its own (play and
    // pause, a seek bar unless live), so only the progress interval is used.
    updateOptions: (next: UpdateOptions) =>
      runSetUp(() => {
        options = { ...next };
        syncProgressTimer();
      }),

    setRepeatMode: (mode: RepeatMode) =>
      runSetUp((p) => {
        repeatMode = mode;
        applyLoop(p);
      }),

    add: (added: Track[]) =>
      runSetUp(async (p) => {
        await Promise.all(added.map((track) => prepareArtwork(track.artwork)));
        tracks = [...tracks, ...added.map((track) => ({ ...track }))];
        if (activeIndex === undefined && tracks.length > 0) load(p, 0);
        else applyLoop(p);
      }),

    reset: () =>
      runSetUp((p) => {
        setPlayWhenReady(false);
        recovery.cancel();
        p.pause();
        lockScreen.clear(p);
        const hadTrack = activeIndex !== undefined;
        tracks = [];
        activeIndex = undefined;
        nowPlaying = undefined;
        status = undefined;
        error = undefined;
        applyLoop(p);
        if (hadTrack) emit(Event.PlaybackActiveTrackChanged, {});
        update();
      }),

    getActiveTrackIndex: () => runSetUp(() => activeIndex),

    getActiveTrack: () =>
      runSetUp(() => {
        const track = activeTrack();
        return track && { ...track };
      }),

    updateMetadataForTrack: (index: number, metadata: TrackMetadata) =>
      runSetUp(async (p) => {
        const track = tracks[index];
        if (!track) throw new RangeError(`No track at index ${index}`);
        await prepareArtwork(metadata.artwork);
        tracks[index] = { ...track, ...metadata };
        if (index === activeIndex) lockScreen.refresh(p);
      }),

    updateNowPlayingMetadata: (metadata: TrackMetadata) =>
      runSetUp(async (p) => {
        await prepareArtwork(metadata.artwork);
        nowPlaying = { ...metadata };
        lockScreen.refresh(p);
      }),

    play: () =>
      runSetUp((p) => {
        setPlayWhenReady(true);
        const track = activeTrack();
        // With an empty queue the request waits for the next track that is added.
        if (!track) return;
        if (error || hasEnded || isBehindLive) loadSource(p, track);
        start(p);
      }),

    pause: () =>
      runSetUp((p) => {
        setPlayWhenReady(false);
        recovery.cancel();
        p.pause();
        update();
      }),

    setVolume: (requested: number) =>
      runSetUp((p) => {
        volume = Math.min(1, Math.max(0, requested));
        if (!isBehindLive) p.volume = volume;
      }),

    getProgress: () => runSetUp(() => progress()),

    seekTo: (position: number) =>
      runSetUp(async (p) => {
        await p.seekTo(Math.max(0, position));
      }),

    seekBy: (offset: number) =>
      runSetUp(async (p) => {
        const { position, duration } = progress();
        const target = Math.max(0, position + offset);
        await p.seekTo(duration > 0 ? Math.min(target, duration) : target);
      }),

    skipToNext: () =>
      runSetUp((p) => {
        const next = activeIndex === undefined ? undefined : indexAfter(activeIndex, tracks.length, repeatMode);
        if (next !== undefined && next !== activeIndex) load(p, next);
      }),

    skipToPrevious: () =>
      runSetUp((p) => {
        const previous = activeIndex === undefined ? undefined : indexBefore(activeIndex, tracks.length, repeatMode);
        if (previous !== undefined && previous !== activeIndex) load(p, previous);
      }),

    getPlaybackState: () => runSetUp(() => playbackState()),

    addEventListener<E extends Event>(event: E, handler: (payload: EventPayloads[E]) => void): Subscription {
      return events.addEventListener(event, handler);
    },

    registerPlaybackService: createPlaybackServiceRegistry(),

    // Tapping expo-audio's notification brings the app to the front without opening a link,
    // so this address is never delivered on this platform.
    notificationLink: NOTIFICATION_LINK,

    setRate: (next: number) =>
      runSetUp((p) => {
        rate = next;
        applyRate(p, rate);
      }),
  } satisfies AudioService;
}

export const audioService = createAudioService() satisfies AudioService;
