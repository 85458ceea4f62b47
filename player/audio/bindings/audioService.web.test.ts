/** @jest-environment jsdom */
import type HlsJs from 'hls.js';
import { TextDecoder, TextEncoder } from 'util';

import { Capability, Event, RepeatMode, State, type Track, type UpdateOptions } from '@/player/audio/audioService';
import { createOneSource } from '@/utils/oneSource.web';
import { createAudioService } from './audioService.web';
import {
  FIRST_BYTE_MAX_WAIT_MS,
  firstByteWait,
  OFFLINE_GIVE_UP_MS,
  RECONNECT_GIVE_UP_MS,
  reconnectDelay,
  STALL_MS,
  STARVED_AFTER_PLAY_MS,
} from './reconnect';

// jsdom under jest lacks these, and the native preset's URL polyfill (used to read artwork) needs them.
Object.assign(globalThis, { TextEncoder, TextDecoder });

/** Plays nothing: the test moves it along by firing the events a browser would fire. */
class FakeAudio extends EventTarget {
  src = '';
  currentTime = 0;
  /**
   * NaN is what a media element reports before it knows its length. Assigning a number here tells
   * nobody, so a test that sets `duration` also fires `durationchange` when the service has to
   * notice.
   */
  duration = NaN;
  volume = 1;
  paused = true;
  /**
   * Nothing in this class resets the flag, not even `load`. A test that drops a stream with
   * `ended` must set it back to false before it fires `playing`, as a real element would after a
   * reload.
   */
  ended = false;
  /**
   * The numbers are those of the media element: 0 knows nothing yet, 1 has the metadata, 4 has
   * enough data to play through. Tests raise it by hand before the event that would go with it.
   */
  readyState = 0;
  error: { code: number; message: string } | null = null;
  /**
   * Has the shape of `TimeRanges`, with no range by default. The functions ignore the index, so a
   * test that needs buffered audio can describe one range at most, such as 0 to 15.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * Read at each call of `play`, so one test can have the first start refused and then allow the
   * next by flipping it in between.
   */
  refusePlay = false;
  preload = 'auto';

  /**
   * Resolves without firing `playing`: a start stays silent until the test says that sound has
   * come. A refusal rejects with `NotAllowedError`, the name browsers use when a gesture is
   * missing, and leaves `paused` untouched.
   */
  play = jest.fn(() => {
    if (this.refusePlay) return Promise.reject(new DOMException('needs a gesture', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  });
  /**
   * Changes the flag but fires no `pause` event. A browser delivers that event later, so tests
   * fire it themselves at the moment they want it to arrive, even after a newer start.
   */
  pause = jest.fn(() => {
    this.paused = true;
  });
  /**
   * Clears the error, as a real element does when it loads again, and leaves `ended`, `readyState`
   * and `currentTime` alone. The number of calls is how the reconnection tests count reloads.
   */
  load = jest.fn(() => {
    this.error = null;
  });
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * `window.Event` is spelled out because the plain name `Event` is the audio port's enum here.
   * Dispatch is synchronous, so the listeners have run when this returns, though requests they
   * queued may still be pending.
   */
  fire(type: string) {
    this.dispatchEvent(new window.Event(type));
  }
}

/**
 * Takes the place of the hls.js class handed over by `importHls`. It fetches nothing: its methods
 * are mocks to be counted, each construction is recorded, and a test makes it fail by calling
 * `fail`.
 */
class FakeHls {
  /**
   * Shared by the whole class and set back to true by `setup`, so a test of a browser without MSE
   * must turn it off after calling `setup`, not before.
   */
  static supported = true;
  /**
   * Kept in order of construction. `setup` assigns a new array, so a test takes its instance out
   * only after the HLS track has loaded.
   */
  static instances: FakeHls[] = [];
  static isSupported = () => FakeHls.supported;
  static Events = { ERROR: 'hlsError' };
  static ErrorTypes = { NETWORK_ERROR: 'networkError', MEDIA_ERROR: 'mediaError', OTHER_ERROR: 'otherError' };

  private errorHandler?: (event: string, data: unknown) => void;
  loadSource = jest.fn();
  attachMedia = jest.fn();
  destroy = jest.fn();
  recoverMediaError = jest.fn();
  startLoad = jest.fn();

  constructor(readonly config: Record<string, { default: Record<string, unknown> }> = {}) {
    FakeHls.instances.push(this);
  }
  /**
   * Keeps one handler, for errors only. Registrations for other events are dropped silently, and a
   * second error handler would replace the first.
   */
  on(event: string, handler: (event: string, data: unknown) => void) {
    if (event === FakeHls.Events.ERROR) this.errorHandler = handler;
  }
  /**
   * Errors are fatal unless the test says otherwise. `details` is the same for each type, which is
   * why a media error is expected to surface with code `hls-mediaError` but message
   * `fragLoadError`. The handler stays reachable after `destroy`, since that is a bare mock.
   */
  fail(type: string, fatal = true) {
    this.errorHandler?.(FakeHls.Events.ERROR, { type, details: 'fragLoadError', fatal, error: new Error(type) });
  }
}

type Session = {
  metadata: { title: string; artist: string; artwork: { src: string }[] } | null;
  playbackState: string;
  handlers: Map<string, (details: Record<string, number>) => void>;
  setActionHandler(action: string, handler: ((details: Record<string, number>) => void) | null): void;
};

/**
 * Defines the two globals that jsdom does not offer, as configurable properties so that
 * `removeMediaSession` can delete them again. Tests call it before `setup`, so the service finds
 * the session from its first request on.
 */
function installMediaSession(): Session {
  const session: Session = {
    metadata: null,
    playbackState: 'none',
    handlers: new Map(),
    // A null handler withdraws the action, as in the browser's API. The keys of `handlers` are
    // therefore exactly the actions offered at that moment, which the test about seeking on live
    // streams reads.
    setActionHandler(action, handler) {
      if (handler) session.handlers.set(action, handler);
      else session.handlers.delete(action);
    },
  };
  Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true });
  // Copies the given fields onto the instance, so a test can compare the metadata with a plain
  // object: `toEqual` does not look at the class.
  Object.defineProperty(window, 'MediaMetadata', {
    value: class {
      constructor(init: object) {
        Object.assign(this, init);
      }
    },
    configurable: true,
  });
  return session;
}

/**
 * `Reflect.deleteProperty` does not throw when the property is absent, so this can run after tests
 * that never installed a session.
 */
