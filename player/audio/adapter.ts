import Constants from 'expo-constants';

import { AppStore, PlayerType, ServiceStore } from '@/state';
import {
  AppKilledPlaybackBehavior,
  audioService,
  Capability,
  Event,
  PlaybackErrorCode,
  RepeatMode,
  State,
  type AudioService,
  type PlaybackState,
  type SetupOptions,
  type Subscription,
  type Track,
  type TrackMetadata,
  type UpdateOptions,
} from './audioService';

/** What callers queue: the address and, for on-demand audio, the HLS marker. */
export type TrackDescription = Pick<Track, 'url' | 'type'>;

export type TrackTitles = {
  title: string;
  subtitle: string;
  /** The picture's address; the app icon when absent. */
  artwork?: string;
};

/** The song now playing on the live stream, as the song query answers it. */
export type StreamSong = { title: string; artist: string; artwork?: string };

export const DefaultRepeatMode: RepeatMode = RepeatMode.Queue;

export const DefaultAudioServiceBehaviour: AppKilledPlaybackBehavior =
  AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification;

export const setupOptions: SetupOptions = { contentType: 'music', autoHandleInterruptions: true };

const playAndStop: Capability[] = [Capability.Play, Capability.Stop];

export const streamingOptions: UpdateOptions = {
  appKilledPlaybackBehavior: DefaultAudioServiceBehaviour,
  alwaysPauseOnInterruption: true,
  capabilities: playAndStop,
  compactCapabilities: playAndStop,
  notificationCapabilities: playAndStop,
};

/** The jumps of the full-screen player, also offered on the lock screen. */
export const JUMP_SECONDS = 30;

const onDemandCapabilities: Capability[] = [
  ...playAndStop,
  Capability.SeekTo,
  Capability.JumpBackward,
  Capability.JumpForward,
];

// On-demand audio can be moved on the lock screen as in the full-screen player: to a position, or 30 s either way.
export const aLaCartaOptions: UpdateOptions = {
  ...streamingOptions,
  capabilities: onDemandCapabilities,
  notificationCapabilities: onDemandCapabilities,
  progressUpdateEventInterval: 2,
  forwardJumpInterval: JUMP_SECONDS,
  backwardJumpInterval: JUMP_SECONDS,
};

const artwork: number = require('@/assets/icon.png');

const ignore = () => undefined;

/** Joins the stream's own title and artist, leaving out an empty one together with its separator. */
export function streamArtist(title?: string, artist?: string): string {
  return [title, artist].filter((part) => part).join(' - ');
}

