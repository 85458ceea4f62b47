/*
 * Runs the expo-audio binding of the port against a fake player and checks both sides of it: the
 * commands the player receives, in order, and the states and events the service gives back. A test
 * makes its requests on the service, then feeds player statuses in through `report`, the way the
 * native side would. `setUp` gives each test a service of its own with a recorder on every event,
 * and finds the fake through the results of the mocked `createAudioPlayer`, so the player exists
 * only after set-up. Cases that depend on time install fake timers before `setUp`, so that timers
 * the service starts are under the test's control.
 */
import { Asset } from 'expo-asset';
import { createAudioPlayer, setAudioModeAsync, type AudioStatus } from 'expo-audio';
import { addNetworkStateListener } from 'expo-network';

import { deploymentSettings } from '@/config/deploymentSettings';
import {
  AppKilledPlaybackBehavior,
  Capability,
  Event,
  RepeatMode,
  State,
  type AudioService,
  type PlaybackState,
  type Track,
  type UpdateOptions,
} from '@/player/audio/audioService';
import { createAudioService } from './audioService.native';
import { playableAddress } from './playableAddress.native';
import {
  CLOCK_CHECK_MS,
  RECONNECT_GIVE_UP_MS,
  reconnectDelay,
  STALL_MS,
} from './reconnect';

/**
 * An idle player with nothing loaded. `report` lays its fields over this, so a report is a whole
 * status and not a change to the last one: `{ isLoaded: true }` also says `playing: false`, which
 * is how the tests express a pause made outside the app.
 */
const BASE_STATUS: AudioStatus = {
  id: 'player',
  currentTime: 0,
  playbackState: '',
  timeControlStatus: '',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: false,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

/** A player that logs what it is asked in order and lets a test report its status. */
class MockPlayer {
  /**
   * Only play, pause, replace and clearing the lock screen are logged. Seeks, lock-screen
   * activation and metadata updates are not, so exact comparisons of the log don't depend on them.
   */
  readonly log: string[] = [];
  volume = 1;
  loop = false;
  /**
   * Moved by `runClock` or by a test's assignment. A `currentTime` inside a reported status does
   * not change it, so the two can differ.
   */
  currentTime = 0;
  duration = 0;
  /** Under fake timers, whether the position moves on by itself (see `runClock`). */
  clockRuns = true;
  /**
   * Holds the latest subscriber only. The `remove` that `addListener` returns does not clear it,
   * so late reports still reach the service.
   */
  private listener: ((status: AudioStatus) => void) | undefined;

  /**
   * `void` discards the new length that `push` returns, so the fake answers undefined.
   */
  play = jest.fn(() => void this.log.push('play'));
  pause = jest.fn(() => void this.log.push('pause'));
  replace = jest.fn((source: { uri: string }) => void this.log.push(`replace ${source.uri}`));
  seekTo = jest.fn(() => Promise.resolve());
  setActiveForLockScreen = jest.fn();
  updateLockScreenMetadata = jest.fn();
  clearLockScreenControls = jest.fn(() => void this.log.push('clear lock screen'));
  addListener = jest.fn((_event: string, listener: (status: AudioStatus) => void) => {
    this.listener = listener;
    return { remove: jest.fn() };
  });

  /**
   * Reports made before the service has subscribed are dropped silently.
   */
  report(status: Partial<AudioStatus>): void {
    this.listener?.({ ...BASE_STATUS, ...status });
  }

  /** Moves the position on as a playing source does, while `clockRuns`. */
  runClock(): void {
    // Adds 0.25 s every 250 ms, so the position keeps pace with the advanced time. The interval is
    // never cleared; it is meant for fake timers, which `afterEach` takes away again.
    setInterval(() => {
      if (this.clockRuns) this.currentTime += 0.25;
    }, 250);
  }

  /** What was asked since the last source was loaded. */
  sinceLastLoad(): string[] {
    // For pause, clear lock screen, replace, play the last load is at index 2, so the slice from 3
    // gives just play. With no load in the log `lastIndexOf` gives -1 and the whole log is
    // returned.
    const last = this.log.map((entry) => entry.startsWith('replace')).lastIndexOf(true);
    return this.log.slice(last + 1);
  }
}

// Jest hoists this call above the imports and lets its factory name outside variables only when
// they begin with "mock", in any case, hence `MockPlayer`. The class is first touched when a
// player is created, by which time it has been defined.
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => new MockPlayer()),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));

// `fromModule` has no behaviour here; `beforeEach` gives it one for each test.
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

