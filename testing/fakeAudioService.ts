import {
  Event,
  NOTIFICATION_LINK,
  PlaybackErrorCode,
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
} from '@/player/audio/audioService';
import { createEventHub } from '@/player/audio/eventHub';

/** Requests that only read; `commands` leaves them out of the log. */
const READS = new Set(['getActiveTrackIndex', 'getActiveTrack', 'getProgress', 'getPlaybackState']);

const NOT_SET_UP = 'The player is not initialized. Call setupPlayer first.';

/**
 * An audio service for tests. Each request takes effect the moment it is made, so requests are
 * carried out in the order made, and it keeps the two promises of the port: the active track
 * cannot be asked for before set-up (no other request either, as on the strictest platform),
 * and a play made after a reset takes effect once the next track is queued, whichever comes
 * first (a reset made after the play cancels it).
 */
export function createFakeAudioService() {
  // The bindings' own registry, so a handler added twice or removed while an event goes out
  // behaves here as it does on a device.
  const events = createEventHub<EventPayloads>();
  let playbackServiceFactory: (() => () => Promise<void>) | undefined;

  const fake = {
    /** Every request in the order made, e.g. `['reset', 'add:live.mp3', 'setVolume:1', 'play']`. */
    log: [] as string[],
    isSetUp: false,
    setupOptions: undefined as SetupOptions | undefined,
    options: undefined as UpdateOptions | undefined,
    repeatMode: RepeatMode.Off as RepeatMode,
    queue: [] as Track[],
    activeIndex: undefined as number | undefined,
    /** A standing play request: it plays whatever is queued, now or once something is. */
    playWhenReady: false,
    state: State.None as State,
    error: undefined as PlaybackState['error'],
    /** The platform refuses to start audio (autoplay policy, audio focus): a play ends paused. */
    refusesPlay: false,
    volume: 1,
    rate: 1,
    progress: { position: 0, duration: 0, buffered: 0 } as Progress,
    nowPlaying: undefined as TrackMetadata | undefined,
    /** Names of requests whose next call rejects, once each. */
    failNext: new Set<string>(),

    /** The log without the requests that only read. */
    get commands(): string[] {
      return fake.log.filter((entry) => !READS.has(entry));
    },

    get isPlaying(): boolean {
      return fake.state === State.Playing;
    },

    setProgress(progress: Partial<Progress>) {
      fake.progress = { ...fake.progress, ...progress };
    },

    /** A state change as the service reports it: the new state, then its event. */
    setPlaybackState(state: State, error?: PlaybackState['error']) {
      if (fake.state === state && fake.error === error) return;
      fake.state = state;
      fake.error = error;
      fake.emit(Event.PlaybackState, error ? { state, error } : { state });
    },

    emit: events.emit,

    /**
     * From now on the service is slow: requests are logged as made but carried out only at
     * `releaseAnswers`, still in the order made, so a test can act while a start is loading.
     */
    holdAnswers() {
      held ??= [];
    },

    /** Carries out the held requests in order; those made from now on take effect at once again. */
    releaseAnswers() {
      const waiting = held ?? [];
      held = undefined;
      for (const answer of waiting) answer();
    },

    listenerCount: events.listenerCount,

    get hasPlaybackService(): boolean {
      return playbackServiceFactory !== undefined;
    },

    /** Runs the registered background task, as the service does when it starts. */
    async runPlaybackService() {
      if (!playbackServiceFactory) throw new Error('no playback service registered');
      await playbackServiceFactory()();
    },
  };

  // While answers are held, the requests made wait here, in the order made.
  let held: (() => void)[] | undefined;

  function carryOut<T>(entry: string, effect: () => T): Promise<T> {
    const name = entry.split(':')[0] ?? entry;
    if (fake.failNext.delete(name)) return Promise.reject(new Error(`${name} failed`));
    if (name !== 'setup' && !fake.isSetUp) return Promise.reject(new Error(NOT_SET_UP));
    try {
      return Promise.resolve(effect());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  function request<T = void>(entry: string, effect: () => T = () => undefined as T): Promise<T> {
    fake.log.push(entry);
    const waiting = held;
    if (!waiting) return carryOut(entry, effect);
    return new Promise<T>((resolve, reject) => {
      waiting.push(() => carryOut(entry, effect).then(resolve, reject));
    });
  }

  function startIfReady() {
    if (!fake.playWhenReady || fake.queue.length === 0) return;
    if (fake.refusesPlay) {
      const error = { code: PlaybackErrorCode.NotAllowed, message: 'playback was not allowed to start' };
      fake.playWhenReady = false;
      fake.setPlaybackState(State.Paused, error);
      fake.emit(Event.PlaybackError, error);
      return;
    }
    fake.setPlaybackState(State.Playing);
  }

  const service = {
    setupPlayer: (options: SetupOptions) =>
      request('setup', () => {
        fake.isSetUp = true;
        fake.setupOptions = options;
      }),
    updateOptions: (options: UpdateOptions) =>
      request('updateOptions', () => {
        fake.options = options;
      }),
    setRepeatMode: (mode: RepeatMode) =>
      request(`repeat:${mode}`, () => {
        fake.repeatMode = mode;
      }),
    add: (tracks: Track[]) =>
      request(`add:${tracks.map((t) => (t.type === 'hls' ? `hls:${t.url}` : t.url)).join(',')}`, () => {
        fake.queue.push(...tracks);
        fake.activeIndex ??= 0;
        startIfReady();
      }),
    reset: () =>
      request('reset', () => {
        fake.queue = [];
        fake.activeIndex = undefined;
        fake.playWhenReady = false;
        fake.progress = { position: 0, duration: 0, buffered: 0 };
        fake.setPlaybackState(State.None);
      }),
    getActiveTrackIndex: () => request('getActiveTrackIndex', () => fake.activeIndex),
    getActiveTrack: () =>
      request('getActiveTrack', () => (fake.activeIndex === undefined ? undefined : fake.queue[fake.activeIndex])),
    updateMetadataForTrack: (index: number, metadata: TrackMetadata) =>
      request(`updateMetadataForTrack:${index}`, () => {
        const track = fake.queue[index];
        if (!track) throw new Error(`no track at index ${index}`);
        fake.queue[index] = { ...track, ...metadata };
      }),
    updateNowPlayingMetadata: (metadata: TrackMetadata) =>
      request('updateNowPlayingMetadata', () => {
        fake.nowPlaying = metadata;
      }),
    play: () =>
      request('play', () => {
        fake.playWhenReady = true;
        startIfReady();
      }),
    pause: () =>
      request('pause', () => {
        fake.playWhenReady = false;
        if (fake.queue.length > 0) fake.setPlaybackState(State.Paused);
      }),
    setVolume: (volume: number) =>
      request(`setVolume:${volume}`, () => {
        fake.volume = volume;
      }),
    getProgress: () => request('getProgress', () => ({ ...fake.progress })),
    seekTo: (position: number) =>
      request(`seekTo:${position}`, () => {
        fake.progress = { ...fake.progress, position };
      }),
    seekBy: (offset: number) =>
      request(`seekBy:${offset}`, () => {
        fake.progress = { ...fake.progress, position: fake.progress.position + offset };
      }),
    skipToNext: () => request('skipToNext'),
    skipToPrevious: () => request('skipToPrevious'),
    getPlaybackState: () =>
      request<PlaybackState>('getPlaybackState', () =>
        fake.error ? { state: fake.state, error: fake.error } : { state: fake.state },
      ),
    addEventListener<E extends Event>(event: E, handler: (payload: EventPayloads[E]) => void): Subscription {
      return events.addEventListener(event, handler);
    },
    registerPlaybackService(factory: () => () => Promise<void>) {
      playbackServiceFactory = factory;
    },
    notificationLink: NOTIFICATION_LINK,
    setRate: (rate: number) =>
      request(`setRate:${rate}`, () => {
        fake.rate = rate;
      }),
  } satisfies AudioService;

  return Object.assign(service, { fake });
}

export type FakeAudioService = ReturnType<typeof createFakeAudioService>;

/** Lets every answer and every continuation waiting on one run; works under fake timers too. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
