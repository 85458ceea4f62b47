/**
 * The audio port over expo-audio: a queue of our own over one player (`replace` on a track
 * change), lock-screen controls and metadata, state and progress from the player's status
 * events, and reconnection of a dropped live stream.
 *
 * The port re-exports this module, so while it loads the port's values (`State`, `Event`, ...)
 * are not defined yet: they are used only inside functions that run later.
 */
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioMetadata,
  type AudioPlayer,
  type AudioStatus,
} from 'expo-audio';
import { Asset } from 'expo-asset';
import { addNetworkStateListener } from 'expo-network';

import { settings } from '@/config/settings';

import {
  Event,
  NOTIFICATION_LINK,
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
import { createEventHub } from '@/player/eventHub';
import { createProgressTimer } from './progressTimer';
import { CLOCK_CHECK_MS, createReconnector, STALL_MS } from './reconnect';
import { createRequestChain } from './requestChain';

const NOT_SET_UP = 'The audio service is not set up';

type Timer = ReturnType<typeof setTimeout>;

function isAudible(status: AudioStatus | undefined): boolean {
  // Android reports `playing` while it rebuffers, so buffering has to be ruled out as well.
  return status !== undefined && status.playing && !status.isBuffering;
}

function seconds(value: number | undefined): number {
  return value !== undefined && Number.isFinite(value) && value > 0 ? value : 0;
}

const isAddress = (uri: string | undefined): uri is string => uri !== undefined && /^[a-z][a-z0-9+.-]*:/i.test(uri);

/**
 * The native players take whole addresses only: a scheme-relative one (`//host/…`) gets the
 * scheme the backend is reached with.
 */
export function playableAddress(url: string, base: string = settings.apiBaseURL): string {
  if (!url.startsWith('//')) return url;
  const scheme = /^(https?:)\/\//i.exec(base)?.[1]?.toLowerCase() ?? 'https:';
  return `${scheme}${url}`;
}

/**
 * Bundled pictures as files the lock screen can read. A release build on Android knows a bundled
 * picture by a resource name inside the app, which the native side cannot load (it rejects the
 * whole call), and expo-asset counts such a picture as already downloaded: it is copied out to a
 * file of the cache all the same.
 */
const bundledArtwork = new Map<number, string | undefined>();

async function prepareArtwork(artwork: Artwork | undefined): Promise<void> {
  if (typeof artwork !== 'number' || bundledArtwork.has(artwork)) return;
  try {
    const asset = Asset.fromModule(artwork);
    if (!isAddress(asset.localUri ?? undefined)) {
      asset.downloaded = false;
      asset.localUri = null;
    }
    await asset.downloadAsync();
    const uri = asset.localUri ?? undefined;
    bundledArtwork.set(artwork, isAddress(uri) ? uri : undefined);
  } catch (e) {
    console.warn('lock-screen artwork not available:', e);
    bundledArtwork.set(artwork, undefined);
  }
}

/** The lock screen loads artwork from an address; a bundled picture is read from its copy. */
function artworkUrl(artwork: Artwork | undefined): string | undefined {
  const uri = typeof artwork === 'number' ? bundledArtwork.get(artwork) : artwork && playableAddress(artwork);
  return isAddress(uri) ? uri : undefined;
}

export function createAudioService() {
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

  /** The live marker the lock screen was given; undefined while it is not ours. */
  let lockScreenLive: boolean | undefined;
  /** A track was loaded since the lock screen was last activated. */
  let lockScreenStale = true;
  let rate = 1;
  let stallTimer: Timer | undefined;
  let clockTimer: ReturnType<typeof setInterval> | undefined;
  /** The live clock stood still while the player reported it playing; cleared by a reload. */
  let isClockStalled = false;
  let isServiceRegistered = false;
  // expo-audio delivers no stream metadata, next/previous or jump commands, and handles the
  // lock screen's play, pause and seek on the player itself: the handlers that the playback
  // service registers for those events stay registered and never fire.
  const events = createEventHub<EventPayloads>();
  const { emit } = events;
  const run = createRequestChain();
  const progressTimer = createProgressTimer(() => {
    if (activeIndex !== undefined) emit(Event.PlaybackProgressUpdated, { ...progress(), track: activeIndex });
  });

  // Once the phone reports its network back, a dropped stream is tried at once rather than at
  // its next retry, which may be seconds away (the listener is installed at set-up).
  const reconnector = createReconnector({
    reconnect() {
      const track = activeTrack();
      if (!player || !track) return;
      clearStall();
      loadSource(player, track);
      player.play();
      update();
    },
    onGiveUp() {
      clearStall();
      player?.pause();
      setPlayWhenReady(false);
      error = { code: 'stream-unreachable', message: 'The live stream did not come back' };
      emit(Event.PlaybackError, error);
      update();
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
    if (reconnector.isReconnecting) return State.Reconnecting;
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

  function update(): void {
    const next = deriveState();
    if (next !== state) {
      state = next;
      emit(Event.PlaybackState, playbackState());
      syncProgressTimer();
    }
    watchForStall();
    watchClock();
  }

  function clearStall(): void {
    if (stallTimer !== undefined) clearTimeout(stallTimer);
    stallTimer = undefined;
  }

  function cancelRecovery(): void {
    reconnector.cancel();
    clearStall();
  }

  /** A live stream that should play and stays silent (after it played, or while it is being brought back) has dropped. */
  function watchForStall(): void {
    const isStalled =
      playWhenReady &&
      !error &&
      !isAudible(status) &&
      (hasPlayed || reconnector.isReconnecting) &&
      isLive();
    if (!isStalled) {
      clearStall();
      return;
    }
    stallTimer ??= setTimeout(() => {
      stallTimer = undefined;
      reconnector.onFailure();
      update();
    }, STALL_MS);
  }

  /** While the live stream should be heard, its position has to move on. */
  function watchClock(): void {
    const shouldAdvance = playWhenReady && !error && isAudible(status) && !reconnector.isReconnecting && isLive();
    if (!shouldAdvance) {
      if (clockTimer !== undefined) clearInterval(clockTimer);
      clockTimer = undefined;
      return;
    }
    if (clockTimer !== undefined) return;
    let last = player?.currentTime ?? 0;
    let stillFor = 0;
    clockTimer = setInterval(() => {
      const now = player?.currentTime ?? 0;
      stillFor = now > last ? 0 : stillFor + CLOCK_CHECK_MS;
      last = now;
      if (stillFor < STALL_MS) return;
      clearInterval(clockTimer);
      clockTimer = undefined;
      isClockStalled = true;
      reconnector.onFailure();
      update();
    }, CLOCK_CHECK_MS);
  }

  function progress(): Progress {
    const position = seconds(player?.currentTime);
    // expo-audio reports no buffered position; what has been played is surely buffered.
    return { position, duration: seconds(player?.duration), buffered: position };
  }

  function syncProgressTimer(): void {
    progressTimer.sync(state === State.Playing ? options?.progressUpdateEventInterval : undefined);
  }

  function lockScreenMetadata(): AudioMetadata {
    const track = activeTrack();
    const title = nowPlaying?.title ?? track?.title;
    const artist = nowPlaying?.artist ?? track?.artist;
    const artwork = artworkUrl(nowPlaying?.artwork ?? track?.artwork);
    return {
      ...(title !== undefined && { title }),
      ...(artist !== undefined && { artist }),
      ...(artwork !== undefined && { artworkUrl: artwork }),
    };
  }

  function showOnLockScreen(p: AudioPlayer): void {
    const live = isLive();
    p.setActiveForLockScreen(true, lockScreenMetadata(), { isLiveStream: live });
    lockScreenLive = live;
    lockScreenStale = false;
  }

  function refreshLockScreen(p: AudioPlayer): void {
    if (lockScreenLive === undefined) return;
    // The live marker is an option of the activation, not part of the metadata.
    if (lockScreenLive !== isLive()) showOnLockScreen(p);
    else p.updateLockScreenMetadata(lockScreenMetadata());
  }

  function applyLoop(p: AudioPlayer): void {
    // With one track, repeating the queue is looping the player; several tracks advance by hand.
    p.loop = repeatMode === RepeatMode.Queue && tracks.length === 1;
  }

  function loadSource(p: AudioPlayer, track: Track): void {
    status = undefined;
    hasPlayed = false;
    hasEnded = false;
    hasDuration = false;
    isReportedLive = false;
    isClockStalled = false;
    error = undefined;
    // expo-audio takes no type hint: HLS is recognised from the address (`.m3u8`).
    p.replace({ uri: playableAddress(track.url) });
    // A new source may start at normal speed; a chosen one is given again.
    if (rate !== 1) applyRate(p);
  }

  /** The chosen speed, kept across sources; the pitch is corrected so voices sound like themselves. */
  function applyRate(p: AudioPlayer): void {
    p.shouldCorrectPitch = true;
    p.setPlaybackRate(rate, 'high');
  }

  function start(p: AudioPlayer): void {
    p.play();
    // Each activation rebuilds the media session and, on iOS, adds remote-command handlers: a
    // play after a pause keeps the lock screen it had.
    if (lockScreenStale || lockScreenLive !== isLive()) showOnLockScreen(p);
    update();
  }

  function load(p: AudioPlayer, index: number): void {
    const track = tracks[index];
    if (!track) return;
    cancelRecovery();
    activeIndex = index;
    nowPlaying = undefined;
    lockScreenStale = true;
    loadSource(p, track);
    applyLoop(p);
    emit(Event.PlaybackActiveTrackChanged, { index, track });
    if (playWhenReady) start(p);
    else update();
  }

  function fail(message: string): void {
    clearStall();
    if (playWhenReady && isLive()) {
      reconnector.onFailure();
    } else {
      error = { code: 'playback', message };
      emit(Event.PlaybackError, error);
    }
    update();
  }

  function finishTrack(p: AudioPlayer, index: number): void {
    // A live stream has no end: the server closed it.
    if (playWhenReady && isLive()) {
      reconnector.onFailure();
      update();
      return;
    }
    if (index + 1 < tracks.length) return load(p, index + 1);
    if (repeatMode === RepeatMode.Queue && tracks.length > 1) return load(p, 0);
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
      if (isNowAudible && !isAudible(previous) && !playWhenReady) setPlayWhenReady(true);
      if (!isNowAudible && isAudible(previous) && next.isLoaded && !next.isBuffering && playWhenReady) {
        setPlayWhenReady(false);
        cancelRecovery();
      }
    }
    if (isNowAudible) {
      hasPlayed = true;
      // A stalled clock's source may still say it plays: only a reloaded one has recovered.
      if (reconnector.isReconnecting && !isClockStalled) reconnector.onRecovered();
    }
    if (lockScreenLive !== undefined && lockScreenLive !== isLive()) showOnLockScreen(p);
    update();
  }

  return {
    setupPlayer: (_options: SetupOptions) =>
      run(async () => {
        if (player) return;
        // The lock-screen controls need 'doNotMix'; with it expo-audio also pauses and resumes
        // around calls and other apps by itself.
        await setAudioModeAsync({ shouldPlayInBackground: true, interruptionMode: 'doNotMix', playsInSilentMode: true });
        const created = createAudioPlayer(null);
        created.addListener('playbackStatusUpdate', onStatus);
        player = created;
        addNetworkStateListener(({ isConnected, isInternetReachable }) => {
          if (isConnected && isInternetReachable !== false) reconnector.onNetworkBack();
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
        cancelRecovery();
        p.pause();
        p.clearLockScreenControls();
        lockScreenLive = undefined;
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
        if (index === activeIndex) refreshLockScreen(p);
      }),

    updateNowPlayingMetadata: (metadata: TrackMetadata) =>
      runSetUp(async (p) => {
        await prepareArtwork(metadata.artwork);
        nowPlaying = { ...metadata };
        refreshLockScreen(p);
      }),

    play: () =>
      runSetUp((p) => {
        setPlayWhenReady(true);
        const track = activeTrack();
        // With an empty queue the request waits for the next track that is added.
        if (!track) return;
        if (error || hasEnded) loadSource(p, track);
        start(p);
      }),

    pause: () =>
      runSetUp((p) => {
        setPlayWhenReady(false);
        cancelRecovery();
        p.pause();
        update();
      }),

    setVolume: (volume: number) =>
      runSetUp((p) => {
        p.volume = Math.min(1, Math.max(0, volume));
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
        if (activeIndex === undefined) return;
        if (activeIndex + 1 < tracks.length) load(p, activeIndex + 1);
        else if (repeatMode === RepeatMode.Queue && tracks.length > 1) load(p, 0);
      }),

    skipToPrevious: () =>
      runSetUp((p) => {
        if (activeIndex === undefined) return;
        if (activeIndex > 0) load(p, activeIndex - 1);
        else if (repeatMode === RepeatMode.Queue && tracks.length > 1) load(p, tracks.length - 1);
      }),

    getPlaybackState: () => runSetUp(() => playbackState()),

    addEventListener<E extends Event>(event: E, handler: (payload: EventPayloads[E]) => void): Subscription {
      return events.addEventListener(event, handler);
    },

    registerPlaybackService(factory: () => () => Promise<void>): void {
      if (isServiceRegistered) return;
      isServiceRegistered = true;
      factory()().catch((e: unknown) => console.error('playback service failed:', e));
    },

    // Tapping expo-audio's notification brings the app to the front without opening a link,
    // so this address is never delivered on this platform.
    notificationLink: NOTIFICATION_LINK,

    setRate: (next: number) =>
      runSetUp((p) => {
        rate = next;
        applyRate(p);
      }),
  } satisfies AudioService;
}

export const audioService = createAudioService() satisfies AudioService;
