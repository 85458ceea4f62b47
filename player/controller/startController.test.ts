/*
 * Runs the real controller, operations and store against a fake audio service and checks both
 * sides: the commands the service receives and the fields the store ends with. A case brings the
 * app into a named situation, acts through the store, the operations or a service event, lets the
 * work settle and then compares. Settling matters because the playback rules run in a microtask
 * after the writes, and their own writes start a further pass. The stores and the storage are
 * shared by all cases, so they are reset before each one and the controller is stopped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAdapter } from '@/player/audio/adapter';
import { Event, State } from '@/player/audio/audioService';
import { AppStore, PlayerType, resetAppStore, ServiceStore, type AppState, type PlayerText } from '@/state';
import { setterName } from '@/state/createFieldStore';
import { createFakeAudioService, settle, type FakeAudioService } from '@/testing/fakeAudioService';
import { StorageKeys } from '@/utils/storageKeys';
import { createOperations, startOnDemand, type Operations } from './operations';
import { startController } from './startController';

/**
 * The addresses differ from one another because a rule runs only when its trigger changes: writing
 * the same address twice would load nothing.
 */
const LIVE = 'live.mp3';
const LIVE_TEST = 'live-test.mp3';
const EPISODE = 'episode.m3u8';
const OTHER_EPISODE = 'other.m3u8';
const PREVIEW = 'preview.mp3';

const episodeText = (title: string): PlayerText => ({
  title,
  subtitle: '01/03/2025',
  tag: PlayerType.aLaCarta,
  image: '',
  program: 'El matí',
  section: 'Entrevistes',
  programId: 'p1',
});

/** Writes the fields in one synchronous stretch, through their setters, in the order given. */
function write(fields: Partial<AppState>) {
  // The cast allows a setter to be looked up by a computed name; a field without a setter throws
  // here. No await separates the writes, so the scheduler sees one batch, however many fields are
  // given.
  const setters = AppStore.getState() as unknown as Record<string, (value: unknown) => void>;
  for (const [field, value] of Object.entries(fields)) setters[setterName(field)]!(value);
}

/**
 * Reads the store at the moment of the call, so it belongs after a settle, when the rules have
 * finished writing.
 */
const fieldsOf = (...names: (keyof AppState)[]) =>
  Object.fromEntries(names.map((name) => [name, AppStore.getState()[name]]));

/**
 * Keeps only what identifies a track and how it is loaded; `type` is 'hls' for on-demand audio and
 * undefined for the stream and the previews.
 */
const queued = (service: FakeAudioService) => service.fake.queue.map(({ url, type }) => ({ url, type }));

/**
 * Both are set by startApp: the first so that afterEach can stop the controller, the second so
 * that cases can press the player's own buttons.
 */
let stopController: (() => void) | undefined;
let operations: Operations;