/**
 * A bundled picture as a release build on Android has it: known by a resource name and counted
 * as downloaded. Copied out to a file only when asked to download again; only ICON exists.
 */
class MockAsset {
  /**
   * While this is true `downloadAsync` returns at once and `localUri` stays the bare resource
   * name. `ICON_URL` can be reached only if the flag is cleared before the download is asked for.
   */
  downloaded = true;
  localUri: string | null = 'assets_icon';
  constructor(private readonly id: unknown) {}

  /**
   * The flag is checked before the id, so an unknown picture fails only when a copy is really
   * attempted. Picture 8 in the artwork cases takes that path.
   */
  async downloadAsync(): Promise<this> {
    if (this.downloaded) return this;
    if (this.id !== ICON) throw new Error('no such asset');
    this.localUri = ICON_URL;
    this.downloaded = true;
    return this;
  }
}

const ICON = 7;
const ICON_URL = 'file:///data/cache/ExponentAsset-icon.png';
/**
 * Has neither a type nor a live marker: the service has to take it for live from its plain address
 * and missing duration. `preview` looks the same until it reports 30 seconds, while `episode` is
 * on-demand by its `hls` type.
 */
const stream: Track = { url: 'https://radio.test/live.mp3', title: 'DezorUD Ràdio', artist: 'En directe', artwork: ICON };
const episode: Track = { url: 'https://radio.test/ep/1.m3u8', type: 'hls', title: 'Matins', artist: 'Episodi 1', artwork: ICON };
const preview: Track = { url: 'https://radio.test/preview-1.mp3', title: 'Cançó', artwork: ICON };
const preview2: Track = { url: 'https://radio.test/preview-2.mp3', title: 'Una altra' };

const apiScheme = /^https?:/.exec(deploymentSettings.apiBaseURL)?.[0] ?? 'https:';

/**
 * Leaves the duration at 0, which is how an endless stream looks. `PLAYING_30S` is the same status
 * with a finite length.
 */
const PLAYING: Partial<AudioStatus> = { playing: true, isLoaded: true };
const PLAYING_30S: Partial<AudioStatus> = { ...PLAYING, duration: 30 };
/**
 * `as const` keeps `contentType` as the literal that `SetupOptions` asks for, not a general
 * string.
 */
const SETUP = { contentType: 'music', autoHandleInterruptions: true } as const;
const OPTIONS: UpdateOptions = {
  appKilledPlaybackBehavior: AppKilledPlaybackBehavior.StopPlaybackAndRemoveNotification,
  alwaysPauseOnInterruption: true,
  capabilities: [Capability.Play, Capability.Stop],
  compactCapabilities: [Capability.Play, Capability.Stop],
  notificationCapabilities: [Capability.Play, Capability.Stop],
  progressUpdateEventInterval: 2,
};

/**
 * Takes the newest result, since the mock can hold players created by earlier tests too. Before a
 * set-up the cast would hide an undefined.
 */
function lastPlayer(): MockPlayer {
  const { results } = jest.mocked(createAudioPlayer).mock;
  return results[results.length - 1]?.value as MockPlayer;
}

async function setUp() {
  const service = createAudioService();
  const events: { event: Event; payload: unknown }[] = [];
  // Subscribes before `setupPlayer`, so events sent during set-up are recorded as well.
  for (const event of Object.values(Event)) {
    service.addEventListener(event, (payload) => events.push({ event, payload }));
  }
  await service.setupPlayer(SETUP);
  const player = lastPlayer();
  const payloads = (event: Event) => events.filter((e) => e.event === event).map((e) => e.payload);
  // The history of announced states, one entry per event. `state` below asks the service for its
  // present state instead, so a test can tell a repeated announcement from an unchanged state.
  const states = () => (payloads(Event.PlaybackState) as PlaybackState[]).map((p) => p.state);
  const state = async () => (await service.getPlaybackState()).state;
  return { service, player, payloads, states, state };
}

/** The controller's start of a track: reset, add, volume, play, none of them awaited. */
async function startTrack(service: AudioService, track: Track): Promise<void> {
  // Leaving these unawaited tests that order comes from the calls themselves. Awaiting the last
  // one is enough, because requests are carried out in turn.
  void service.reset();
  void service.add([track]);
  void service.setVolume(1);
  await service.play();
}

beforeEach(() => {
  jest.mocked(Asset.fromModule).mockImplementation((id) => new MockAsset(id) as unknown as Asset);
});

