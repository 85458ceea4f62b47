import { getAdapter, JUMP_SECONDS, type Adapter, type TrackTitles } from '@/player/audio/adapter';
import { playbackClock, type PlaybackClock, type TimerHandle } from '@/player/audio/playbackClock';
import { AppStore, PlayerType, type PlayerText } from '@/state';
import {
  choosePlaybackRate,
  forgetListening,
  ListeningStore,
  savePosition,
  startPositionOf,
  type PlaybackRate,
} from './listeningStore';
import { SleepStore } from './sleepStore';
import { fadeVolume, FADE_MS, FADE_STEP_MS, UNTIL_PROGRAMME_END } from './sleepTimer';

const MS_PER_MINUTE = 60_000;
/** How often the place in an on-demand audio is kept while it plays. */
export const POSITION_SAVE_MS = 5_000;

/** An on-demand audio as its row starts it. */
export type OnDemandAudio = {
  url: string;
  playerText: PlayerText;
  /** The titles for the notification and the lock screen. */
  titles: TrackTitles;
};

/** What the player bar and the full-screen player are handed. */
export type PlayerOperations = {
  play(): void;
  stop(): void;
  playToForward(): Promise<void>;
  playToBack(): Promise<void>;
};

const ignore = () => undefined;

/** What the lock screen says of an on-demand audio: its title over its programme (or section, or date). */
export const onDemandTitles = (text: PlayerText): TrackTitles => ({
  title: text.title,
  subtitle: text.program || text.section || text.subtitle || '',
});

/** Starts a step without waiting for it; a failure ends that step and nothing else. */
function start(step: Promise<unknown>): void {
  step.catch(ignore);
}

/**
 * The controller's operations on one adapter. Each reads the fields as they are when it starts,
 * and the steps it only starts are not waited for. Its timers run on the playback clock, which
 * keeps them firing while audio plays with a phone's screen off.
 */