function removeMediaSession() {
  Reflect.deleteProperty(navigator, 'mediaSession');
  Reflect.deleteProperty(window, 'MediaMetadata');
}

/**
 * Deliberately carries no `isLiveStream` mark. Tests turn it into a live stream either by adding
 * the mark or by reporting an endless duration, so that each of the two signs is tried alone.
 */
const stream: Track = { url: 'https://radio.test/live.mp3', title: 'Directe' };
const episode: Track = { url: 'https://radio.test/episode/index.m3u8', type: 'hls', title: 'Episodi' };
const preview: Track = { url: 'https://radio.test/preview.mp3', title: 'Tast' };

const streamOptions: UpdateOptions = {
  appKilledPlaybackBehavior: 'stopPlaybackAndRemoveNotification',
  alwaysPauseOnInterruption: true,
  capabilities: [Capability.Play, Capability.Stop],
  compactCapabilities: [Capability.Play, Capability.Stop],
  notificationCapabilities: [Capability.Play, Capability.Stop],
};

/**
 * Builds one service over one fake element and listens to each event that is not in `unheard`. It
 * does not call `setupPlayer`: tests that need it do so themselves. A fresh `oneSource` by default
 * keeps services of different tests from pausing one another.
 */
function setup({ unheard = [] as Event[], oneSource = createOneSource() } = {}) {
  const audio = new FakeAudio();
  FakeHls.supported = true;
  FakeHls.instances = [];
  const importHls = jest.fn(() => Promise.resolve(FakeHls as unknown as typeof HlsJs));
  const service = createAudioService({ createElement: () => audio as unknown as HTMLAudioElement, importHls, oneSource });
  const seen: { event: Event; payload: unknown }[] = [];
  // Because a listener is attached for remote events too, the service sees them as handled. A test
  // of what happens when nobody handles one has to name it in `unheard`.
  for (const event of Object.values(Event).filter((e) => !unheard.includes(e))) {
    service.addEventListener(event, (payload) => seen.push({ event, payload }));
  }
  const payloads = (event: Event) => seen.filter((e) => e.event === event).map((e) => e.payload);
  // This is itself a request, so it is answered after those made before it. Awaiting it also waits
  // for a `play` or `reset` that the test fired off without awaiting.
  const state = async () => (await service.getPlaybackState()).state;
  return { audio, service, importHls, payloads, state, oneSource };
}

/** Lets the settled promises of the element and of the requests run. */
const settle = () => new Promise((resolve) => jest.requireActual<typeof globalThis>('timers').setImmediate(resolve));

// Tests switch to fake timers and install a media session on their own. Undoing both here, rather
// than in the tests, also covers a test that fails halfway.
afterEach(() => {
  jest.useRealTimers();
  removeMediaSession();
});

describe('before set-up', () => {
  const requests = ['getActiveTrackIndex', 'getActiveTrack'] as const;
  it.each(requests)('%s rejects, and answers once set up', async (request) => {
    const { service } = setup();
    // Adding is accepted before set-up. The index 0 and the track returned at the end show that
    // this early request was kept, while the two getters reject until `setupPlayer` has run.
    await service.add([stream]);
    await expect(service[request]()).rejects.toThrow(/not set up/);
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    await expect(service[request]()).resolves.toEqual(request === 'getActiveTrack' ? stream : 0);
  });
});

describe('loading the module', () => {
  it('importing the binding creates no element, reads no navigator and subscribes to nothing', () => {
    const createElement = jest.spyOn(document, 'createElement');
    const addEventListener = jest.spyOn(window, 'addEventListener');
    const readSession = jest.fn();
    // A getter instead of a value, so that merely reading `navigator.mediaSession` is noticed. It
    // and the spies must be in place before the module is evaluated, or an access during loading
    // would go unseen.
    Object.defineProperty(navigator, 'mediaSession', { get: readSession, configurable: true });
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluating the module afresh is the point
      require('./audioService.web');
    });
    expect(createElement).not.toHaveBeenCalled();
    expect(addEventListener).not.toHaveBeenCalled();
    expect(readSession).not.toHaveBeenCalled();
    createElement.mockRestore();
    addEventListener.mockRestore();
  });
});

describe('requests run in the order they are made', () => {
  type Service = ReturnType<typeof setup>['service'];
  // Each list starts from a queue that already holds `preview`, so the reset must take effect
  // before the added track can be the active one. In the second list `play` meets an empty queue
  // and has to be remembered until `add` brings a track.
  it.each<[string, (s: Service) => Promise<void>[]]>([
    ['reset, add, volume, play', (s) => [s.reset(), s.add([stream]), s.setVolume(1), s.play()]],
    ['reset, play, add', (s) => [s.reset(), s.play(), s.add([stream])]],
  ])('%s, all without waiting, ends playing the added track', async (_, requests) => {
    const { audio, service, state } = setup();
    await service.add([preview]);
    await Promise.all(requests(service));
    expect(audio.src).toBe(stream.url);
    // Exactly one start: neither the dropped track nor the moment the queue was empty may lead to
    // a call of its own.
    expect(audio.play).toHaveBeenCalledTimes(1);
    audio.fire('playing');
    expect(await state()).toBe(State.Playing);
  });

  it('a reset made after a play cancels it, also for a track added later', async () => {
    const { audio, service, state } = setup();
    // Nothing is queued yet, so this request can only wait for a track. The reset behind it must
    // withdraw that wish, which shows in the added track ending as `Ready` and not being started.
    void service.play();
    void service.reset();
    await service.add([stream]);
    expect(audio.play).not.toHaveBeenCalled();
    expect(await state()).toBe(State.Ready);

    // Now a track is loaded, and neither request is awaited. `state()` queues behind both and so
    // reads the result of the reset.
    void service.play();
    void service.reset();
    expect(await state()).toBe(State.None);
    expect(audio.src).toBe('');
    // Removing the address alone does not make a media element let go of its source; it takes a
    // `load` afterwards.
    expect(audio.load).toHaveBeenCalled();
  });

  it('a reset made while an HLS track loads leaves no hls.js attached', async () => {
    const { service, state } = setup();
    // The three requests are made at once, so the reset is already waiting while the import of
    // hls.js is pending. The instance is still built once, and the reset must then find it and
    // destroy it.
    await Promise.all([service.add([episode]), service.play(), service.reset()]);
    expect(FakeHls.instances).toHaveLength(1);
    expect(FakeHls.instances[0]?.destroy).toHaveBeenCalledTimes(1);
    expect(await state()).toBe(State.None);
  });

  it('a pause queued by a reset does not hide the start that follows it', async () => {
    const { audio, service, state } = setup();
    await Promise.all([service.add([preview]), service.play()]);
    audio.fire('playing');
    await Promise.all([service.reset(), service.add([stream]), service.play()]);
    // The element's `pause` event from the reset arrives only after the next start was requested.
    // Taken at face value it would show the new stream as paused, but the expected state is
    // `Loading`.
    audio.fire('pause');
    audio.fire('loadstart');
    expect(await state()).toBe(State.Loading);
  });
});