/** The operations the app uses on the audio service, bound to one service. */
export function createAdapter(service: AudioService) {
  let settingUp: Promise<true> | undefined;
  let stateSubscription: Subscription | undefined;
  let isPlaybackServiceRegistered = false;
  // The titles asked for last. They may arrive just before the reset and add of the audio they
  // name (a chart preview, a new stream), so the next track added gets them, or the lock
  // screen would keep the previous audio's titles or the app's name.
  let lastTitles: { titles: TrackTitles; kind: PlayerType } | undefined;
  let trackMetadata: TrackMetadata | undefined;
  let isLiveQueued = false;
  // The stream carries no titles of its own: the song query's answer stands in for them.
  let streamSong: TrackMetadata | undefined;
  // Set by the app's own pause until the service reports it; any other pause came from outside.
  let isOwnPauseAwaited = false;
  // Whether the track added last has been heard: trying it again before that is a first connection.
  let hasBeenHeard = false;

  async function updateOptionsStreaming(): Promise<void> {
    await service.updateOptions(streamingOptions);
  }

  async function updateOptionsALaCarta(): Promise<void> {
    await service.updateOptions(aLaCartaOptions);
    await service.setRepeatMode(DefaultRepeatMode);
  }

  function initPlayer(): Promise<true> {
    // Two requests that both find the service not set up share one set-up.
    settingUp ??= (async () => {
      try {
        await service.setupPlayer(setupOptions);
        await updateOptionsStreaming();
        return true as const;
      } finally {
        settingUp = undefined;
      }
    })();
    return settingUp;
  }

  /** Asks again after setting the service up when the first answer says it is not set up. */
  async function whenSetUp<T>(ask: () => Promise<T>): Promise<T> {
    try {
      return await ask();
    } catch {
      await initPlayer();
      return ask();
    }
  }

  function getActiveTrackIndex(): Promise<number | undefined> {
    return whenSetUp(() => service.getActiveTrackIndex());
  }

  async function setupPlayer(): Promise<true> {
    await getActiveTrackIndex();
    return true;
  }

  /**
   * Keeps the controls in step with what the service does. A pause the app did not ask for (the
   * lock screen, a headset, a refused start) and a track that failed for good stop the app's
   * playback as its own stop would, so the next tap on any play control starts it again.
   */
  function followService({ state, error }: PlaybackState, position: number) {
    const store = AppStore.getState();
    if (state === State.Playing) hasBeenHeard = true;
    store.setIsLoadingAudio(state === State.Loading);
    store.setPosition(position);
    store.setIsReconnecting(state === State.Reconnecting);
    store.setIsConnecting(state === State.Reconnecting && !hasBeenHeard);
    if (state === State.Error) store.setIsPlaybackFailed(true);
    else if (state === State.Loading || state === State.Playing || state === State.Reconnecting || state === State.Buffering) store.setIsPlaybackFailed(false);
    store.setIsStartRefused(state === State.Paused && error?.code === PlaybackErrorCode.NotAllowed);
    if (state === State.Playing || state === State.Loading || state === State.Reconnecting) isOwnPauseAwaited = false;
    if (state === State.Playing) {
      ServiceStore.isAppPaused = false;
      store.setIsPlaying(true);
      return;
    }
    const isOwnPause = state === State.Paused && isOwnPauseAwaited;
    if (state === State.Paused) isOwnPauseAwaited = false;
    if (isOwnPause || (state !== State.Paused && state !== State.Error)) return;
    if (state === State.Paused) setCurrentTrackPaused(position);
    store.setIsPlaying(false);
    store.setIsPlayPressed(false);
    if (store.whatIsPlaying === PlayerType.streaming) store.setSound('');
    // A paused track is still queued and resumes; a failed one is loaded again.
    else store.setIsALaCartaPaused(state === State.Paused);
  }

  function subscribeToPlaybackState() {
    stateSubscription ??= service.addEventListener(Event.PlaybackState, () => {
      Promise.all([service.getPlaybackState(), service.getProgress()])
        .then(([playbackState, progress]) => followService(playbackState, progress.position))
        .catch(ignore);
    });
  }

  async function addTrack(tracks: TrackDescription[], kind: PlayerType): Promise<void> {
    AppStore.getState().setPosition(0);
    hasBeenHeard = false;
    // Before the add: a start the platform refuses at once is reported while the track goes in.
    subscribeToPlaybackState();
    await service.add(tracks.map((track) => toServiceTrack(track, kind)));
    // The stream and chart previews play at normal speed whoever starts them.
    if (kind !== PlayerType.aLaCarta) setTrackRate(1).catch(ignore);
    isLiveQueued = kind === PlayerType.streaming;
    if (lastTitles?.kind === kind) void setTrackMetadata(lastTitles.titles);
    // Not waited for: the on-demand set sets its repeat mode only once its options are in, so
    // the service sees add, options, repeat off, repeat queue, and on-demand audio loops.
    (kind === PlayerType.streaming ? updateOptionsStreaming() : updateOptionsALaCarta()).catch(ignore);
    await service.setRepeatMode(RepeatMode.Off);
  }

  async function removeTrack(): Promise<void> {
    isLiveQueued = false;
    trackMetadata = undefined;
    await service.reset();
  }

  async function setTrackMetadata(titles: TrackTitles): Promise<void> {
    console.log('musicPlayerServices-80-setTrackMetadata =>', titles);
    lastTitles = { titles, kind: AppStore.getState().whatIsPlaying };
    try {
      const index = await getActiveTrackIndex();
      if (index === undefined) return;
      const metadata: TrackMetadata = {
        artwork: titles.artwork ? titles.artwork : artwork,
        title: titles.title,
        artist: titles.subtitle,
      };
      trackMetadata = metadata;
      console.log('settingTrack =>', index);
      await service.updateMetadataForTrack(index, metadata);
      await service.updateNowPlayingMetadata(isLiveQueued && streamSong ? streamSong : metadata);
    } catch (error) {
      await initPlayer().catch(ignore);
      console.log('setTrackMetadata err:', error);
    }
  }

  /**
   * The song now playing on the stream, shown on the lock screen over the track's own titles
   * (the programme over "EN DIRECTE"); none puts those back.
   */
  async function setStreamSong(song: StreamSong | undefined): Promise<void> {
    streamSong = song && {
      title: song.title,
      artist: song.artist,
      artwork: song.artwork ? song.artwork : (trackMetadata?.artwork ?? artwork),
      isLiveStream: true,
    };
    const shown = streamSong ?? trackMetadata;
    if (!isLiveQueued || !shown) return;
    await service.updateNowPlayingMetadata(shown).catch(ignore);
  }

  async function setTrackVolumen(volume: number): Promise<void> {
    await service.setVolume(volume);
  }

  /** Starts playback; `isWanted`, asked once the service answers, lets a start that was overtaken meanwhile stay silent. */
  async function playTrack(isWanted: () => boolean = () => true): Promise<void> {
    await whenSetUp(() => service.getActiveTrack());
    if (!isWanted()) return;
    isOwnPauseAwaited = false;
    await service.play();
  }

  async function pauseTrack(): Promise<void> {
    isOwnPauseAwaited = true;
    await service.pause();
  }

  async function getTrackDuration(): Promise<number> {
    return (await service.getProgress()).duration;
  }

  async function getTrackPosition(): Promise<number> {
    return (await service.getProgress()).position;
  }

  async function trackSeekTo(seconds: number): Promise<void> {
    await service.seekTo(seconds);
  }

  function setCurrentTrackPaused(position: number): void {
    ServiceStore.isAppPaused = true;
    AppStore.getState().setPosition(position);
  }

  /** The background task: remote commands act on the service only and write no field. */
  async function playbackService(): Promise<void> {
    const command = (text: string, action: () => Promise<void>) => () => {
      console.log(text);
      action().catch(ignore);
    };
    const logged =
      <P>(text: string, action?: (event: P) => Promise<void>) =>
      (event: P) => {
        console.log(text, event);
        action?.(event).catch(ignore);
      };

    service.addEventListener(Event.RemotePause, command('+++++Event.RemotePause', () => service.pause()));
    service.addEventListener(Event.RemotePlay, command('+++++Event.RemotePlay', () => service.play()));
    // The notification offers stop; it pauses like the lock screen's pause, keeping the queue.
    service.addEventListener(Event.RemoteStop, command('+++++Event.RemoteStop', () => service.pause()));
    service.addEventListener(Event.RemoteNext, command('+++++Event.RemoteNext', () => service.skipToNext()));
    service.addEventListener(
      Event.RemotePrevious,
      command('+++++Event.RemotePrevious', () => service.skipToPrevious()),
    );
    service.addEventListener(
      Event.RemoteJumpForward,
      logged('+++++Event.RemoteJumpForward', (event: { interval: number }) => service.seekBy(event.interval)),
    );
    service.addEventListener(
      Event.RemoteJumpBackward,
      logged('+++++Event.RemoteJumpBackward', (event: { interval: number }) => service.seekBy(-event.interval)),
    );
    service.addEventListener(
      Event.RemoteSeek,
      logged('+++++Event.RemoteSeek', (event: { position: number }) => service.seekTo(event.position)),
    );
    service.addEventListener(Event.RemoteDuck, logged('+++++Event.RemoteDuck'));
    service.addEventListener(Event.PlaybackQueueEnded, logged('+++++Event.PlaybackQueueEnded'));
    service.addEventListener(Event.PlaybackActiveTrackChanged, logged('+++++Event.PlaybackActiveTrackChanged'));
    service.addEventListener(Event.PlaybackProgressUpdated, logged('+++++Event.PlaybackProgressUpdated'));
    service.addEventListener(
      Event.PlaybackPlayWhenReadyChanged,
      logged('+++++Event.PlaybackPlayWhenReadyChanged'),
    );
    service.addEventListener(Event.PlaybackState, logged('+++++Event.PlaybackState'));
    service.addEventListener(Event.MetadataChapterReceived, logged('+++++Event.MetadataChapterReceived'));
    service.addEventListener(Event.MetadataTimedReceived, logged('+++++Event.MetadataTimedReceived'));
    service.addEventListener(Event.MetadataCommonReceived, logged('+++++Event.MetadataCommonReceived'));
    service.addEventListener(Event.PlaybackMetadataReceived, ({ title, artist }) => {
      service
        .getActiveTrack()
        .then((track) =>
          service.updateNowPlayingMetadata({
            artist: streamArtist(title, artist),
            title: track?.title,
            artwork: track?.artwork,
            isLiveStream: track?.isLiveStream,
          }),
        )
        .catch(ignore);
    });
  }

  /** Hands the background task to the service, once; it has to be there before the set-up. */
  function registerPlaybackService(): void {
    if (isPlaybackServiceRegistered) return;
    isPlaybackServiceRegistered = true;
    service.registerPlaybackService(() => playbackService);
  }

  // The services keep their speed from one track to the next: only a change is sent.
  let rate = 1;
  async function setTrackRate(next: number): Promise<void> {
    if (next === rate) return;
    await service.setRate?.(next);
    rate = next;
  }

  return {
    setupPlayer,
    addTrack,
    removeTrack,
    setTrackMetadata,
    setStreamSong,
    setTrackVolumen,
    playTrack,
    pauseTrack,
    getTrackDuration,
    getTrackPosition,
    trackSeekTo,
    setCurrentTrackPaused,
    playbackService,
    registerPlaybackService,
    getActiveTrackIndex,
    initPlayer,
    updateOptionsStreaming,
    updateOptionsALaCarta,
    setTrackRate,
  };
}

