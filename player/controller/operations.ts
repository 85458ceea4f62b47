import { AppStore, PlayerType, type PlayerText } from '../../state';
import { getAdapter, JUMP_SECONDS, type Adapter, type TrackTitles } from '../adapter';

const MS_PER_MINUTE = 60_000;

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

/** Starts a step without waiting for it; a failure ends that step and nothing else. */
function start(step: Promise<unknown>): void {
  step.catch(ignore);
}

/**
 * The controller's operations on one adapter. Each reads the fields as they are when it starts,
 * and the steps it only starts are not waited for.
 */
export function createOperations(adapter: Adapter) {
  let sleepTimer: ReturnType<typeof setTimeout> | undefined;
  // The address an on-demand start is loading itself; the reaction to its `sound` leaves it alone.
  let claimedSound: string | undefined;

  async function loadAudio(): Promise<void> {
    const { sound, streamingUrl, whatIsPlaying } = AppStore.getState();
    const url = sound !== '' ? sound : streamingUrl;
    await adapter.removeTrack();
    await adapter.addTrack(
      [whatIsPlaying === PlayerType.aLaCarta ? { url, type: 'hls' } : { url }],
      whatIsPlaying,
    );
  }

  function playStreaming(): void {
    start(loadAudio());
    start(adapter.setTrackVolumen(1));
    const store = AppStore.getState();
    // Up and down in one batch, as every start does: the service's own state drives the indicator.
    store.setIsLoadingAudio(true);
    store.setIsButtonDisabled(false);
    store.setIsLoadingAudio(false);
    store.setIsPlaying(true);
    start(adapter.playTrack());
  }

  // The kind stays as it is: a chart preview keeps `dalmer45` while it plays.
  function playALaCarta(): void {
    start(adapter.setTrackVolumen(1));
    const store = AppStore.getState();
    store.setIsPlaying(true);
    store.setWouldPause(false);
    start(adapter.playTrack());
  }

  function play(): void {
    const store = AppStore.getState();
    if (store.whatIsPlaying !== PlayerType.streaming) {
      // A paused on-demand audio is still queued: resume it where it stopped.
      if (!store.isALaCartaPaused) {
        start(loadAudio());
        store.setIsALaCartaPaused(false);
      }
      playALaCarta();
      return;
    }
    store.setIsALaCartaPaused(false);
    playStreaming();
  }

  /** Rule 3's play of a new `sound`, unless an on-demand start is already loading it. */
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
      start(adapter.removeTrack());
      store.setSound('');
      return;
    }
    store.setIsALaCartaPaused(true);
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

  function cancelSleepStop(): void {
    if (sleepTimer !== undefined) clearTimeout(sleepTimer);
    sleepTimer = undefined;
  }

  /**
   * The queue is emptied, so nothing may still ask for what played: the stream's `sound` and the
   * card's request are cleared, and an on-demand audio is loaded again, as after a stop.
   */
  function sleepStop(): void {
    sleepTimer = undefined;
    start(adapter.removeTrack());
    const store = AppStore.getState();
    store.setIsPlaying(false);
    store.setIsPlayPressed(false);
    if (store.whatIsPlaying === PlayerType.streaming) store.setSound('');
    else store.setIsALaCartaPaused(false);
    store.setShowPlayer(false);
    store.setSleeperTime(0);
  }

  /** At most one sleep stop is pending: a new choice replaces it, 0 ("Mai") only cancels. */
  function armSleepStop(minutes: number): void {
    cancelSleepStop();
    if (minutes > 0) sleepTimer = setTimeout(sleepStop, minutes * MS_PER_MINUTE);
  }

  /**
   * Plays an on-demand audio from its row. Its first write of `sound` would make rule 3 load the
   * address a second time with the kind still in the player (as a stream, if the stream was
   * on), so that one reaction is claimed here and skipped: the row's own load is the only one.
   */
  async function startOnDemand({ url, playerText, titles }: OnDemandAudio): Promise<void> {
    const store = AppStore.getState();
    if (store.sound !== url) claimedSound = url;
    store.setSound(url);
    start(adapter.pauseTrack());
    store.setPlayerText(playerText);
    try {
      await adapter.removeTrack();
      const after = AppStore.getState();
      after.setIsPlaying(true);
      after.setShouldPlay(true);
      start(adapter.setTrackVolumen(1));
      after.setShowPlayer(true);
      after.setWhatIsPlaying(PlayerType.aLaCarta);
      // What the skipped play would have written: a fresh track is not paused, no request stands.
      after.setIsALaCartaPaused(false);
      after.setWouldPause(false);
      after.setWouldReplay(false);
      await adapter.addTrack([{ url, type: 'hls' }], PlayerType.aLaCarta);
      // Titles only once the row's track is queued: sent before the reset they would reach the
      // track being removed, fail, and set the service up a second time.
      start(adapter.setTrackMetadata(titles));
      await adapter.playTrack();
    } catch {
      // A failing service ends the start; the row shows no error.
    }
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