describe('HLS tracks', () => {
  it('load hls.js only when an HLS track loads, and destroy it when the track is replaced or reset', async () => {
    const { audio, service, importHls } = setup();
    await service.add([stream]);
    expect(importHls).not.toHaveBeenCalled();

    // After the reset the episode is at index 0, so it loads at once and brings in hls.js, while
    // `preview` waits behind it for the skip below.
    await Promise.all([service.reset(), service.add([episode, preview])]);
    const [first] = FakeHls.instances;
    expect(first?.loadSource).toHaveBeenCalledWith(episode.url);
    expect(first?.attachMedia).toHaveBeenCalledWith(audio);

    await service.skipToNext();
    expect(first?.destroy).toHaveBeenCalledTimes(1);
    expect(audio.src).toBe(preview.url);

    await Promise.all([service.reset(), service.add([episode])]);
    // The leading comma passes over the first instance, which was already destroyed by the skip.
    // Loading the episode anew must build a second one rather than revive the first.
    const [, second] = FakeHls.instances;
    await service.reset();
    expect(second?.destroy).toHaveBeenCalledTimes(1);
    expect(FakeHls.instances).toHaveLength(2);
  });

  it('play natively where there is no MSE', async () => {
    const { audio, service } = setup();
    // Must follow `setup`, which sets the flag back to true. The playlist's address then goes
    // straight to the element, as in browsers that play HLS themselves.
    FakeHls.supported = false;
    await service.add([episode]);
    expect(FakeHls.instances).toHaveLength(0);
    expect(audio.src).toBe(episode.url);
  });

  it('recover a fatal media error at most once per five seconds', async () => {
    // Fake timers do not hold back native promises, so the requests can still be awaited while the
    // time between the errors is set by hand.
    jest.useFakeTimers();
    const { service, state, payloads } = setup();
    await Promise.all([service.add([episode]), service.play()]);
    const [hls] = FakeHls.instances;
    hls?.fail('mediaError');
    jest.advanceTimersByTime(5_000);
    hls?.fail('mediaError');
    expect(hls?.recoverMediaError).toHaveBeenCalledTimes(2);
    // On the fake clock the errors fall at 0, 5 and 9 seconds. The second comes a full 5 seconds
    // after the first and is recovered; the third comes only 4 seconds after the second, so it
    // ends in the error state.
    jest.advanceTimersByTime(4_000);
    hls?.fail('mediaError');
    expect(hls?.recoverMediaError).toHaveBeenCalledTimes(2);
    expect(await state()).toBe(State.Error);
    expect(payloads(Event.PlaybackError)).toEqual([{ code: 'hls-mediaError', message: 'fragLoadError' }]);
  });

  // The last column is the number of `startLoad` calls. A first fatal network error earns one
  // restart and the second ends playback, so two errors give 1; a fatal error of another type
  // earns none.
  it.each<[string, string[], number]>([
    ['a second fatal network error', ['networkError', 'networkError'], 1],
    ['any other fatal error', ['otherError'], 0],
  ])('end in the error state on %s, without reloading', async (_, errors, restarts) => {
    jest.useFakeTimers();
    const { audio, service, state, importHls } = setup();
    await Promise.all([service.add([episode]), service.play()]);
    const [hls] = FakeHls.instances;
    // An error that is not fatal, sent first. It must use up no restart and cause none, or the
    // counts of 1 and 0 from the table would be off.
    hls?.fail('networkError', false);
    for (const type of errors) hls?.fail(type);
    expect(hls?.startLoad).toHaveBeenCalledTimes(restarts);
    expect(hls?.destroy).toHaveBeenCalled();
    expect(await state()).toBe(State.Error);
    jest.advanceTimersByTime(60_000);
    // A reload would go through promises, so the test lets them run before counting. `settle` uses
    // the real `setImmediate`, which still fires while the global timers are fake.
    await settle();
    expect(importHls).toHaveBeenCalledTimes(1);
    expect(FakeHls.instances).toHaveLength(1);
    expect(hls?.loadSource).toHaveBeenCalledTimes(1);
    expect(audio.load).not.toHaveBeenCalled();
  });
});

describe('HLS tracks on a weak network', () => {
  it('give each request times sized for a phone network, not two minutes', async () => {
    const { service } = setup();
    await service.add([episode]);
    const [hls] = FakeHls.instances;
    for (const policy of ['fragLoadPolicy', 'playlistLoadPolicy', 'manifestLoadPolicy']) {
      const load = hls?.config[policy]?.default as { maxTimeToFirstByteMs: number; maxLoadTimeMs: number; errorRetry: { maxRetryDelayMs: number } } | undefined;
      // The policy's name is compared along with the value only so that a failure says which of
      // the policies lacks its limit.
      expect([policy, load?.maxTimeToFirstByteMs]).toEqual([policy, expect.any(Number)]);
      expect(load!.maxTimeToFirstByteMs).toBeLessThanOrEqual(10_000);
      expect(load!.maxLoadTimeMs).toBeLessThanOrEqual(20_000);
      expect(load!.errorRetry.maxRetryDelayMs).toBeLessThanOrEqual(4_000);
    }
  });

  it('say after four starved seconds that the track is being tried, and play on', async () => {
    jest.useFakeTimers();
    const { audio, service, state } = setup();
    await Promise.all([service.add([episode]), service.play()]);
    audio.fire('playing');
    audio.fire('waiting');
    expect(await state()).toBe(State.Buffering);
    jest.advanceTimersByTime(STALL_MS);
    expect(await state()).toBe(State.Reconnecting);
    audio.fire('playing');
    expect(await state()).toBe(State.Playing);
  });

  it('wait for the network when a fatal network error comes with none, then ask again at once', async () => {
    jest.useFakeTimers();
    // jsdom has no network to lose, so the property's getter is mocked. The `finally` below
    // restores it even when an assertion fails, or later tests would run as if offline.
    const online = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { service, state, payloads } = setup();
      await Promise.all([service.add([episode]), service.play()]);
      const [hls] = FakeHls.instances;
      hls?.fail('networkError');
      // With the network up, a second fatal error would end playback. Offline, neither error may
      // count: the instance is kept, and after a minute the state is still not `Error`.
      hls?.fail('networkError');
      jest.advanceTimersByTime(60_000);
      expect(hls?.destroy).not.toHaveBeenCalled();
      expect(await state()).not.toBe(State.Error);
      // The property must change before the event is fired, because the mock does not follow the
      // event. A service that checks `onLine` while handling `online` would otherwise still see no
      // network.
      online.mockReturnValue(true);
      window.dispatchEvent(new window.Event('online'));
      expect(hls?.startLoad).toHaveBeenCalledTimes(1);
      expect(payloads(Event.PlaybackError)).toEqual([]);
    } finally {
      online.mockRestore();
    }
  });

  it('ask again at once when the network is back, and stop listening once the track is gone', async () => {
    const { service } = setup();
    await service.add([episode]);
    const [hls] = FakeHls.instances;
    // No error came before this, and still one `startLoad` is expected. The second event, after
    // the reset, must leave the count at 1, which shows that the track's listener has been
    // removed.
    window.dispatchEvent(new window.Event('online'));
    expect(hls?.startLoad).toHaveBeenCalledTimes(1);
    await service.reset();
    window.dispatchEvent(new window.Event('online'));
    expect(hls?.startLoad).toHaveBeenCalledTimes(1);
  });
});