export function createOperations(adapter: Adapter, clock: PlaybackClock = playbackClock) {
  let sleepTimer: TimerHandle | undefined;
  let fadeTimer: TimerHandle | undefined;
  let fadeInterval: TimerHandle | undefined;
  let positionTimer: TimerHandle | undefined;
  // The on-demand audio whose place is being kept.
  let trackedUrl: string | undefined;
  // The address a start is loading itself; the reaction to its `sound` leaves it alone.
  let claimedSound: string | undefined;
  // Counts the loads and resets asked for. A start overtaken by a later one queues nothing and
  // plays nothing, so whatever order the answers come in, only the latest start is heard; one
  // stopped while it loads queues its audio but does not play it.
  let loads = 0;
  const isLatest = (load: number) => () => load === loads;
  const isWanted = (load: number) => () => load === loads && AppStore.getState().isPlaying;

  async function loadAudio(load: number): Promise<void> {
    const { sound, streamingUrl, whatIsPlaying, setIsPlaybackFailed } = AppStore.getState();
    // A new attempt: what failed before is past, even if this one is stopped before it loads.
    setIsPlaybackFailed(false);
    const url = sound !== '' ? sound : streamingUrl;
    const isOnDemand = whatIsPlaying === PlayerType.aLaCarta;
    const resumeAt = isOnDemand ? startPositionOf(url) : undefined;
    await adapter.removeTrack();
    if (!isLatest(load)()) return;
    await adapter.addTrack([isOnDemand ? { url, type: 'hls' } : { url }], whatIsPlaying);
    if (!isLatest(load)()) return;
    // Loaded again (after a sleep stop or a failure): the lock screen names it again.
    if (isOnDemand) start(adapter.setTrackMetadata(onDemandTitles(AppStore.getState().playerText)));
    // The stream and chart previews always play at normal speed and from their start.
    start(adapter.setTrackRate(isOnDemand ? ListeningStore.getState().playbackRate : 1));
    const at = await resumeAt;
    if (at !== undefined) await adapter.trackSeekTo(at);
  }

  /** Keeps where `url` is now; the reads are queued before whatever the caller asks next. */
  function keepPosition(url: string | undefined): void {
    if (!url) return;
    Promise.all([adapter.getTrackPosition(), adapter.getTrackDuration()])
      .then(([position, duration]) => savePosition(url, position, duration))
      .catch(ignore);
  }

  function stopKeepingPosition(): void {
    clock.clearInterval(positionTimer);
    positionTimer = undefined;
    keepPosition(trackedUrl);
    trackedUrl = undefined;
  }

  /** While an on-demand audio plays, its place is kept every few seconds. */
  function keepPositionOf(url: string): void {
    if (trackedUrl !== url) stopKeepingPosition();
    trackedUrl = url;
    positionTimer ??= clock.setInterval(() => {
      const { sound, whatIsPlaying, isPlaying } = AppStore.getState();
      if (whatIsPlaying === PlayerType.aLaCarta && isPlaying && sound === trackedUrl) keepPosition(sound);
    }, POSITION_SAVE_MS);
  }

  function playStreaming(): void {
    stopKeepingPosition();
    const load = (loads += 1);
    const store = AppStore.getState();
    // The stream in the player is named in `sound`, whoever started it, so the live entry
    // finds it there and leaves it playing.
    if (store.sound !== store.streamingUrl) {
      claimedSound = store.streamingUrl;
      store.setSound(store.streamingUrl);
    }
    start(loadAudio(load));
    start(adapter.setTrackVolumen(1));
    // Up and down in one batch, as every start does: the service's own state drives the indicator.
    store.setIsLoadingAudio(true);
    store.setIsButtonDisabled(false);
    store.setIsLoadingAudio(false);
    store.setIsPlaying(true);
    start(adapter.playTrack(isWanted(load)));
  }

  // The kind stays as it is: a chart preview keeps `dalmer45` while it plays.
  function playALaCarta(): void {
    start(adapter.setTrackVolumen(1));
    const store = AppStore.getState();
    store.setIsPlaying(true);
    store.setWouldPause(false);
    start(adapter.playTrack(isWanted(loads)));
    if (store.whatIsPlaying === PlayerType.aLaCarta && store.sound !== '') keepPositionOf(store.sound);
  }

  function play(): void {
    const store = AppStore.getState();
    // Another audio takes the player (a chart preview, the stream): the place left is kept first.
    if (trackedUrl !== undefined && trackedUrl !== store.sound) stopKeepingPosition();
    if (store.whatIsPlaying !== PlayerType.streaming) {
      // A paused on-demand audio is still queued: resume it where it stopped.
      if (!store.isALaCartaPaused) {
        start(loadAudio((loads += 1)));
        store.setIsALaCartaPaused(false);
      }
      playALaCarta();
      return;
    }
    store.setIsALaCartaPaused(false);
    playStreaming();
  }

  /** Rule 3's play of a new `sound`, unless the start that wrote it is already loading it. */
  function playSound(sound: string): void {
    const claimed = claimedSound;
    claimedSound = undefined;
    if (claimed === sound) return;
    play();
  }

  function stop(): void {
    const store = AppStore.getState();
    const { whatIsPlaying } = store;
    store.setIsPlaying(false);
    if (whatIsPlaying === PlayerType.streaming) {
      loads += 1;
      start(adapter.removeTrack());
      store.setSound('');
      return;
    }
    store.setIsALaCartaPaused(true);
    // Asked before the pause, so the place read is where the listener stopped.
    stopKeepingPosition();
    start(adapter.pauseTrack());
  }

  async function playToForward(): Promise<void> {
    try {
      const position = await adapter.getTrackPosition();
      const duration = await adapter.getTrackDuration();
      await adapter.trackSeekTo(position + JUMP_SECONDS < duration ? position + JUMP_SECONDS : duration);
    } catch {
      // The jump simply does not happen.
    }
  }

  async function playToBack(): Promise<void> {
    try {
      const position = await adapter.getTrackPosition();
      await adapter.trackSeekTo(position - JUMP_SECONDS > 0 ? position - JUMP_SECONDS : 0);
    } catch {
      // The jump simply does not happen.
    }
  }

  function endFade(): void {
    clock.clearTimeout(fadeTimer);
    clock.clearInterval(fadeInterval);
    fadeTimer = undefined;
    fadeInterval = undefined;
  }

  function cancelSleepStop(): void {
    clock.clearTimeout(sleepTimer);
    sleepTimer = undefined;
    // A stop called off during its fade gives the listener the full volume back.
    if (fadeInterval !== undefined) start(adapter.setTrackVolumen(1));
    endFade();
    SleepStore.setState({ deadline: undefined });
  }

  /**
   * The queue is emptied, so nothing may still ask for what played: the stream's `sound` and the
   * card's request are cleared, and an on-demand audio is loaded again, as after a stop.
   */
  function sleepStop(): void {
    sleepTimer = undefined;
    endFade();
    SleepStore.setState({ deadline: undefined, programmeEnd: undefined });
    stopKeepingPosition();
    loads += 1;
    start(adapter.removeTrack());
    // After the reset, so nothing is heard: the next start plays at full volume whoever starts it.
    start(adapter.setTrackVolumen(1));
    const store = AppStore.getState();
    store.setIsPlaying(false);
    store.setIsPlayPressed(false);
    if (store.whatIsPlaying === PlayerType.streaming) store.setSound('');
    else store.setIsALaCartaPaused(false);
    store.setShowPlayer(false);
    // The full-screen player goes with the bar; the next start must not bring it back by itself.
    store.setIsPlayerModalVisible(false);
    store.setSleeperTime(0);
  }

  /** Steps the volume down over the last stretch before the stop, through the audio service. */
  function fadeTowards(deadline: number): void {
    fadeTimer = undefined;
    const step = () => start(adapter.setTrackVolumen(fadeVolume(deadline - Date.now())));
    step();
    fadeInterval = clock.setInterval(step, FADE_STEP_MS);
  }

  /** Arms the one pending stop at `deadline`, fading out over its last 30 seconds. */
  function armSleepStopAt(deadline: number): void {
    const msLeft = Math.max(0, deadline - Date.now());
    SleepStore.setState({ deadline });
    sleepTimer = clock.setTimeout(sleepStop, msLeft);
    fadeTimer = clock.setTimeout(() => fadeTowards(deadline), Math.max(0, msLeft - FADE_MS));
  }

  /**
   * At most one sleep stop is pending: a new choice replaces it, 0 ("Mai") only cancels, and
   * "Fins al final del programa" stops at the end its chooser took from the programme on air.
   */
  function armSleepStop(minutes: number): void {
    cancelSleepStop();
    if (minutes > 0) {
      armSleepStopAt(Date.now() + minutes * MS_PER_MINUTE);
    } else if (minutes === UNTIL_PROGRAMME_END) {
      const { programmeEnd } = SleepStore.getState();
      if (programmeEnd !== undefined) armSleepStopAt(programmeEnd);
    }
  }

  /**
   * Plays an on-demand audio from its row. From the tap on, the player names the row's audio
   * (bar, rows, kind); its first write of `sound` would make rule 3 load the address a second
   * time, so that one reaction is claimed here and skipped: the row's own load is the only one.
   * A later start overtakes it: it then queues nothing and plays nothing. A stop while it loads
   * leaves the audio queued and paused.
   */
  async function startOnDemand({ url, playerText, titles }: OnDemandAudio): Promise<void> {
    const load = (loads += 1);
    const isCurrent = isLatest(load);
    const store = AppStore.getState();
    stopKeepingPosition();
    const resumeAt = startPositionOf(url);
    if (store.sound !== url) claimedSound = url;
    store.setSound(url);
    store.setIsPlaybackFailed(false);
    start(adapter.pauseTrack());
    store.setPlayerText(playerText);
    store.setIsPlaying(true);
    store.setShouldPlay(true);
    store.setShowPlayer(true);
    store.setWhatIsPlaying(PlayerType.aLaCarta);
    // What the skipped play would have written: a fresh track is not paused, no request stands.
    store.setIsALaCartaPaused(false);
    store.setWouldPause(false);
    store.setWouldReplay(false);
    try {
      await adapter.removeTrack();
      const at = await resumeAt;
      if (!isCurrent()) return;
      start(adapter.setTrackVolumen(1));
      await adapter.addTrack([{ url, type: 'hls' }], PlayerType.aLaCarta);
      if (!isCurrent()) return;
      // Titles only once the row's track is queued: sent before the reset they would reach the
      // track being removed, fail, and set the service up a second time.
      start(adapter.setTrackMetadata(titles));
      start(adapter.setTrackRate(ListeningStore.getState().playbackRate));
      if (at !== undefined) start(adapter.trackSeekTo(at));
      if (!AppStore.getState().isPlaying) return;
      keepPositionOf(url);
      await adapter.playTrack(isWanted(load));
    } catch {
      // A failing service ends the start; the row shows no error.
    }
  }

  /** "Des del principi": the audio in the player forgets its place and plays from its start. */
  function playFromStart(): void {
    const store = AppStore.getState();
    if (store.whatIsPlaying !== PlayerType.aLaCarta || store.sound === '') return;
    forgetListening(store.sound);
    start(adapter.trackSeekTo(0));
    if (!store.isPlaying) play();
  }

  /** The speed of on-demand audio: kept for later audios, and applied now if one is in the player. */
  function setPlaybackRate(rate: PlaybackRate): void {
    choosePlaybackRate(rate);
    if (AppStore.getState().whatIsPlaying === PlayerType.aLaCarta) start(adapter.setTrackRate(rate));
  }

  return {
    loadAudio,
    playStreaming,
    playALaCarta,
    play,
    playSound,
    stop,
    playToForward,
    playToBack,
    armSleepStop,
    cancelSleepStop,
    startOnDemand,
    playFromStart,
    setPlaybackRate,
    stopKeepingPosition,
  };
}