// Fake timers or a silenced console left in place would carry over into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('set-up', () => {
  // The isolated registry matters because the port re-exports the binding while the binding
  // imports the port's constants. Loading the port first shows that this circle resolves.
  it('does nothing on import, sets up once, and loads through the port that re-exports it', async () => {
    let audio: typeof import('expo-audio') | undefined;
    let port: typeof import('@/player/audio/audioService') | undefined;
    // A fresh registry that loads the port first, as the app does.
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports -- a module registry of its own */
      audio = require('expo-audio');
      port = require('@/player/audio/audioService');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    if (!audio || !port) throw new Error('modules did not load');
    // These are the isolated registry's own mocks, so calls made through the module imported at
    // the top are not counted here.
    expect(audio.createAudioPlayer).not.toHaveBeenCalled();
    expect(audio.setAudioModeAsync).not.toHaveBeenCalled();

    await port.audioService.setupPlayer(SETUP);
    await port.audioService.setupPlayer(SETUP);
    expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    expect(audio.setAudioModeAsync).toHaveBeenCalledWith({
      shouldPlayInBackground: true,
      interruptionMode: 'doNotMixPersistent',
      playsInSilentMode: true,
    });
    await expect(port.audioService.getPlaybackState()).resolves.toEqual({ state: port.State.None });
  });

  it('refuses the active track until set up, also after a failed set-up', async () => {
    const service = createAudioService();
    await expect(service.getActiveTrackIndex()).rejects.toThrow('not set up');
    await expect(service.getActiveTrack()).rejects.toThrow('not set up');

    // Fails one call only; the second `setupPlayer` below meets the normal mock again. A failed
    // set-up must leave the service refusing, or the adapter would not see that it has to try
    // again.
    jest.mocked(setAudioModeAsync).mockRejectedValueOnce(new Error('no audio session'));
    await expect(service.setupPlayer(SETUP)).rejects.toThrow('no audio session');
    await expect(service.getActiveTrackIndex()).rejects.toThrow('not set up');

    await service.setupPlayer(SETUP);
    // Undefined means set up with an empty queue, which callers must be able to tell from the
    // rejection before set-up.
    await expect(service.getActiveTrackIndex()).resolves.toBeUndefined();
    await service.add([stream]);
    await expect(service.getActiveTrackIndex()).resolves.toBe(0);
    await expect(service.getActiveTrack()).resolves.toEqual(stream);
  });

  it('runs the playback service once', async () => {
    const service = createAudioService();
    const register = jest.fn(() => Promise.resolve());
    const factory = jest.fn(() => register);
    // Registered twice without any set-up, because the background handlers are handed over before
    // the player exists.
    service.registerPlaybackService(factory);
    service.registerPlaybackService(factory);
    expect(factory).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('requests carried out in order', () => {
  it.each([
    ['added before the play request', (s: AudioService) => startTrack(s, stream)],
    [
      'added after the play request',
      (s: AudioService) => {
        void s.reset();
        // The queue is empty at this point, so the request has to be remembered until `add` brings
        // a track.
        void s.play();
        void s.setVolume(1);
        return s.add([stream]);
      },
    ],
  ])('a play after a reset takes effect once the track is %s', async (_, requests) => {
    const { service, player, state } = await setUp();
    await requests(service);
    // Pause and clearing come from the reset. The exact list also rules out a second load or a
    // second play, whichever order the requests came in.
    expect(player.log).toEqual(['pause', 'clear lock screen', `replace ${stream.url}`, 'play']);
    // The player was told to play but has reported nothing yet, so the service may not claim to be
    // playing.
    expect(await state()).toBe(State.Loading);
  });

  it.each([
    ['on an empty queue', (s: AudioService) => [s.play(), s.reset(), s.add([stream])]],
    ['while a track plays', (s: AudioService) => [s.add([episode]), s.play(), s.reset(), s.add([stream])]],
  ])('a reset cancels an earlier play %s', async (_, requests) => {
    const { service, player, state } = await setUp();
    // The array is built by calling every method in the same turn, so the requests are queued
    // together before any has finished.
    await Promise.all(requests(service));
    // With the load as the last entry, no play followed it. Otherwise audio would start that
    // nobody asked for after the reset.
    expect(player.log.at(-1)).toBe(`replace ${stream.url}`);
    expect(await state()).toBe(State.Ready);
  });

  it('ignores a late status of a source that was reset', async () => {
    const { service, player, state } = await setUp();
    await startTrack(service, episode);
    await service.reset();
    // The native player may still send a status for the old source. Accepting it would show an
    // empty queue as playing.
    player.report(PLAYING);
    expect(await state()).toBe(State.None);
  });
});

describe('repeat', () => {
  // The player's own loop suits a single track. With two, looping would repeat the current one and
  // never reach the next, so the flag stays off and the service advances.
  it.each([
    ['Queue on one track loops it', [preview], [RepeatMode.Off, RepeatMode.Queue], true],
    ['Off after Queue stops looping', [preview], [RepeatMode.Queue, RepeatMode.Off], false],
    ['Queue on several tracks advances by hand', [preview, preview2], [RepeatMode.Off, RepeatMode.Queue], false],
  ])('%s', async (_, tracks, modes, loop) => {
    const { service, player } = await setUp();
    await service.add(tracks);
    for (const mode of modes) await service.setRepeatMode(mode);
    expect(player.loop).toBe(loop);
  });

  it.each([
    [RepeatMode.Queue, [`replace ${preview.url}`, 'play'], State.Loading],
    [RepeatMode.Off, [], State.Ended],
  ])('with several tracks and repeat %s, the end of the last one', async (mode, afterLast, finalState) => {
    const { service, player, payloads, state } = await setUp();
    await service.add([preview, preview2]);
    await service.setRepeatMode(mode);
    await service.play();

    player.report(PLAYING_30S);
    // The end of the first track: the service loads the second and plays it without a request from
    // the app.
    player.report({ ...PLAYING_30S, playing: false, didJustFinish: true, currentTime: 30 });
    expect(player.sinceLastLoad()).toEqual(['play']);
    expect(player.log).toContain(`replace ${preview2.url}`);
    await expect(service.getActiveTrackIndex()).resolves.toBe(1);

    // Empties the same array the fake writes to, so what follows shows only the reaction to the
    // second track's end.
    player.log.length = 0;
    player.report(PLAYING_30S);
    player.report({ ...PLAYING_30S, playing: false, didJustFinish: true, currentTime: 30 });
    expect(player.log).toEqual(afterLast);
    // The fake's own `currentTime` is still 0, so the 30 has to come from the reported status.
    expect(payloads(Event.PlaybackQueueEnded)).toEqual(mode === RepeatMode.Off ? [{ track: 1, position: 30 }] : []);
    expect(await state()).toBe(finalState);
  });
});

describe('lock screen', () => {
  // An explicit `isLiveStream` decides over the type: the third row is an HLS address and still
  // shown as live.
  it.each([
    ['the stream, a plain address without duration', stream, true],
    ['an HLS episode', episode, false],
    ['a track marked live', { ...episode, isLiveStream: true }, true],
  ])('shows %s with its metadata when playback starts', async (_, track, isLiveStream) => {
    const { service, player } = await setUp();
    await service.add([track]);
    // Adding a track must not bring up the controls; they appear when playback starts.
    expect(player.setActiveForLockScreen).not.toHaveBeenCalled();
    await service.play();
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: track.title, artist: track.artist, artworkUrl: ICON_URL },
      { isLiveStream },
    );
  });

  it('drops the live marker once a plain address reports a finite duration', async () => {
    const { service, player } = await setUp();
    await startTrack(service, preview);
    expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(true, expect.anything(), { isLiveStream: true });
    // At the start the length is unknown, so a preview passes for live. The 30 seconds settle it,
    // and the controls are activated again without the marker, which is what gives a seek bar.
    player.report(PLAYING_30S);
    expect(player.setActiveForLockScreen).toHaveBeenLastCalledWith(true, expect.anything(), { isLiveStream: false });
  });

  it('passes title updates on, for the active track only, and clears the controls on reset', async () => {
    const { service, player } = await setUp();
    await service.add([stream]);
    // Sent before the controls are shown, so the title has to be kept and used when `play`
    // activates them, in place of the track's own.
    await service.updateNowPlayingMetadata({ title: 'Matinada', artist: 'Cançó - Grup', artwork: ICON });
    await service.play();
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: 'Matinada', artist: 'Cançó - Grup', artworkUrl: ICON_URL },
      { isLiveStream: true },
    );

    await service.updateNowPlayingMetadata({ title: 'Migdia', artist: 'Una altra', artwork: ICON });
    expect(player.updateLockScreenMetadata).toHaveBeenLastCalledWith({ title: 'Migdia', artist: 'Una altra', artworkUrl: ICON_URL });

    await service.add([preview2]);
    await service.updateMetadataForTrack(1, { title: 'Not on air' });
    // The one call is the Migdia update. Neither the title set before activation nor the one for
    // the waiting track at index 1 went through here.
    expect(player.updateLockScreenMetadata).toHaveBeenCalledTimes(1);
    // The queue holds two tracks, so index 5 is out of range and is refused rather than ignored.
    await expect(service.updateMetadataForTrack(5, { title: 'Nowhere' })).rejects.toThrow(RangeError);

    await service.reset();
    expect(player.clearLockScreenControls).toHaveBeenCalled();
  });

  // Artwork that can't be turned into a loadable address is left out, while title and artist are
  // still shown. A missing picture must not stop playback.
  it.each([
    ['a bundled picture that cannot be copied out', 8, undefined],
    ['a bare resource name', 'assets_icon', undefined],
    ['a scheme-relative address, given the backend scheme', '//img.test/cover.jpg', `${apiScheme}//img.test/cover.jpg`],
    ['an https address', 'https://img.test/cover.jpg', 'https://img.test/cover.jpg'],
  ])('lock-screen artwork from %s: only what the platform can load', async (_, artwork, artworkUrl) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, player } = await setUp();
    await startTrack(service, { ...stream, artwork });
    expect(player.setActiveForLockScreen).toHaveBeenCalledWith(
      true,
      { title: stream.title, artist: stream.artist, ...(artworkUrl !== undefined && { artworkUrl }) },
      { isLiveStream: true },
    );
  });

  it('is activated once per track or change of live and on-demand over a listen', async () => {
    const { service, player } = await setUp();
    // Reduces each activation to title and live marker, so a superfluous one shows up as a
    // repeated entry.
    const activations = () => player.setActiveForLockScreen.mock.calls.map(([, meta, options]) => `${meta.title} ${options.isLiveStream}`);
    await startTrack(service, { ...stream, isLiveStream: true });
    player.report(PLAYING);
    // The methods are called detached from the service, so they have to work without `this`.
    for (const request of [service.pause, service.play, service.pause, service.play]) await request();
    expect(activations()).toEqual(['DezorUD Ràdio true']);

    // A chart preview: a plain address, taken for live until it reports its length.
    await startTrack(service, preview);
    player.report(PLAYING_30S);
    await service.pause();
    await service.play();
    expect(activations()).toEqual(['DezorUD Ràdio true', 'Cançó true', 'Cançó false']);
  });
});