describe('end of the queue', () => {
  it.each([
    [RepeatMode.Queue, 2, []],
    [RepeatMode.Off, 1, [{ track: 0, position: 42 }]],
  ])('with repeat %s a single track is started %i time(s)', async (mode, starts, queueEnded) => {
    const { audio, service, payloads, state } = setup();
    await Promise.all([service.add([preview]), service.setRepeatMode(mode), service.play()]);
    audio.readyState = 4;
    audio.fire('playing');
    audio.currentTime = 42;
    // At the end of a track a browser marks the element paused and ended, then fires `pause`
    // before `ended`. The `pause` must not be taken for the listener's own, or the repeat would
    // not start.
    audio.paused = true;
    audio.ended = true;
    audio.fire('pause');
    audio.fire('ended');
    expect(audio.play).toHaveBeenCalledTimes(starts);
    // With queue repeat the lone track is taken back to 0 and started a second time. Without
    // repeat the element stays at 42, the same position that the queue-ended event carries.
    expect(audio.currentTime).toBe(mode === RepeatMode.Queue ? 0 : 42);
    expect(payloads(Event.PlaybackQueueEnded)).toEqual(queueEnded);
    expect(await state()).toBe(mode === RepeatMode.Queue ? State.Playing : State.Ended);
  });

  it('moves on to the next track of the queue', async () => {
    const { audio, service, payloads } = setup();
    await Promise.all([service.add([preview, stream]), service.play()]);
    audio.ended = true;
    audio.fire('ended');
    // The answer is not used. Awaiting a request made after `ended` gives the move to the next
    // track time to finish before the source is read.
    await service.getPlaybackState();
    expect(audio.src).toBe(stream.url);
    expect(audio.play).toHaveBeenCalledTimes(2);
    expect(payloads(Event.PlaybackActiveTrackChanged)).toEqual([
      { index: 0, track: preview },
      { index: 1, track: stream },
    ]);
  });
});

describe('Media Session', () => {
  it('shows the active track, its updates and the now-playing metadata, leaving out unknown artwork', async () => {
    const session = installMediaSession();
    const { service } = setup();
    await service.add([{ ...stream, artist: 'Ràdio', artwork: 'https://radio.test/icon.png' }]);
    expect(session.metadata).toEqual({
      title: 'Directe',
      artist: 'Ràdio',
      artwork: [{ src: 'https://radio.test/icon.png' }],
    });
    // A bundled picture that the asset registry does not know.
    const registry = jest.requireMock<{ getAssetByID: jest.Mock }>('react-native/asset-registry');
    // Applies to one lookup only, so the mocked registry answers as usual in later tests. The
    // unknown picture must give an empty artwork list while title and artist are still shown.
    registry.getAssetByID.mockReturnValueOnce(undefined);
    await service.updateMetadataForTrack(0, { title: 'Matins', artist: 'Bon dia', artwork: 987_654 });
    expect(session.metadata).toEqual({ title: 'Matins', artist: 'Bon dia', artwork: [] });
    await service.updateNowPlayingMetadata({ title: 'Matins', artist: 'Cançó - Grup' });
    expect(session.metadata).toMatchObject({ artist: 'Cançó - Grup' });
    await service.reset();
    expect(session.metadata).toBeNull();
  });

  // The columns are the action, the details the browser passes, the event expected and its
  // payload. With no `seekOffset` and no interval in the options, the backward jump falls back to
  // 15 seconds.
  it.each<[string, Record<string, number>, Event, unknown]>([
    ['play', {}, Event.RemotePlay, undefined],
    ['pause', {}, Event.RemotePause, undefined],
    ['stop', {}, Event.RemoteStop, undefined],
    ['seekto', { seekTime: 120 }, Event.RemoteSeek, { position: 120 }],
    ['seekforward', { seekOffset: 10 }, Event.RemoteJumpForward, { interval: 10 }],
    ['seekbackward', {}, Event.RemoteJumpBackward, { interval: 15 }],
  ])('the %s action only emits its remote event', async (action, details, event, payload) => {
    const session = installMediaSession();
    const { audio, service, payloads } = setup();
    const capabilities = [Capability.Play, Capability.Stop, Capability.SeekTo];
    await service.updateOptions({ ...streamOptions, capabilities });
    await Promise.all([service.add([preview]), service.play()]);
    audio.currentTime = 30;
    session.handlers.get(action)?.(details);
    expect(payloads(event)).toEqual([payload]);
    // The one call is the start made above. The action itself must touch neither playback nor
    // position: the app's listeners decide what follows, and the ones attached here only record.
    expect(audio.play).toHaveBeenCalledTimes(1);
    expect(audio.currentTime).toBe(30);
    expect(audio.pause).not.toHaveBeenCalled();
  });

  // The interval comes from the browser's `seekOffset` when there is one, and otherwise from the
  // options: no offset gives 30, while an offset of 5 wins over the configured 30.
  it.each<[string, Record<string, number>, number]>([
    ['seekforward', {}, 30],
    ['seekbackward', {}, 30],
    ['seekforward', { seekOffset: 5 }, 5],
  ])('offers %s with the jump of the options (%j)', async (action, details, interval) => {
    const session = installMediaSession();
    const { service, payloads } = setup();
    const capabilities = [Capability.Play, Capability.JumpForward, Capability.JumpBackward];
    await service.updateOptions({ ...streamOptions, capabilities, forwardJumpInterval: 30, backwardJumpInterval: 30 });
    await service.add([preview]);
    session.handlers.get(action)?.(details);
    const event = action === 'seekforward' ? Event.RemoteJumpForward : Event.RemoteJumpBackward;
    expect(payloads(event)).toEqual([{ interval }]);
  });

  it('a stop nobody handles pauses playback', async () => {
    const session = installMediaSession();
    // Leaving out the listener is the point. With one attached, a stop only emits its event and
    // the element is not paused; with none, the service has to pause by itself.
    const { audio, service, state } = setup({ unheard: [Event.RemoteStop] });
    await service.updateOptions(streamOptions);
    await Promise.all([service.add([stream]), service.play()]);
    session.handlers.get('stop')?.({});
    expect(await state()).toBe(State.Paused);
    expect(audio.pause).toHaveBeenCalled();
  });

  // Each case rests on one sign only: the first is marked live and its duration stays unknown, the
  // second has no mark but an endless duration. Either must be enough to withdraw seeking.
  it.each<[string, Track, number]>([
    ['marked live', { ...stream, isLiveStream: true }, NaN],
    ['of endless duration', stream, Infinity],
  ])('offers no seeking for a stream %s', async (_, track, duration) => {
    const session = installMediaSession();
    const { audio, service } = setup();
    await service.updateOptions({ ...streamOptions, capabilities: [Capability.Play, Capability.SeekTo] });
    await service.add([track]);
    audio.duration = duration;
    audio.fire('durationchange');
    // Sorted because a `Map` keeps the order of registration, which is of no interest here.
    // Although the options ask for `SeekTo`, just these two actions may remain.
    expect([...session.handlers.keys()].sort()).toEqual(['pause', 'play']);
  });

  it('tells the browser whether it plays', async () => {
    const session = installMediaSession();
    const { audio, service } = setup();
    await Promise.all([service.add([preview]), service.play()]);
    audio.fire('playing');
    expect(session.playbackState).toBe('playing');
    await service.pause();
    expect(session.playbackState).toBe('paused');
    await service.reset();
    expect(session.playbackState).toBe('none');
  });
});