export type Operations = ReturnType<typeof createOperations>;

let running: Operations | undefined;

/** While the controller runs, `startOnDemand` goes through its operations, whose rule 3 honours the claim. */
export function routeOnDemandStarts(operations: Operations): () => void {
  running = operations;
  return () => {
    if (running === operations) running = undefined;
  };
}

/** For the on-demand rows: loads and plays the row's audio, leaving exactly its track queued. */
export function startOnDemand(audio: OnDemandAudio): Promise<void> {
  return (running ?? createOperations(getAdapter())).startOnDemand(audio);
}

/**
 * For a reminder or the wake-up alarm the listener opened: the live stream plays, whatever was
 * selected. Before the stream's address is known, playback is marked on and starts with it.
 */
export function playLiveStream(): void {
  const store = AppStore.getState();
  const isStreamQueued = store.whatIsPlaying === PlayerType.streaming && store.sound !== '' && store.sound === store.streamingUrl;
  if (isStreamQueued && store.isPlaying) return;
  // One synchronous stretch, so the playback rules see the writes as one batch.
  store.setWhatIsPlaying(PlayerType.streaming);
  store.setShowPlayer(true);
  store.setStreamingVolumen(1);
  if (isStreamQueued) (running ?? createOperations(getAdapter())).play();
  else if (store.streamingUrl === '') store.setIsPlaying(true);
  else store.setSound(store.streamingUrl);
}

/** For the full-screen player: the on-demand audio plays again from its start. */
export function playFromStart(): void {
  (running ?? createOperations(getAdapter())).playFromStart();
}

/** For the full-screen player: the speed of on-demand audio. */
export function setPlaybackRate(rate: PlaybackRate): void {
  (running ?? createOperations(getAdapter())).setPlaybackRate(rate);
}