describe('playable addresses', () => {
  // Only an address beginning with `//` takes a scheme from the base, in lower case, and https
  // when the base has none. Whole addresses stay as they are, even http against an https base.
  it.each([
    ['//media.test/ep/1.mp3', 'http://api.test/', 'http://media.test/ep/1.mp3'],
    ['//media.test/ep/1.mp3', 'HTTPS://api.test/', 'https://media.test/ep/1.mp3'],
    ['//media.test/ep/1.mp3', '/relative/', 'https://media.test/ep/1.mp3'],
    ['https://media.test/ep/1.mp3', 'http://api.test/', 'https://media.test/ep/1.mp3'],
    ['http://media.test/live', 'https://api.test/', 'http://media.test/live'],
  ])('%s against %s plays %s', (url, base, expected) => {
    expect(playableAddress(url, base)).toBe(expected);
  });

  it('hands the player a whole address and keeps the one it was given in the queue', async () => {
    const { service, player } = await setUp();
    const track = { ...episode, url: '//media.test/ep/2.m3u8' };
    await startTrack(service, track);
    expect(player.replace).toHaveBeenLastCalledWith({ uri: `${apiScheme}//media.test/ep/2.m3u8` });
    // The queue keeps the caller's address, so a caller can still recognise its track by the URL
    // it added.
    await expect(service.getActiveTrack()).resolves.toMatchObject({ url: track.url });
  });
});