describe('a browser that refuses to play', () => {
  it('leaves the track queued and paused, reports not-allowed, and rejects nothing', async () => {
    const unhandled = jest.fn();
    // Listens on the process itself, so a rejected `play` promise that nobody handles is caught.
    // `settle` gives it time to surface, and the listener is taken off before the assertions so
    // that a failing one cannot leave it behind.
    process.on('unhandledRejection', unhandled);
    const { audio, service, state, payloads } = setup();
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    audio.refusePlay = true;
    await Promise.all([service.add([stream]), service.play()]);
    await settle();
    // Refused, the element fetches nothing until a start is allowed.
    expect(audio.preload).toBe('none');
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(await state()).toBe(State.Paused);
    expect(payloads(Event.PlaybackError)).toEqual([{ code: 'not-allowed', message: expect.any(String) }]);
    expect(await service.getActiveTrack()).toEqual(stream);
    // The state is `Paused`, not `Error`, and yet it carries the error, so a caller can tell a
    // refused start from a pause the listener chose. The allowed start further down must clear it.
    expect((await service.getPlaybackState()).error?.code).toBe('not-allowed');
    // A later start (the listener's tap) is no longer refused.
    audio.refusePlay = false;
    await service.play();
    expect(await service.getPlaybackState()).toEqual({ state: State.Loading });
  });

  it('downloads nothing until a start is allowed, and the next play takes the source up again once', async () => {
    const { audio, service } = setup();
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    audio.refusePlay = true;
    const sources: string[] = [];
    let src = '';
    // Replaces the plain field by an accessor on this one element, so the test sees each address
    // assigned and not just the last. Clearing the source is left out of the list.
    Object.defineProperty(audio, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value;
        if (value !== '') sources.push(value);
      },
    });
    await Promise.all([service.add([stream]), service.play()]);
    await settle();
    // Fetched only on an allowed play; the refused source is let go, so nothing goes on downloading.
    expect((audio as unknown as { preload: string }).preload).toBe('none');
    expect(audio.src).toBe('');
    expect(audio.load).toHaveBeenCalled();
    audio.refusePlay = false;
    await service.play();
    // The first entry is from adding the track, the second from the allowed `play`. A third would
    // mean that the stream was fetched again for nothing.
    expect(sources).toEqual([stream.url, stream.url]);
    expect(audio.src).toBe(stream.url);
    expect(audio.play).toHaveBeenCalledTimes(2);
  });

  it('stops hls.js fetching a playlist whose start was refused', async () => {
    const { audio, service } = setup();
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    audio.refusePlay = true;
    await Promise.all([service.add([episode]), service.play()]);
    await settle();
    // One instance, destroyed once by the refusal. Since a destroyed instance cannot be used
    // again, the next `play` must build another and give it the playlist.
    expect(FakeHls.instances.map((hls) => hls.destroy.mock.calls.length)).toEqual([1]);
    audio.refusePlay = false;
    await service.play();
    expect(FakeHls.instances).toHaveLength(2);
    expect(FakeHls.instances[1]!.loadSource).toHaveBeenCalledWith(episode.url);
  });
});