beforeEach(async () => {
  resetAppStore();
  ServiceStore.isAppPaused = false;
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Stopping comes before the real timers return, so a pending sleep stop is cancelled on the
  // clock that holds it. The call is optional because a case may have stopped the controller
  // itself.
  stopController?.();
  stopController = undefined;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts the controller on a fake service, with the "autoplay" entry as given (null: absent). */
async function startApp(autoplay: string | null = null) {
  // Written before the controller starts, since the entry is read during the start. With null
  // nothing is written, and the storage cleared in beforeEach leaves the entry absent.
  if (autoplay !== null) await AsyncStorage.setItem(StorageKeys.autoplay, autoplay);
  const service = createFakeAudioService();
  const adapter = createAdapter(service);
  operations = createOperations(adapter);
  stopController = startController(adapter, operations);
  // Lets the service setup and the reading of the autoplay entry finish, so callers find the start
  // completed.
  await settle();
  return service;
}

/** Forgets the requests made so far, so a case sees only its own. */
function fromHere(service: FakeAudioService) {
  // Empties the array in place, so whoever holds it sees the change. Cases that expect an empty
  // command list depend on this, as the setup and the loading of the situation would otherwise
  // still be listed.
  service.fake.log.length = 0;
  return service;
}

/**
 * The address doubles as the title, so a comparison of the titles also shows which row they came
 * from.
 */
const onDemandRow = (url: string) => ({ url, playerText: episodeText(url), titles: { title: url, subtitle: 'El matí' } });

/**
 * The situations build on one another: the on-demand ones and the preview start from the playing
 * stream, so the stream address is already in the store when a case asks for the stream again.
 */
const situations = {
  async nothingPlays() {
    // Autoplay off leaves isPlaying false, so the address written next is stored but rule 2 does
    // not load it. Cases starting here have a known address and an empty queue.
    const service = await startApp('false');
    write({ streamingUrl: LIVE });
    await settle();
    return fromHere(service);
  },
  async streamPlays() {
    // Without an entry autoplay is on, so isPlaying is already true when the address arrives. Rule
    // 2 copies it into `sound`, and in the next pass rule 3 plays it.
    const service = await startApp();
    write({ streamingUrl: LIVE });
    await settle();
    return fromHere(service);
  },
  async onDemandPlays() {
    const service = await situations.streamPlays();
    await startOnDemand(onDemandRow(EPISODE));
    await settle();
    return fromHere(service);
  },
  async onDemandPaused() {
    const service = await situations.onDemandPlays();
    // For on-demand audio this pauses and keeps the track queued, which is what the resume cases
    // need.
    operations.stop();
    await settle();
    return fromHere(service);
  },
  async previewPlays() {
    const service = await situations.streamPlays();
    write({ sound: PREVIEW, showPlayer: true, whatIsPlaying: PlayerType.dalmer45 });
    await settle();
    return fromHere(service);
  },
};

/** What a start of the stream asks; the play may come before the add, the service holds it for the track. */
const streamLoad = (url: string) => ['reset', 'setVolume:1', `add:${url}`, 'play', 'updateOptions', 'repeat:off'];

describe('start', () => {
  it.each([
    { entry: null, plays: true },
    { entry: 'true', plays: true },
    { entry: 'false', plays: false },
  ])('with the autoplay entry $entry, the stream plays once its address is known: $plays', async ({ entry, plays }) => {
    const service = await startApp(entry);
    // The extra reset comes from rule 5: the 'false' entry turns shouldPlay off, and the rule
    // answers that change with a stop.
    expect(service.fake.commands).toEqual(plays ? ['setup', 'updateOptions'] : ['setup', 'updateOptions', 'reset']);
    expect(fieldsOf('isPlaying', 'shouldPlay', 'sound')).toEqual({ isPlaying: plays, shouldPlay: plays, sound: '' });

    write({ streamingUrl: LIVE });
    await settle();
    expect(service.fake.isPlaying).toBe(plays);
    expect(AppStore.getState().sound).toBe(plays ? LIVE : '');
  });

  it('keeps autoplay on when its entry cannot be read', async () => {
    // Only the first read is rejected. The failure has to count as no entry, which leaves autoplay
    // on.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage gone'));
    const service = await startApp();
    write({ streamingUrl: LIVE });
    await settle();
    expect(fieldsOf('isPlaying', 'shouldPlay')).toEqual({ isPlaying: true, shouldPlay: true });
    expect(queued(service)).toEqual([{ url: LIVE, type: undefined }]);
    expect(service.fake.isPlaying).toBe(true);
  });

  it('hands the background handlers to the service and sets it up once', async () => {
    const service = await startApp();
    expect(service.fake.hasPlaybackService).toBe(true);
    // The log is not emptied after startApp, so a second setup during the start would be counted
    // here.
    expect(service.fake.log.filter((entry) => entry === 'setup')).toHaveLength(1);
  });

  it('plays the stream on the first press of the live entry when autoplay is off', async () => {
    const service = await situations.nothingPlays();
    expect(service.fake.commands).toEqual([]);
    // Two rules answer this batch: rule 3 plays the new `sound`, and rule 6 sets isPlaying because
    // streamingVolumen became 1.
    write({ sound: LIVE, whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 });
    await settle();
    expect(service.fake.commands).toEqual(streamLoad(LIVE));
    expect(service.fake.isPlaying).toBe(true);
    expect(AppStore.getState().isPlaying).toBe(true);
  });

  it('stops answering the store once stopped, and cancels the pending sleep stop', async () => {
    // queueMicrotask stays real because the scheduler queues its passes with it; on the fake clock
    // the rules would wait until time is advanced.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
    const service = await situations.streamPlays();
    write({ sleeperTime: 10 });
    await settle();
    stopController!();
    // Cleared so that afterEach does not stop the same controller a second time.
    stopController = undefined;
    // While the controller runs, this write would make rule 2 load the new address, as the stream
    // is on. The minutes that follow would likewise trigger the sleep stop, which hides the
    // player.
    write({ streamingUrl: LIVE_TEST });
    await settle();
    jest.advanceTimersByTime(10 * 60_000);
    await settle();
    expect(service.fake.commands).toEqual([]);
    expect(AppStore.getState().showPlayer).toBe(true);
  });
});

describe('the requests of the screens', () => {
  // `commands` is the full list in order, so an additional request fails a case as much as an
  // absent one. `fields` names only the values a case cares about; the others are not compared.
  type Case = {
    request: string;
    given: keyof typeof situations;
    act: (service: FakeAudioService) => void | Promise<void>;
    commands: string[];
    queue: { url: string; type?: string }[];
    playing: boolean;
    fields: Partial<AppState>;
  };

  // Takes the address at the moment of the press. Pressed again while the stream plays, it writes
  // the `sound` already held, so rule 3 does not run and the service gets no command.
  const liveEntry = () => write({ sound: AppStore.getState().streamingUrl, whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 });
  // Follows playFromOnAirCard write by write. Everything happens in one synchronous stretch, so
  // the volume request reaches the service before any rule runs, which is why 'setVolume:1'
  // precedes the stream's own load. Rule 4 then sets `sound`, and the pass after that loads it.
  const onAirPlay = (service: FakeAudioService) => {
    ServiceStore.isAppPaused = false;
    write({ isPlayPressed: true });
    void service.setVolume(1);
    write({ isLoadingAudio: true, isButtonDisabled: false });
    write({ isLoadingAudio: false, isPlaying: true, whatIsPlaying: PlayerType.streaming });
  };
  // Rule 3 loads the preview because `sound` changes. Its kind is dalmer45 and not aLaCarta, and
  // the track is queued without the 'hls' type.
  const previewPress = () =>
    write({ sound: PREVIEW, showPlayer: true, whatIsPlaying: PlayerType.dalmer45, playerText: { title: 'Cançó', subtitle: 'Grup', tag: PlayerType.dalmer45, image: 'cover.png', program: 'Posició 07' } });

  const cases: Case[] = [
    {
      request: 'the live entry while an on-demand audio plays',
      given: 'onDemandPlays',
      act: liveEntry,
      commands: streamLoad(LIVE),
      queue: [{ url: LIVE }],
      playing: true,
      fields: { whatIsPlaying: PlayerType.streaming, sound: LIVE, isPlaying: true, isALaCartaPaused: false },
    },
    {
      request: 'the live entry again while the stream plays',
      given: 'streamPlays',
      act: liveEntry,
      commands: [],
      queue: [{ url: LIVE }],
      playing: true,
      fields: { sound: LIVE, isPlaying: true },
    },
    {
      request: 'the on-air card play while nothing plays',
      given: 'nothingPlays',
      act: onAirPlay,
      commands: ['setVolume:1', ...streamLoad(LIVE)],
      queue: [{ url: LIVE }],
      playing: true,
      fields: { sound: LIVE, isPlaying: true, showPlayer: true, whatIsPlaying: PlayerType.streaming },
    },
    {
      request: 'the on-air card play while an on-demand audio is paused',
      given: 'onDemandPaused',
      act: onAirPlay,
      commands: ['setVolume:1', ...streamLoad(LIVE)],
      queue: [{ url: LIVE }],
      playing: true,
      fields: { sound: LIVE, isPlaying: true, isALaCartaPaused: false },
    },
    {
      request: "the player's stop while the stream plays",
      given: 'streamPlays',
      // The stop empties `sound`. Rule 3 sees that change but ignores an empty address, so nothing
      // is loaded again.
      act: () => {
        operations.stop();
        write({ isPlayPressed: false });
      },
      commands: ['reset'],
      queue: [],
      playing: false,
      fields: { sound: '', isPlaying: false, isPlayPressed: false },
    },
    {
      request: "the player's play while nothing plays",
      given: 'nothingPlays',
      // `sound` is empty here, so the play has to take the address from streamingUrl.
      act: () => operations.play(),
      commands: streamLoad(LIVE),
      queue: [{ url: LIVE }],
      playing: true,
      fields: { isPlaying: true, sound: LIVE },
    },
    {
      request: "the player's stop while an on-demand audio plays",
      given: 'onDemandPlays',
      // The same stop that resets the stream only pauses on-demand audio: the track and its
      // address stay for a later resume.
      act: () => operations.stop(),
      commands: ['pause'],
      queue: [{ url: EPISODE, type: 'hls' }],
      playing: false,
      fields: { isPlaying: false, isALaCartaPaused: true, sound: EPISODE },
    },
    {
      request: "the player's play while an on-demand audio is paused",
      given: 'onDemandPaused',
      // No reset and no add are expected, since the queued track goes on from its place.
      act: () => operations.play(),
      commands: ['setVolume:1', 'play'],
      queue: [{ url: EPISODE, type: 'hls' }],
      playing: true,
      fields: { isPlaying: true, sound: EPISODE },
    },
    {
      request: "an on-demand row's pause",
      given: 'onDemandPlays',
      // A row asks by flipping the flag, as pressAudioRow does: false becomes true, rule 7 pauses
      // and writes false again. Its next pass sees the change back to false, but the condition
      // does not hold.
      act: () => write({ wouldPause: !AppStore.getState().wouldPause }),
      commands: ['pause'],
      queue: [{ url: EPISODE, type: 'hls' }],
      playing: false,
      fields: { isPlaying: false, wouldPause: false, wouldReplay: false, isALaCartaPaused: true },
    },
    {
      request: "an on-demand row's resume",
      given: 'onDemandPaused',
      // Rule 8 plays and writes wouldReplay back to false. The track is still queued, so it
      // resumes in place.
      act: () => write({ wouldReplay: !AppStore.getState().wouldReplay }),
      commands: ['setVolume:1', 'play'],
      queue: [{ url: EPISODE, type: 'hls' }],
      playing: true,
      fields: { isPlaying: true, wouldPause: false, wouldReplay: false },
    },
    {
      request: 'a chart preview while the stream plays',
      given: 'streamPlays',
      act: previewPress,
      commands: ['reset', 'setVolume:1', `add:${PREVIEW}`, 'play', 'updateOptions', 'repeat:off', 'repeat:queue'],
      queue: [{ url: PREVIEW }],
      playing: true,
      fields: { whatIsPlaying: PlayerType.dalmer45, sound: PREVIEW, isPlaying: true, isALaCartaPaused: false },
    },
    {
      request: 'a new stream address while the stream plays',
      given: 'streamPlays',
      // Two passes are needed: rule 2 copies the address into `sound`, then rule 3 loads it.
      act: () => write({ streamingUrl: LIVE_TEST }),
      commands: streamLoad(LIVE_TEST),
      queue: [{ url: LIVE_TEST }],
      playing: true,
      fields: { sound: LIVE_TEST },
    },
    {
      request: 'a new stream address while the stream is stopped',
      given: 'nothingPlays',
      // Rule 2 requires isPlaying, so the address is kept for later and `sound` stays empty.
      act: () => write({ streamingUrl: LIVE_TEST }),
      commands: [],
      queue: [],
      playing: false,
      fields: { sound: '' },
    },
    {
      request: 'a new stream address while an on-demand audio plays',
      given: 'onDemandPlays',
      // Rule 2 also requires the stream to be the chosen kind, so the episode is not interrupted.
      act: () => write({ streamingUrl: LIVE_TEST }),
      commands: [],
      queue: [{ url: EPISODE, type: 'hls' }],
      playing: true,
      fields: { sound: EPISODE },
    },
  ];

  it.each(cases)('$request', async ({ given, act, commands, queue, playing, fields }) => {
    const service = await situations[given]();
    // Awaited because a case may return a promise; the synchronous ones pass straight through.
    await act(service);
    await settle();
    expect(service.fake.commands).toEqual(commands);
    expect(queued(service)).toEqual(queue.map(({ url, type }) => ({ url, type })));
    expect(service.fake.isPlaying).toBe(playing);
    expect(fieldsOf(...(Object.keys(fields) as (keyof AppState)[]))).toEqual(fields);
  });

  it('starts the stream again with the live entry after a stop', async () => {
    const service = await situations.streamPlays();
    // Without the emptied `sound` the entry below would write the address already held, and rule 3
    // would see no change.
    operations.stop();
    await settle();
    liveEntry();
    await settle();
    expect(queued(service)).toEqual([{ url: LIVE, type: undefined }]);
    expect(service.fake.isPlaying).toBe(true);
  });

  it('a first press of the live entry before the stream address is known plays once it arrives', async () => {
    const service = await startApp('false');
    // The address written to `sound` is still empty, so only rule 6 has an effect: it sets
    // isPlaying. That is the condition rule 2 needs when the address arrives.
    liveEntry();
    await settle();
    expect(AppStore.getState().isPlaying).toBe(true);
    write({ streamingUrl: LIVE });
    await settle();
    expect(queued(service)).toEqual([{ url: LIVE, type: undefined }]);
    expect(service.fake.isPlaying).toBe(true);
  });

  it('a new stream address during on-demand audio plays when the stream is next started', async () => {
    const service = await situations.onDemandPlays();
    write({ streamingUrl: LIVE_TEST });
    await settle();
    // Rule 2 has already passed over the address change, so it will not load it later by itself.
    // The new address is heard because the entry reads streamingUrl when pressed.
    liveEntry();
    await settle();
    expect(queued(service)).toEqual([{ url: LIVE_TEST, type: undefined }]);
  });
});

describe('an on-demand start from its row', () => {
  // `as const` keeps the names as literal types, so they can index `situations`.
  it.each(['nothingPlays', 'streamPlays', 'onDemandPlays', 'onDemandPaused', 'previewPlays'] as const)(
    'leaves exactly its own track queued, as HLS, playing (given %s)',
    async (given) => {
      const service = await situations[given]();
      await startOnDemand(onDemandRow(OTHER_EPISODE));
      await settle();
      expect(queued(service)).toEqual([{ url: OTHER_EPISODE, type: 'hls' }]);
      expect(service.fake.isPlaying).toBe(true);
      // The start writes `sound`, which also triggers rule 3. A single add shows that the rule did
      // not load the same audio a second time.
      expect(service.fake.commands.filter((entry) => entry.startsWith('add:'))).toEqual([`add:hls:${OTHER_EPISODE}`]);
      expect(fieldsOf('sound', 'whatIsPlaying', 'isPlaying', 'shouldPlay', 'showPlayer', 'isALaCartaPaused')).toEqual({
        sound: OTHER_EPISODE,
        whatIsPlaying: PlayerType.aLaCarta,
        isPlaying: true,
        shouldPlay: true,
        showPlayer: true,
        isALaCartaPaused: false,
      });
      expect(AppStore.getState().playerText).toEqual(episodeText(OTHER_EPISODE));
    },
  );

  it('asks the service in the order of its steps, titling the track once it is queued', async () => {
    const service = await situations.streamPlays();
    await startOnDemand(onDemandRow(EPISODE));
    await settle();
    // The track is titled by its index, so the metadata update can only follow the add. The play
    // comes after it, so the audio starts with its titles in place.
    expect(service.fake.commands).toEqual([
      'pause',
      'reset',
      'setVolume:1',
      `add:hls:${EPISODE}`,
      'updateOptions',
      'repeat:off',
      'repeat:queue',
      'updateMetadataForTrack:0',
      'play',
      'updateNowPlayingMetadata',
    ]);
    expect(service.fake.queue[0]).toMatchObject({ title: EPISODE, artist: 'El matí' });
  });

  it.each(['onDemandPlays', 'onDemandPaused'] as const)('is followed by a chart preview that loads normally (given %s)', async (given) => {
    const service = await situations[given]();
    await startOnDemand(onDemandRow(OTHER_EPISODE));
    await settle();
    // The on-demand start keeps rule 3 from loading its own address. That exemption must end with
    // the start, or this preview would be skipped as well.
    write({ sound: PREVIEW, showPlayer: true, whatIsPlaying: PlayerType.dalmer45 });
    await settle();
    expect(queued(service)).toEqual([{ url: PREVIEW, type: undefined }]);
  });

  it('then pauses and resumes through its row without loading again', async () => {
    const service = await situations.onDemandPlays();
    // A position other than 0 tells a resume in place from a fresh load.
    service.fake.setProgress({ position: 75 });
    write({ wouldPause: !AppStore.getState().wouldPause });
    await settle();
    expect(service.fake.isPlaying).toBe(false);
    write({ wouldReplay: !AppStore.getState().wouldReplay });
    await settle();
    expect(service.fake.commands).toEqual(['pause', 'setVolume:1', 'play']);
    expect(service.fake.isPlaying).toBe(true);
    expect(service.fake.progress.position).toBe(75);
    // The second pause works only if rule 7 put the flag back to false: the flip then gives true
    // again. Had it stayed true, this tap would write false and be ignored.
    write({ wouldPause: !AppStore.getState().wouldPause });
    await settle();
    expect(service.fake.isPlaying).toBe(false);
  });

  it('a second row started after a paused one can be paused by its first tap', async () => {
    const service = await situations.onDemandPlays();
    write({ wouldPause: !AppStore.getState().wouldPause });
    await settle();
    await startOnDemand(onDemandRow(OTHER_EPISODE));
    await settle();
    // The flag is shared by all rows. The first row's pause was taken and cleared, so this flip is
    // again from false to true.
    write({ wouldPause: !AppStore.getState().wouldPause });
    await settle();
    expect(service.fake.isPlaying).toBe(false);
  });
});

describe('the 30-second jumps', () => {
  // The target is kept within the audio: 100 + 30 = 130 is cut to 120, 10 - 30 = -20 is raised to
  // 0, and 90 and 30 land exactly on the two ends.
  it.each([
    { jump: 'forward', position: 100, duration: 120, seek: 120 },
    { jump: 'forward', position: 90, duration: 120, seek: 120 },
    { jump: 'forward', position: 50, duration: 120, seek: 80 },
    { jump: 'back', position: 10, duration: 120, seek: 0 },
    { jump: 'back', position: 30, duration: 120, seek: 0 },
    { jump: 'back', position: 50, duration: 120, seek: 20 },
  ])('$jump from $position s of $duration s seeks to $seek s', async ({ jump, position, duration, seek }) => {
    const service = await situations.onDemandPlays();
    service.fake.setProgress({ position, duration });
    await (jump === 'forward' ? operations.playToForward() : operations.playToBack());
    expect(service.fake.commands).toEqual([`seekTo:${seek}`]);
  });

  it('does not fail the player when the service does', async () => {
    const service = await situations.onDemandPlays();
    // Without a position no target can be computed, so the jump sends no seek and still resolves,
    // leaving the caller nothing to handle.
    service.fake.failNext.add('getProgress');
    await expect(operations.playToForward()).resolves.toBeUndefined();
    expect(service.fake.commands).toEqual([]);
  });
});

describe('the sleep time', () => {
  const MINUTE = 60_000;

  beforeEach(() => {
    // Installed before a case starts its controller, so the sleep stop is armed on the fake clock.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  });

  async function choose(minutes: number) {
    write({ sleeperTime: minutes });
    await settle();
  }

  async function pass(ms: number) {
    // Advancing fires the due timers synchronously; the settle after it lets the rules and the
    // service finish what the timers started.
    jest.advanceTimersByTime(ms);
    await settle();
  }

  it('stops everything and hides the player when it expires', async () => {
    const service = await situations.streamPlays();
    await choose(10);
    // One millisecond short of the ten minutes: the volume is already falling, but playback must
    // still be on.
    await pass(10 * MINUTE - 1);
    expect(service.fake.isPlaying).toBe(true);
    await pass(1);
    // The volume steps are left out because the last 30 seconds fade: with 15 seconds left, for
    // example, fadeVolume gives 0.5. What remains is the stop itself.
    expect(service.fake.commands.filter((entry) => !entry.startsWith('setVolume'))).toEqual(['reset']);
    // sleeperTime returns to 0, so choosing 10 minutes again is a change that rule 1 can answer.
    expect(fieldsOf('isPlaying', 'showPlayer', 'sleeperTime', 'sound', 'whatIsPlaying')).toEqual({
      isPlaying: false,
      showPlayer: false,
      sleeperTime: 0,
      sound: '',
      whatIsPlaying: PlayerType.streaming,
    });
    // No timer is left, neither for the stop nor for the fade.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('counts from the last choice', async () => {
    const service = await situations.streamPlays();
    await choose(10);
    await pass(5 * MINUTE);
    // Replaces the stop due at minute 10 with one 20 minutes from here, at minute 25.
    await choose(20);
    await pass(20 * MINUTE - 1);
    expect(service.fake.isPlaying).toBe(true);
    await pass(1);
    expect(service.fake.isPlaying).toBe(false);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops nothing after "Mai"', async () => {
    const service = await situations.streamPlays();
    await choose(10);
    // The value 0 cancels the pending stop and arms no other.
    await choose(0);
    await pass(120 * MINUTE);
    // An empty list also shows that no fade touched the volume.
    expect(service.fake.commands).toEqual([]);
    expect(AppStore.getState().showPlayer).toBe(true);
  });

  it('choosing the pending time again does not restart the count', async () => {
    const service = await situations.streamPlays();
    await choose(10);
    await pass(5 * MINUTE);
    // The same value is written, so rule 1 sees no change and the stop stays due ten minutes after
    // the first choice.
    await choose(10);
    await pass(5 * MINUTE);
    expect(service.fake.isPlaying).toBe(false);
  });
});

describe('controls that follow what is heard', () => {
  const MINUTE = 60_000;
  const liveEntry = () =>
    write({ sound: AppStore.getState().streamingUrl, whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 });
  // Unlike onAirPlay above it leaves out the volume request, since these cases compare the outcome
  // and not the commands.
  const onAirCard = () =>
    write({ isPlayPressed: true, isLoadingAudio: false, isPlaying: true, whatIsPlaying: PlayerType.streaming });

  /** Ways the stream stops without the app's stop; each leaves the app saying nothing plays. */
  const stoppedStreams: Record<string, () => Promise<FakeAudioService>> = {
    async 'a start the platform refuses'() {
      const service = await startApp();
      // Set before the address arrives, so the autoplay start is the one refused.
      service.fake.refusesPlay = true;
      write({ streamingUrl: LIVE });
      await settle();
      // The listener's tap is a gesture: from here on the platform lets audio start.
      service.fake.refusesPlay = false;
      return fromHere(service);
    },
    async 'a pause from the lock screen'() {
      const service = await situations.streamPlays();
      // The remote events are answered by the background handlers, so they have to be running
      // before one is emitted.
      await service.fake.runPlaybackService();
      service.fake.emit(Event.RemotePause, undefined);
      await settle();
      return fromHere(service);
    },
    async 'a stop from the notification'() {
      const service = await situations.streamPlays();
      await service.fake.runPlaybackService();
      service.fake.emit(Event.RemoteStop, undefined);
      await settle();
      return fromHere(service);
    },
    async 'a pause the player made by itself (headset, another app)'() {
      const service = await situations.streamPlays();
      // No app command and no remote event happens here: the controller can learn of the pause
      // only from the service's state.
      service.fake.playWhenReady = false;
      service.fake.setPlaybackState(State.Paused);
      await settle();
      return fromHere(service);
    },
    async 'a live stream that did not come back'() {
      const service = await situations.streamPlays();
      // The stream first passes through reconnecting, so the case also checks that isReconnecting
      // is cleared when the error ends the attempts.
      service.fake.setPlaybackState(State.Reconnecting);
      await settle();
      service.fake.playWhenReady = false;
      service.fake.setPlaybackState(State.Error, { code: 'stream-lost', message: 'gone' });
      await settle();
      return fromHere(service);
    },
    async 'the sleep stop'() {
      // Switched on inside the situation because it is the only one here that needs the clock;
      // afterEach brings the real timers back.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
      const service = await situations.streamPlays();
      // An earlier press of the card checks that its request was taken. If isPlayPressed were
      // still true after the stop, the later tap would change nothing.
      onAirCard();
      await settle();
      write({ sleeperTime: 10 });
      await settle();
      jest.advanceTimersByTime(10 * MINUTE);
      await settle();
      return fromHere(service);
    },
  };

  // The bar's entry is wrapped in a function because `operations` is assigned only when a case
  // starts the app.
  const entries: Record<string, () => void> = {
    'the player bar': () => operations.play(),
    'the on-air card': onAirCard,
    'the live entry': liveEntry,
  };

  // Pairs six situations with three entries, 18 cases. Only names are combined here, as the table
  // is built before any case runs.
  const table = Object.keys(stoppedStreams).flatMap((situation) => Object.keys(entries).map((entry) => [situation, entry]));

  it.each(table)('after %s, one tap on %s plays the stream', async (situation, entry) => {
    const service = await stoppedStreams[situation]!();
    expect(service.fake.isPlaying).toBe(false);
    expect(fieldsOf('isPlaying', 'isLoadingAudio', 'isReconnecting')).toEqual({
      isPlaying: false,
      isLoadingAudio: false,
      isReconnecting: false,
    });
    entries[entry]!();
    await settle();
    expect(service.fake.isPlaying).toBe(true);
    // One queued track shows that the tap neither added the stream beside an old track nor left
    // the queue empty.
    expect(queued(service)).toEqual([{ url: LIVE, type: undefined }]);
    expect(fieldsOf('isPlaying', 'isStartRefused')).toEqual({ isPlaying: true, isStartRefused: false });
  });

  it('marks a refused start as refused until the next start', async () => {
    const service = await stoppedStreams['a start the platform refuses']!();
    // The flag tells a refused start from an ordinary stop, as isPlaying is false after both.
    expect(AppStore.getState().isStartRefused).toBe(true);
    operations.play();
    await settle();
    expect(service.fake.isPlaying).toBe(true);
    expect(AppStore.getState().isStartRefused).toBe(false);
  });

  it('a play from the lock screen after its pause shows the stream playing again', async () => {
    const service = await stoppedStreams['a pause from the lock screen']!();
    // The handlers are still running from the situation, so the play needs no further preparation.
    service.fake.emit(Event.RemotePlay, undefined);
    await settle();
    expect(service.fake.isPlaying).toBe(true);
    expect(AppStore.getState().isPlaying).toBe(true);
  });

  it('offers stop while the stream reconnects, and that stop ends the attempts with a reset', async () => {
    const service = await situations.streamPlays();
    service.fake.setPlaybackState(State.Reconnecting);
    await settle();
    // isPlaying stays true although nothing is heard, so the control still offers a stop.
    expect(fieldsOf('isPlaying', 'isLoadingAudio', 'isReconnecting')).toEqual({
      isPlaying: true,
      isLoadingAudio: false,
      isReconnecting: true,
    });
    operations.stop();
    await settle();
    expect(service.fake.commands).toEqual(['reset']);
    expect(fieldsOf('isPlaying', 'isReconnecting', 'sound')).toEqual({ isPlaying: false, isReconnecting: false, sound: '' });
  });

  it('an on-demand audio paused from the lock screen resumes where it stopped, without loading again', async () => {
    const service = await situations.onDemandPlays();
    await service.fake.runPlaybackService();
    service.fake.setProgress({ position: 75 });
    service.fake.emit(Event.RemotePause, undefined);
    await settle();
    expect(fieldsOf('isPlaying', 'isALaCartaPaused', 'sound')).toEqual({ isPlaying: false, isALaCartaPaused: true, sound: EPISODE });
    // Drops the pause just made, so the list below holds only what the play asks for.
    fromHere(service);
    operations.play();
    await settle();
    expect(service.fake.commands).toEqual(['setVolume:1', 'play']);
    expect(service.fake.progress.position).toBe(75);
    expect(AppStore.getState().isPlaying).toBe(true);
  });

  it('an on-demand start over the playing stream keeps its own address', async () => {
    const service = await situations.streamPlays();
    await startOnDemand(onDemandRow(EPISODE));
    await settle();
    // streamingUrl still holds the stream's address and isPlaying is true, so only the kind,
    // aLaCarta, keeps rule 2 from applying.
    expect(fieldsOf('sound', 'isPlaying', 'whatIsPlaying')).toEqual({ sound: EPISODE, isPlaying: true, whatIsPlaying: PlayerType.aLaCarta });
    expect(service.fake.isPlaying).toBe(true);
  });
});