describe('state from the player status', () => {
  it('tells loading, playing, buffering and paused apart, once per change', async () => {
    const { service, player, states } = await setUp();
    await service.add([episode]);
    await service.play();
    // Buffering before the first sound still counts as loading, so this adds no entry to the
    // states.
    player.report({ isBuffering: true });
    player.report(PLAYING);
    player.report(PLAYING);
    // Android keeps `playing` up while it rebuffers.
    player.report({ ...PLAYING, isLoaded: false, isBuffering: true });
    player.report(PLAYING);
    await service.pause();
    // The player confirms the pause that was already announced; it must not be announced twice.
    player.report({ isLoaded: true });
    expect(states()).toEqual([State.Ready, State.Loading, State.Playing, State.Buffering, State.Playing, State.Paused]);
  });

  // The last column counts loads in total: 1 when the same source goes on, 2 when it is loaded
  // afresh.
  it.each([
    ['an episode, where it was', episode, 1],
    ['the stream, at its live edge, silent meanwhile', stream, 2],
  ])('follows a pause and a play made outside the app, takes the pause for no stall, and resumes %s', async (_, track, sources) => {
    jest.useFakeTimers();
    const { service, player, payloads, state } = await setUp();
    await startTrack(service, track);
    player.report(PLAYING);
    // Not playing, with no pause asked for: the service has to read this as a pause from outside,
    // not as a stall to recover from.
    player.report({ isLoaded: true });
    expect(await state()).toBe(State.Paused);
    jest.advanceTimersByTime(60_000);
    expect(player.log.filter((entry) => entry.startsWith('replace'))).toHaveLength(1);
    // What the stream's player still holds is minutes behind what the station sends.
    expect(player.volume).toBe(track === stream ? 0 : 1);

    // For the stream this first report comes from the stale source, so it triggers the second
    // load. The next one stands for the new source, and only then must the volume be back at 1.
    player.report(PLAYING);
    expect(player.log.filter((entry) => entry.startsWith('replace'))).toHaveLength(sources);
    player.report(PLAYING);
    expect(await state()).toBe(State.Playing);
    expect(player.volume).toBe(1);
    expect(payloads(Event.PlaybackPlayWhenReadyChanged)).toEqual([
      { playWhenReady: true },
      { playWhenReady: false },
      { playWhenReady: true },
    ]);
  });

  it("loads the stream again when the app's own play follows a pause made outside it", async () => {
    const { service, player } = await setUp();
    await startTrack(service, stream);
    player.report(PLAYING);
    player.report({ isLoaded: true });
    await service.setVolume(0.5);
    // The volume asked for is remembered but not applied while the stale stream is silenced; it
    // takes effect with the reload, as 0.5 below.
    expect(player.volume).toBe(0);
    await service.play();
    expect(player.log.filter((entry) => entry.startsWith('replace'))).toHaveLength(2);
    expect(player.sinceLastLoad()).toEqual(['play']);
    expect(player.volume).toBe(0.5);
  });

  it('keeps the audio session while the stream is the active track, until it is reset, replaced or given up', async () => {
    jest.useFakeTimers();
    const { service, player } = await setUp();
    // The fake doesn't declare this property; the service writes it onto the player. Never written
    // counts as not held.
    const holds = () => (player as unknown as { keepAudioSessionActive?: boolean }).keepAudioSessionActive ?? false;
    await startTrack(service, stream);
    expect(holds()).toBe(true);
    // A lock-screen pause leaves the stream selected.
    player.report(PLAYING);
    player.report({ isLoaded: true });
    expect(holds()).toBe(true);
    await startTrack(service, episode);
    expect(holds()).toBe(false);
    await startTrack(service, stream);
    expect(holds()).toBe(true);
    await service.reset();
    expect(holds()).toBe(false);

    await startTrack(service, stream);
    player.report(PLAYING);
    player.report({ error: 'Connection lost' });
    // Goes a minute past the limit, so the retries have surely ended and the session must be let
    // go.
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS + 60_000);
    expect(await service.getPlaybackState()).toMatchObject({ state: State.Error });
    expect(holds()).toBe(false);
  });

  it('reports an error of on-demand audio, and a later play loads it again', async () => {
    const { service, player, payloads } = await setUp();
    await startTrack(service, episode);
    player.report(PLAYING);
    // On-demand audio goes straight to `Error`, with no retries as for the stream.
    player.report({ error: 'Source error' });
    await expect(service.getPlaybackState()).resolves.toEqual({
      state: State.Error,
      error: { code: 'playback', message: 'Source error' },
    });
    expect(payloads(Event.PlaybackError)).toEqual([{ code: 'playback', message: 'Source error' }]);

    await service.play();
    expect(player.sinceLastLoad()).toEqual(['play']);
    // One load from the start and one from the later play: after an error the old source is not
    // resumed.
    expect(player.log.filter((entry) => entry === `replace ${episode.url}`)).toHaveLength(2);
  });

  it('sends progress at the requested interval while playing only', async () => {
    jest.useFakeTimers();
    const { service, player, payloads } = await setUp();
    await service.updateOptions(OPTIONS);
    await startTrack(service, episode);
    // The clock isn't running here, so each event carries the same position, 12. The fake offers
    // no figure for the buffer, and the position is reported in its place.
    Object.assign(player, { currentTime: 12, duration: 600 });
    jest.advanceTimersByTime(10_000);
    expect(payloads(Event.PlaybackProgressUpdated)).toEqual([]);

    player.report(PLAYING);
    // With an interval of 2 seconds, 4 seconds give two events. The 10 seconds of loading before
    // gave none.
    jest.advanceTimersByTime(4_000);
    expect(payloads(Event.PlaybackProgressUpdated)).toEqual([
      { position: 12, duration: 600, buffered: 12, track: 0 },
      { position: 12, duration: 600, buffered: 12, track: 0 },
    ]);
    await service.pause();
    jest.advanceTimersByTime(10_000);
    expect(payloads(Event.PlaybackProgressUpdated)).toHaveLength(2);
  });
});