describe('live stream reconnection', () => {
  // The retries of a drop wait the policy's delays, anywhere within their jitter.
  const soonestRetry = reconnectDelay(0, () => 0);
  // The second argument takes the place of the random source. Fixing it at 0 and at 1 gives the
  // ends of the jitter, so advancing by the latest delay is sure to include the retry whatever was
  // drawn.
  const latestRetry = reconnectDelay(0, () => 1);
  const latestSecondRetry = reconnectDelay(1, () => 1);

  const live: Track = { ...stream, isLiveStream: true };

  // Brings a live stream to the point where it sounds. Fake timers are switched on before the
  // service exists, so its timers are under the test's control. `play` is cleared at the end, so
  // later counts start at the drop.
  async function playingLive(track: Track = live) {
    jest.useFakeTimers();
    const harness = setup();
    const { audio, service } = harness;
    await Promise.all([service.add([track]), service.play()]);
    audio.duration = Infinity;
    audio.fire('durationchange');
    audio.fire('playing');
    audio.play.mockClear();
    // Sets the element's property before firing the event, in the order a browser does. Code 2 is
    // the media element's network error. No time passes here, so the first retry is still pending
    // on return.
    const dropStream = (how: 'error' | 'ended' = 'error') => {
      if (how === 'error') audio.error = { code: 2, message: 'network' };
      else audio.ended = true;
      audio.fire(how);
    };
    return { ...harness, dropStream };
  }

  it.each<[string, Track, 'error' | 'ended']>([
    ['marked live', live, 'error'],
    ['of endless duration', stream, 'error'],
    ['marked live', live, 'ended'],
  ])('reloads a stream %s about half a second after it has %s, as Reconnecting, until it plays', async (_, track, how) => {
    const { audio, state, payloads, dropStream } = await playingLive(track);
    dropStream(how);
    expect(await state()).toBe(State.Reconnecting);
    jest.advanceTimersByTime(soonestRetry - 1);
    expect(audio.load).not.toHaveBeenCalled();
    // Brings the time since the drop to exactly `latestRetry`. One millisecond before the soonest
    // retry nothing had been loaded, so the single reload must fall within the jitter.
    jest.advanceTimersByTime(latestRetry - soonestRetry + 1);
    expect(audio.load).toHaveBeenCalledTimes(1);
    expect(audio.play).toHaveBeenCalledTimes(1);
    // These events belong to the reload itself. They must not turn the state into `Loading` or
    // `Buffering`: it stays `Reconnecting` until sound is reported.
    audio.fire('loadstart');
    audio.fire('waiting');
    expect(await state()).toBe(State.Reconnecting);
    audio.ended = false;
    audio.fire('playing');
    expect(await state()).toBe(State.Playing);
    jest.advanceTimersByTime(60_000);
    expect(audio.load).toHaveBeenCalledTimes(1);
    expect(payloads(Event.PlaybackError)).toEqual([]);
    expect(payloads(Event.PlaybackQueueEnded)).toEqual([]);
  });

  it('counts a stream that played and then starves for more than a second as dropped, and a shorter starve not', async () => {
    const { audio } = await playingLive();
    audio.fire('waiting');
    // Ends 100 ms short of the limit, and the `playing` that follows must cancel the count. If it
    // kept running, the ten seconds after it would bring a reload.
    jest.advanceTimersByTime(STARVED_AFTER_PLAY_MS - 100);
    audio.fire('playing');
    jest.advanceTimersByTime(10_000);
    expect(audio.load).not.toHaveBeenCalled();
    audio.fire('waiting');
    // The starve limit and the longest first retry delay run one after the other: the stream
    // counts as dropped when the first is over, and the reload comes within the second.
    jest.advanceTimersByTime(STARVED_AFTER_PLAY_MS + latestRetry);
    expect(audio.load).toHaveBeenCalledTimes(1);
  });

  it('gives a reload its first-byte wait to answer, then four seconds to play once data comes', async () => {
    const { audio, dropStream } = await playingLive();
    dropStream();
    jest.advanceTimersByTime(latestRetry);
    expect(audio.load).toHaveBeenCalledTimes(1);
    audio.fire('waiting');
    audio.fire('stalled');
    // The server has its first-byte wait to answer; the stall timer does not count meanwhile.
    jest.advanceTimersByTime(firstByteWait(0) - 1_000);
    expect(audio.load).toHaveBeenCalledTimes(1);
    // Data has arrived, so the wait for a first byte is over and the stall limit starts from here.
    // It is checked 100 ms before it ends, then passed by those 100 ms plus the longest delay of
    // the second retry.
    audio.fire('progress');
    jest.advanceTimersByTime(STALL_MS - 100);
    expect(audio.load).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(100 + latestSecondRetry);
    expect(audio.load).toHaveBeenCalledTimes(2);
  });

  it('waits longer for a first byte at each attempt that ran out of it, 8, 14, then 20 s, and tries again at once', async () => {
    const { audio, dropStream } = await playingLive();
    dropStream();
    const loadsAt: number[] = [];
    let clock = 0;
    for (let second = 0; second < 90; second += 0.1) {
      jest.advanceTimersByTime(100);
      clock += 100;
      // Notes the time of a new reload by comparing the mock's call count with the times already
      // noted. Checking after each 100 ms step is what limits the precision of a reading.
      if (audio.load.mock.calls.length > loadsAt.length) loadsAt.push(clock);
    }
    // Subtracts each reload's time from the next one's. The time before the first reload is left
    // out, since that is the retry delay after the drop and not a wait for a first byte.
    const waits = loadsAt.slice(1).map((at, i) => at - loadsAt[i]!);
    // Read every 100 ms, so each wait is seen to within that.
    waits.slice(0, 5).forEach((wait, attempt) => expect(Math.abs(wait - firstByteWait(attempt))).toBeLessThan(100));
  });

  // The cases fall on either side of the growing waits: 3 and 6 seconds fit into the first wait of
  // 8, 12 only into the second of 14, and 16 only into the third of 20.
  it.each([3, 6, 12, 16])('plays a stream whose every answer comes %d s late, without a give-up', async (lateSeconds) => {
    jest.useFakeTimers();
    const { audio, service, state, payloads } = setup();
    // The server answers each request `lateSeconds` after it was made, unless a reload came first.
    let requests = 0;
    const answerLate = () => {
      requests += 1;
      // Each answer remembers its request's number. A reload raises the counter, so the answer to
      // an abandoned request finds another number and stays silent, like a connection that was
      // closed.
      const request = requests;
      setTimeout(() => {
        if (request !== requests) return;
        audio.readyState = 4;
        audio.fire('progress');
        audio.fire('playing');
      }, lateSeconds * 1_000);
    };
    // Replaces the element's usual `load`, so it has to clear the error itself. Each reload starts
    // again without data and sets off a new late answer.
    audio.load.mockImplementation(() => {
      audio.error = null;
      audio.readyState = 0;
      answerLate();
    });
    await Promise.all([service.add([live]), service.play()]);
    // The first start does not go through `load`, so its answer is set off by hand.
    answerLate();
    audio.fire('waiting');
    let heardAt: number | undefined;
    for (let ms = 0; ms < 125_000 && heardAt === undefined; ms += 100) {
      jest.advanceTimersByTime(100);
      // Awaiting the state at each step also lets pending promises run between advances. The clock
      // has already moved when it is read, hence the added 100.
      if ((await state()) === State.Playing) heardAt = ms + 100;
    }
    expect(heardAt).toBeDefined();
    // Heard with the first attempt whose wait is long enough, after the waits of those before it.
    let expected = lateSeconds * 1_000;
    // For 12 seconds, the first wait of 8 runs out and the second of 14 is enough, so sound is due
    // at 8 + 12 = 20 seconds. For 16 it is 8 + 14 + 16 = 38. The comparison allows half a second.
    for (let attempt = 0; firstByteWait(attempt) <= lateSeconds * 1_000; attempt += 1) expected += firstByteWait(attempt);
    expect(heardAt! / 1_000).toBeCloseTo(expected / 1_000, 0);
    expect(payloads(Event.PlaybackError)).toEqual([]);
  });

  it('says after four silent seconds that a start is being tried, then plays', async () => {
    jest.useFakeTimers();
    const { audio, service, state } = setup();
    await Promise.all([service.add([live]), service.play()]);
    audio.fire('waiting');
    expect(await state()).toBe(State.Loading);
    jest.advanceTimersByTime(STALL_MS);
    // This stream has never sounded, so it was `Loading` until now. The silence alone brings on
    // `Reconnecting`; no error was fired.
    expect(await state()).toBe(State.Reconnecting);
    audio.fire('progress');
    audio.fire('playing');
    expect(await state()).toBe(State.Playing);
  });

  it('reloads at once when the network is back, and only while reconnecting', async () => {
    const { audio, dropStream } = await playingLive();
    window.dispatchEvent(new window.Event('online'));
    expect(audio.load).not.toHaveBeenCalled();
    dropStream();
    // No time has passed since the drop, so the reload can only come from this event and not from
    // the pending retry. The same event before the drop and after `playing` must change nothing.
    window.dispatchEvent(new window.Event('online'));
    expect(audio.load).toHaveBeenCalledTimes(1);
    audio.fire('playing');
    window.dispatchEvent(new window.Event('online'));
    expect(audio.load).toHaveBeenCalledTimes(1);
  });

  it.each<[string, 'before' | 'during']>([
    ['a pause before the drop', 'before'],
    ['a pause while reconnecting', 'during'],
  ])('%s means no reconnection', async (_, when) => {
    const { audio, service, dropStream } = await playingLive();
    // A pause before the drop means that nobody wants the stream back; one after it must cancel
    // the retry already pending. In both cases a whole minute passes without a reload or a start.
    if (when === 'before') await service.pause();
    dropStream();
    if (when === 'during') await service.pause();
    jest.advanceTimersByTime(60_000);
    expect(audio.load).not.toHaveBeenCalled();
    expect(audio.play).not.toHaveBeenCalled();
  });

  it('does not reconnect an on-demand track: its error is an error', async () => {
    const { audio, service, state, payloads } = setup();
    jest.useFakeTimers();
    await Promise.all([service.add([preview]), service.play()]);
    // A finite length and no live mark make this an on-demand track. Code 4, the media element's
    // unsupported source, must then be reported as `source-not-supported` at once instead of being
    // retried.
    audio.duration = 300;
    audio.fire('durationchange');
    audio.error = { code: 4, message: '' };
    audio.fire('error');
    jest.advanceTimersByTime(10_000);
    expect(audio.load).not.toHaveBeenCalled();
    expect(await state()).toBe(State.Error);
    expect(payloads(Event.PlaybackError)).toEqual([{ code: 'source-not-supported', message: expect.any(String) }]);
  });

  it.each<[string, 'error' | 'ended']>([
    ['errors', 'error'],
    ['ends', 'ended'],
  ])('waits as Reconnecting when the stream %s with no network, tries nothing meanwhile, and reloads the moment it is back', async (_, how) => {
    const online = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { audio, state, payloads, dropStream } = await playingLive();
      dropStream(how);
      expect(await state()).toBe(State.Reconnecting);
      // Longer than the give-up of a stream that fails with the network up, short of the network's own.
      expect(OFFLINE_GIVE_UP_MS).toBeGreaterThan(RECONNECT_GIVE_UP_MS);
      // Stops one millisecond before the offline limit, far beyond the point where retries with a
      // working network would have ended. No reload may have been spent in that time.
      jest.advanceTimersByTime(OFFLINE_GIVE_UP_MS - 1);
      expect(audio.load).not.toHaveBeenCalled();
      expect(await state()).toBe(State.Reconnecting);
      online.mockReturnValue(true);
      window.dispatchEvent(new window.Event('online'));
      expect(audio.load).toHaveBeenCalledTimes(1);
      expect(audio.play).toHaveBeenCalledTimes(1);
      audio.ended = false;
      audio.fire('progress');
      audio.fire('playing');
      expect(await state()).toBe(State.Playing);
      expect(payloads(Event.PlaybackError)).toEqual([]);
    } finally {
      online.mockRestore();
    }
  });

  it('gives up a wait for the network after ten minutes', async () => {
    const online = jest.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      const { state, payloads, dropStream } = await playingLive();
      dropStream();
      // Exactly the offline limit, with no extra time: no request is under way that would still
      // have to run out.
      jest.advanceTimersByTime(OFFLINE_GIVE_UP_MS);
      expect(await state()).toBe(State.Error);
      expect(payloads(Event.PlaybackError)).toEqual([{ code: 'stream-lost', message: expect.any(String) }]);
    } finally {
      online.mockRestore();
    }
  });

  it('gives up after about two minutes and offers play again', async () => {
    const { audio, service, state, payloads, dropStream } = await playingLive();
    dropStream();
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS - 1_000);
    expect(await state()).toBe(State.Reconnecting);
    // The last try before the give-up still has its wait for a first byte; the give-up follows it.
    jest.advanceTimersByTime(1_000 + FIRST_BYTE_MAX_WAIT_MS);
    expect(await state()).toBe(State.Error);
    expect(payloads(Event.PlaybackError)).toEqual([{ code: 'stream-lost', message: expect.any(String) }]);
    // Retry delays are jittered, so the exact number is not fixed. The test asks for more than
    // five and then holds the count to this value, to show that nothing is tried after giving up.
    const attempts = audio.load.mock.calls.length;
    expect(attempts).toBeGreaterThan(5);
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS);
    // A late event from the element must not bring the abandoned stream back to life; only the
    // `play` below does, and it starts over from `Loading`.
    audio.fire('waiting');
    expect(audio.load).toHaveBeenCalledTimes(attempts);
    expect(await state()).toBe(State.Error);

    await service.play();
    expect(audio.src).toBe(live.url);
    expect(await state()).toBe(State.Loading);
  });
});