export type Adapter = ReturnType<typeof createAdapter>;

/** The lock screen shows the live stream as live, under the station's name until titles come. */
function toServiceTrack(track: TrackDescription, kind: PlayerType): Track {
  const base: Track = { url: track.url, artwork, ...(track.type ? { type: track.type } : {}) };
  if (kind !== PlayerType.streaming) return base;
  return { ...base, isLiveStream: true, title: Constants.expoConfig?.name ?? '' };
}

let defaultAdapter: Adapter | undefined;

/** The adapter over this platform's audio service, made on first use. */
export function getAdapter(): Adapter {
  defaultAdapter ??= createAdapter(audioService);
  return defaultAdapter;
}

// The operations for screens, on the platform's audio service.
export const setupPlayer = () => getAdapter().setupPlayer();
export const addTrack = (tracks: TrackDescription[], kind: PlayerType) => getAdapter().addTrack(tracks, kind);
export const removeTrack = () => getAdapter().removeTrack();
export const setTrackMetadata = (titles: TrackTitles) => getAdapter().setTrackMetadata(titles);
export const setStreamSong = (song: StreamSong | undefined) => getAdapter().setStreamSong(song);
export const setTrackVolumen = (volume: number) => getAdapter().setTrackVolumen(volume);
export const playTrack = () => getAdapter().playTrack();
export const pauseTrack = () => getAdapter().pauseTrack();
export const getTrackDuration = () => getAdapter().getTrackDuration();
export const getTrackPosition = () => getAdapter().getTrackPosition();
export const trackSeekTo = (seconds: number) => getAdapter().trackSeekTo(seconds);
export const setCurrentTrackPaused = (position: number) => getAdapter().setCurrentTrackPaused(position);
export const playbackService = () => getAdapter().playbackService();
export const setTrackRate = (rate: number) => getAdapter().setTrackRate(rate);