describe('live stream reconnection', () => {
  beforeEach(() => jest.useFakeTimers());

  // Takes off the first load, so 0 means the stream was never reloaded and two loads count as one
  // reload.
  const reloads = (player: MockPlayer, url = stream.url) => player.log.filter((entry) => entry === `replace ${url}`).length - 1;
  // A stall is noticed after STALL_MS; the retries wait at most the policy's delay at the top of its jitter.
  const latestRetry = reconnectDelay(0, () => 1);
  // The longest wait from a failure to the first retry, whichever way the failure is noticed.
  const untilFirstAttempt = STALL_MS + latestRetry;
  // A huge attempt number asks for the delay of a very late retry, so this covers a stall plus one
  // long wait.
  const afterAnyDelay = STALL_MS + reconnectDelay(Number.MAX_SAFE_INTEGER, () => 1);

  // The clock runs before the track starts. Without it the position would stand still and every
  // playing stream would look stalled.
  async function playingStream(track = stream) {
    const setup = await setUp();
    setup.player.runClock();
    await startTrack(setup.service, track);
    setup.player.report(PLAYING);
    return setup;
  }

  it('reloads the live stream when its clock stands still while it reports playing', async () => {
    const { player, state } = await playingStream();
    jest.advanceTimersByTime(60_000);
    expect(reloads(player)).toBe(0);

    player.clockRuns = false;
    // The standstill is found by a periodic check, so it can be noticed up to one check later than
    // `STALL_MS`.
    jest.advanceTimersByTime(STALL_MS + CLOCK_CHECK_MS);
    expect(await state()).toBe(State.Reconnecting);
    // The stalled source goes on saying it plays: that is no recovery.
    player.report(PLAYING);
    jest.advanceTimersByTime(latestRetry);
    expect(reloads(player)).toBe(1);
    expect(player.sinceLastLoad()).toEqual(['play']);

    // Recovery takes both a moving position and a playing report; the report alone changed nothing
    // above.
    player.clockRuns = true;
    player.report(PLAYING);
    expect(await state()).toBe(State.Playing);
    jest.advanceTimersByTime(60_000);
    expect(reloads(player)).toBe(1);
  });

  // An episode is not watched for a frozen clock, and a paused stream is expected to stand still.
  // Reloading either would disturb what the listener chose.
  it.each([
    ['an episode', episode, async () => undefined],
    ['a paused stream', stream, (s: AudioService) => s.pause()],
  ])('leaves the clock of %s alone', async (_, track, request) => {
    const { service, player } = await playingStream(track);
    await request(service);
    player.clockRuns = false;
    jest.advanceTimersByTime(60_000);
    expect(reloads(player, track.url)).toBe(0);
  });

  // The stall row keeps `playing` true, as Android does while rebuffering. A live stream has no
  // natural end, so `didJustFinish` counts as a lost connection and not as the end of the queue.
  it.each([
    ['an error', { error: 'Connection lost' }],
    ['a stall', { ...PLAYING, isLoaded: false, isBuffering: true }],
    ['the server closing it', { didJustFinish: true }],
  ])('reloads and plays the stream after %s, until it plays again', async (_, failure) => {
    const { player, state } = await playingStream();
    player.report(failure);
    jest.advanceTimersByTime(untilFirstAttempt);
    expect(reloads(player)).toBe(1);
    expect(player.sinceLastLoad()).toEqual(['play']);
    expect(await state()).toBe(State.Reconnecting);

    player.report(PLAYING);
    expect(await state()).toBe(State.Playing);
    jest.advanceTimersByTime(60_000);
    expect(reloads(player)).toBe(1);
  });

  it('tries at once when the phone reports its network back, and not while nothing failed', async () => {
    const { player } = await playingStream();
    // The last registration belongs to the service just set up; earlier ones come from other
    // tests.
    const onNetwork = jest.mocked(addNetworkStateListener).mock.calls.at(-1)![0];
    onNetwork({ isConnected: true, isInternetReachable: true } as never);
    expect(reloads(player)).toBe(0);
    player.report({ error: 'Connection lost' });
    // Past the quick tries, the next one can be seconds away.
    jest.advanceTimersByTime(25_000);
    const before = reloads(player);
    onNetwork({ isConnected: false, isInternetReachable: false } as never);
    expect(reloads(player)).toBe(before);
    onNetwork({ isConnected: true, isInternetReachable: true } as never);
    // No time was advanced since the callback, so this reload can't have come from a retry timer.
    expect(reloads(player)).toBe(before + 1);
  });

  it('waits out a short stall', async () => {
    const { player, state } = await playingStream();
    player.report({ ...PLAYING, isLoaded: false, isBuffering: true });
    jest.advanceTimersByTime(STALL_MS / 2);
    // Playing again before the limit has to cancel the stall, or the reload would still come
    // during the minute that follows.
    player.report(PLAYING);
    jest.advanceTimersByTime(60_000);
    expect(reloads(player)).toBe(0);
    expect(await state()).toBe(State.Playing);
  });

  // Two orders are tried: the stop before the error, and the stop while a retry is already
  // waiting. The second needs the pending timer cancelled.
  it.each([
    ['pause', (s: AudioService) => s.pause()],
    ['reset', (s: AudioService) => s.reset()],
  ])('does not reconnect after a %s, nor keeps trying once it comes', async (_, stop) => {
    const first = await playingStream();
    await stop(first.service);
    first.player.report({ error: 'Connection lost' });
    jest.advanceTimersByTime(60_000);
    expect(reloads(first.player)).toBe(0);

    const second = await playingStream();
    second.player.report({ error: 'Connection lost' });
    await stop(second.service);
    jest.advanceTimersByTime(60_000);
    expect(reloads(second.player)).toBe(0);
    // A pause and a reset end in different states, so only the absence of `Reconnecting` is
    // checked for both.
    expect(await second.state()).not.toBe(State.Reconnecting);
  });

  it('gives up after about two minutes, so that play is offered again', async () => {
    const { service, player, payloads, state } = await playingStream();
    player.report({ error: 'Connection lost' });
    // Stops one full wait short of the limit, where the service must still be trying.
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS - afterAnyDelay);
    expect(await state()).toBe(State.Reconnecting);
    expect(reloads(player)).toBeGreaterThan(5);

    // Ends two full waits past the limit, so the attempt that was due around it has run out as
    // well.
    jest.advanceTimersByTime(3 * afterAnyDelay);
    expect(await state()).toBe(State.Error);
    // The player is told to pause on giving up, so the last source can't start by itself while the
    // app shows an error.
    expect(player.log.at(-1)).toBe('pause');
    expect(payloads(Event.PlaybackError)).toEqual([{ code: 'stream-unreachable', message: expect.any(String) }]);
    expect(payloads(Event.PlaybackPlayWhenReadyChanged).at(-1)).toEqual({ playWhenReady: false });
    const attempts = reloads(player);
    jest.advanceTimersByTime(60_000);
    expect(reloads(player)).toBe(attempts);

    await service.play();
    // The play reloads at once, without waiting for a retry delay.
    expect(reloads(player)).toBe(attempts + 1);
    expect(player.sinceLastLoad()).toEqual(['play']);
  });
});

describe('playback speed', () => {
  it('is set with pitch correction and given again to each new source', async () => {
    const { service, player } = await setUp();
    const setPlaybackRate = jest.fn();
    // The fake has no rate method of its own. Pitch correction starts false so that the final
    // check proves the service turned it on.
    Object.assign(player, { setPlaybackRate, shouldCorrectPitch: false });
    await startTrack(service, episode);
    expect(setPlaybackRate).not.toHaveBeenCalled();
    // The port marks `setRate` as optional, hence `?.`. Without it this line would do nothing and
    // the expected calls would be missing.
    await service.setRate?.(1.5);
    await startTrack(service, preview);
    // The first call applies the speed to the episode already loaded, the second gives it to the
    // preview, since a new source does not inherit it by itself.
    expect(setPlaybackRate.mock.calls).toEqual([
      [1.5, 'high'],
      [1.5, 'high'],
    ]);
    expect((player as unknown as { shouldCorrectPitch: boolean }).shouldCorrectPitch).toBe(true);
  });
});