describe('seeking', () => {
  // The columns are the starting position, the offset and the result on a track of 300 seconds.
  // 290 + 30 = 320 is held at 300, 10 - 30 = -20 is raised to 0, and 100 + 30 stays 130.
  it.each([
    ['forward past the end', 290, 30, 300],
    ['back past the start', 10, -30, 0],
    ['within the track', 100, 30, 130],
  ])('by an offset %s', async (_, from, offset, to) => {
    const { audio, service } = setup();
    await service.add([preview]);
    audio.duration = 300;
    audio.currentTime = from;
    await service.seekBy(offset);
    expect(audio.currentTime).toBe(to);
  });
});

describe('progress', () => {
  it('is reported every interval while playing, with an endless duration as 0', async () => {
    jest.useFakeTimers();
    const { audio, service, payloads } = setup();
    await service.updateOptions({ ...streamOptions, progressUpdateEventInterval: 2 });
    await Promise.all([service.add([stream]), service.play()]);
    audio.duration = Infinity;
    audio.currentTime = 12;
    audio.buffered = { length: 1, start: () => 0, end: () => 15 };
    audio.fire('playing');
    // Four seconds at an interval of 2 give two reports. The same time after the pause must give
    // none, so the list compared below has exactly two entries.
    jest.advanceTimersByTime(4_000);
    await service.pause();
    jest.advanceTimersByTime(4_000);
    const expected = { position: 12, duration: 0, buffered: 15, track: 0 };
    expect(payloads(Event.PlaybackProgressUpdated)).toEqual([expected, expected]);
    await expect(service.getProgress()).resolves.toEqual({ position: 12, duration: 0, buffered: 15 });
  });
});

describe('playback speed and an early seek', () => {
  it('keeps the speed, with its pitch, for the sources loaded after it', async () => {
    const { audio, service } = setup();
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    await service.setRate?.(1.5);
    const element = audio as unknown as { playbackRate: number; defaultPlaybackRate: number; preservesPitch: boolean };
    // The default rate matters because a media element returns to it when it loads a source. If
    // only `playbackRate` were set, the next track would play at normal speed.
    expect(element).toMatchObject({ playbackRate: 1.5, defaultPlaybackRate: 1.5, preservesPitch: true });
    await service.add([preview]);
    await service.setRate?.(1);
    expect(element).toMatchObject({ playbackRate: 1, defaultPlaybackRate: 1 });
  });

  it('holds a seek made before the source knows its length until it does, and drops it on a new source', async () => {
    const { audio, service } = setup();
    await service.add([episode]);
    await service.seekTo(120);
    // The seek has resolved but the element has not moved, because it has no metadata yet. The
    // position is applied when `loadedmetadata` arrives.
    expect(audio.currentTime).toBe(0);
    audio.readyState = 1;
    audio.fire('loadedmetadata');
    expect(audio.currentTime).toBe(120);

    await service.reset();
    // The fake keeps its values through a reset, so the test puts them back to those of an element
    // without a source. The seek to 50 is then held, and the reset after it must discard it,
    // though the same track is added again.
    audio.readyState = 0;
    audio.currentTime = 0;
    await service.add([preview]);
    await service.seekTo(50);
    await service.reset();
    await service.add([preview]);
    audio.readyState = 1;
    audio.fire('loadedmetadata');
    expect(audio.currentTime).toBe(0);
  });
});

describe('one source at a time', () => {
  it('claims the audio when it starts to sound, and pauses, as from outside, when another source claims it', async () => {
    const oneSource = createOneSource();
    const { audio, service, state } = setup({ oneSource });
    // Serves only as an identity: a source is told about claims made by objects other than its
    // own. Registering it lets the test count the claims made by the service.
    const other = {};
    const claims = jest.fn();
    oneSource.onOtherSource(other, claims);
    await service.setupPlayer({ contentType: 'music', autoHandleInterruptions: true });
    await Promise.all([service.add([stream]), service.play()]);
    audio.fire('playing');
    audio.fire('waiting');
    audio.fire('playing');
    // Once per start, not once per buffer filled.
    expect(claims).toHaveBeenCalledTimes(1);

    oneSource.claimAudio(other);
    // The claim is heard at once, but the pause it causes may still be on its way through the
    // request queue, so the queue gets a turn before the element is checked.
    await settle();
    expect(audio.pause).toHaveBeenCalled();
    expect(await state()).toBe(State.Paused);
    // The queue stays: the next tap resumes here.
    expect(await service.getActiveTrack()).toEqual(stream);
  });

  it('tells the sources of the app in another window over a channel of its own', () => {
    const posted: unknown[] = [];
    const channels: { onmessage: ((event: MessageEvent) => void) | null }[] = [];
    class FakeChannel {
      onmessage: ((event: MessageEvent) => void) | null = null;
      constructor(readonly name: string) {
        channels.push(this);
      }
      postMessage(message: unknown) {
        posted.push([this.name, message]);
      }
    }
    // Put in place before `createOneSource` is called, so that this source finds a channel. The
    // deletion in `finally` keeps the fake from staying behind when an assertion fails.
    Object.assign(globalThis, { BroadcastChannel: FakeChannel });
    try {
      const oneSource = createOneSource();
      const here = jest.fn();
      oneSource.onOtherSource({}, here);
      // Claims with a different object from the one registered above, so the listener counts it as
      // another source. A single claim must both reach the listener in this window and be posted
      // to the others.
      oneSource.claimAudio({});
      expect(posted).toEqual([['dezorud-una-font', { type: 'claim' }]]);
      expect(here).toHaveBeenCalledTimes(1);
      // Plays the part of another window by handing the channel a message directly. The listener's
      // count goes from 1 to 2, so a claim from elsewhere is treated like one made here.
      channels[0]!.onmessage?.({ data: { type: 'claim' } } as MessageEvent);
      expect(here).toHaveBeenCalledTimes(2);
    } finally {
      Reflect.deleteProperty(globalThis, 'BroadcastChannel');
    }
  });
});
