/*
 * Runs the adapter over a fake audio service and checks both sides of it: the requests that reach
 * the service, and the store fields that change when the fake reports a state or an event. Every
 * test builds its own service and adapter, but the two stores are shared, so they are put back
 * before each test. The adapter goes on working after an event has been emitted, so `settle` comes
 * before most checks of the result. `fake.log` holds every request, reads included, while
 * `fake.commands` leaves the reads out.
 */
import { AppStore, PlayerType, resetAppStore, ServiceStore } from '@/state';
import { createFakeAudioService, settle } from '@/testing/fakeAudioService';
import { createAdapter } from './adapter';
import { Event, PlaybackErrorCode, RepeatMode, State, type EventPayloads } from './audioService';

/**
 * The artwork expected wherever a track or its titles bring none of their own.
 */
const icon = require('@/assets/icon.png');

/**
 * Console output is part of what is tested here, so the spy both silences it and records it.
 */
let log: jest.SpyInstance;

beforeEach(() => {
  resetAppStore();
  // Some tests below end with this flag true; left so, the next test would start as if the app had
  // paused its audio.
  ServiceStore.isAppPaused = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => log.mockRestore());

/**
 * Leaves the service not set up, for the tests that look at the set-up itself.
 */
function makeAdapter() {
  const service = createFakeAudioService();
  return { service, fake: service.fake, adapter: createAdapter(service) };
}

/**
 * Emptying the log hides the set-up's own requests, so the lists expected below start with the
 * operation under test.
 */
async function setUpAdapter() {
  const made = makeAdapter();
  await made.adapter.setupPlayer();
  made.fake.log.length = 0;
  return made;
}

describe('lazy set-up', () => {
  // Two operations, yet a single `setup`: the first finds the service unprepared, the second finds
  // it ready and only reads the active index. The options follow `setup`.
  it('is done by the first operation that needs it, and only once', async () => {
    const { adapter, fake } = makeAdapter();
    await adapter.setTrackMetadata({ title: 'Programa', subtitle: 'EN DIRECTE' });
    await adapter.setupPlayer();
    expect(fake.log).toEqual([
      'getActiveTrackIndex',
      'setup',
      'updateOptions',
      'getActiveTrackIndex',
      'getActiveTrackIndex',
    ]);
    // Interruptions are left to the service, which fits the RemoteDuck case further down: it
    // expects a log line and no request.
    expect(fake.setupOptions).toEqual({ contentType: 'music', autoHandleInterruptions: true });
  });

  it('is shared by requests that find the service not set up at the same time', async () => {
    const { adapter, fake } = makeAdapter();
    // Both calls start before either has finished, so a set-up that only checked whether an
    // earlier one was complete would run twice.
    await Promise.all([adapter.setupPlayer(), adapter.setTrackMetadata({ title: 'T', subtitle: 'S' })]);
    expect(fake.log.filter((entry) => entry === 'setup')).toHaveLength(1);
  });

  it('lets a play set the service up when it comes first', async () => {
    const { adapter, fake } = makeAdapter();
    await adapter.playTrack();
    expect(fake.commands).toEqual(['setup', 'updateOptions', 'play']);
  });
});

describe('addTrack', () => {
  // Each kind first turns repeat off; the two kinds with a beginning and an end then repeat the
  // queue. The live stream gets no progress interval, no jumps and no seeking. Its `undefined`
  // entries are expectations too: those options must be unset for it.
  it.each([
    { kind: PlayerType.streaming, repeat: ['repeat:off'], repeatMode: RepeatMode.Off, progressEvery: undefined, jumps: undefined, capabilities: ['play', 'stop'] },
    { kind: PlayerType.aLaCarta, repeat: ['repeat:off', 'repeat:queue'], repeatMode: RepeatMode.Queue, progressEvery: 2, jumps: 30, capabilities: ['play', 'stop', 'seekTo', 'jumpBackward', 'jumpForward'] },
    { kind: PlayerType.dalmer45, repeat: ['repeat:off', 'repeat:queue'], repeatMode: RepeatMode.Queue, progressEvery: 2, jumps: 30, capabilities: ['play', 'stop', 'seekTo', 'jumpBackward', 'jumpForward'] },
  ])('prepares the service for $kind audio', async ({ kind, repeat, repeatMode, progressEvery, jumps, capabilities }) => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'a.mp3' }], kind);
    await settle();
    // The order is part of the check: the track is queued first, then the options and the repeat
    // mode are set for its kind.
    expect(fake.commands).toEqual(['add:a.mp3', 'updateOptions', ...repeat]);
    expect(fake.repeatMode).toBe(repeatMode);
    expect(fake.options?.progressUpdateEventInterval).toBe(progressEvery);
    expect(fake.options?.capabilities).toEqual(capabilities);
    expect(fake.options?.compactCapabilities).toEqual(['play', 'stop']);
    expect([fake.options?.forwardJumpInterval, fake.options?.backwardJumpInterval]).toEqual([jumps, jumps]);
  });

  it('queues the description it is given, the live stream marked live under the station name', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    // Added without a `removeTrack` in between, so the queue keeps both: adding does not empty it.
    // `toEqual` would report a title or a live mark on this second track, while the station's name
    // on the first is left open.
    await adapter.addTrack([{ url: 'ep.m3u8', type: 'hls' }], PlayerType.aLaCarta);
    expect(fake.queue).toEqual([
      { url: 'live.mp3', artwork: icon, isLiveStream: true, title: expect.any(String) },
      { url: 'ep.m3u8', type: 'hls', artwork: icon },
    ]);
  });

  it('starts the position at 0 before the track is queued', async () => {
    const { adapter, fake } = await setUpAdapter();
    AppStore.getState().setPosition(95);
    // Not awaited yet on purpose. The two checks that follow hold only if the position is reset
    // and the track queued before `addTrack` first waits; otherwise the 95 seconds of the previous
    // audio would still show on the new one.
    const adding = adapter.addTrack([{ url: 'a.mp3' }], PlayerType.aLaCarta);
    expect(AppStore.getState().position).toBe(0);
    expect(fake.queue).toHaveLength(1);
    await adding;
  });

  // With a listener for each add, one change of state would be handled ten times over.
  it('subscribes to the playback state once however many tracks are added', async () => {
    const { adapter, fake } = await setUpAdapter();
    for (let i = 0; i < 10; i += 1) await adapter.addTrack([{ url: `${i}.mp3` }], PlayerType.aLaCarta);
    expect(fake.listenerCount(Event.PlaybackState)).toBe(1);

    // Collects changes of this one field only, so other writes to the store do not count.
    const loadingWrites: boolean[] = [];
    AppStore.subscribe((state, previous) => {
      if (state.isLoadingAudio !== previous.isLoadingAudio) loadingWrites.push(state.isLoadingAudio);
    });
    fake.log.length = 0;
    fake.setProgress({ position: 12 });
    fake.setPlaybackState(State.Loading);
    await settle();
    fake.setPlaybackState(State.Playing);
    await settle();
    // One read of the state and one of the progress for each change: two changes make four
    // entries, where ten listeners would make forty.
    expect(fake.log).toEqual(['getPlaybackState', 'getProgress', 'getPlaybackState', 'getProgress']);
    expect(loadingWrites).toEqual([true, false]);
    // The 12 comes from the progress read along with the state; no progress event was emitted.
    expect(AppStore.getState().position).toBe(12);
  });

  it('offers play again once the track has failed for good, and only then', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    // Set by hand, so that the loop shows these states leave it alone and the error then has
    // something to clear.
    AppStore.getState().setIsPlaying(true);
    for (const state of [State.Loading, State.Buffering, State.Reconnecting, State.Playing]) {
      fake.setPlaybackState(state);
      await settle();
      expect(AppStore.getState().isPlaying).toBe(true);
    }
    fake.setPlaybackState(State.Error);
    await settle();
    expect(AppStore.getState().isPlaying).toBe(false);
  });

  // PlayButton draws a spinner in place of the stop button while `isLoadingAudio` is set, so
  // counting a short buffering as loading would take the stop button away in the middle of
  // listening.
  it('counts only the loading state as loading', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'a.mp3' }], PlayerType.aLaCarta);
    fake.setPlaybackState(State.Buffering);
    await settle();
    expect(AppStore.getState().isLoadingAudio).toBe(false);
  });
});

describe('following the service', () => {
  // `sound` is written here as the screens' side would, so a test can see whether the adapter
  // keeps it or drops it.
  async function streamPlaying() {
    const made = await setUpAdapter();
    AppStore.getState().setSound('live.mp3');
    await made.adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    await made.adapter.playTrack();
    await settle();
    return made;
  }

  // The last two rows report the same Paused state, and only the error code tells a refused start
  // from a pause. Both end the stream in the store, while reconnecting and loading keep it as
  // playing.
  it.each([
    { name: 'reconnecting', state: State.Reconnecting, error: undefined, fields: { isPlaying: true, isLoadingAudio: false, isReconnecting: true, isStartRefused: false, sound: 'live.mp3' } },
    { name: 'loading', state: State.Loading, error: undefined, fields: { isPlaying: true, isLoadingAudio: true, isReconnecting: false, isStartRefused: false, sound: 'live.mp3' } },
    { name: 'paused from outside', state: State.Paused, error: undefined, fields: { isPlaying: false, isLoadingAudio: false, isReconnecting: false, isStartRefused: false, sound: '' } },
    { name: 'refused', state: State.Paused, error: { code: PlaybackErrorCode.NotAllowed, message: 'no' }, fields: { isPlaying: false, isLoadingAudio: false, isReconnecting: false, isStartRefused: true, sound: '' } },
  ])('shows a stream reported $name as it is', async ({ state, error, fields }) => {
    const { fake } = await streamPlaying();
    // Set beforehand so that the last check means something: the press must survive while the
    // stream goes on and be taken back when it ends.
    AppStore.getState().setIsPlayPressed(true);
    fake.setPlaybackState(state, error);
    await settle();
    const shown = AppStore.getState();
    expect({
      isPlaying: shown.isPlaying,
      isLoadingAudio: shown.isLoadingAudio,
      isReconnecting: shown.isReconnecting,
      isStartRefused: shown.isStartRefused,
      sound: shown.sound,
    }).toEqual(fields);
    expect(shown.isPlayPressed).toBe(fields.isPlaying);
  });

  // The same Paused state has two meanings, and what decides is who asked for it. A pause through
  // the adapter leaves the fields to its caller; one that appears without such a call ends the
  // stream.
  it("takes the app's own pause for what it is, and a later pause from outside as a stop", async () => {
    const { adapter, fake } = await streamPlaying();
    AppStore.getState().setIsPlaying(true);
    await adapter.pauseTrack();
    await settle();
    expect(fieldsOfStore()).toEqual({ isPlaying: true, sound: 'live.mp3' });
    // Playing again closes the app's own pause. Without this step the next Paused could still be
    // taken for that one.
    await adapter.playTrack();
    await settle();
    // The fake is changed directly, with no call to the adapter, as when the system or another app
    // stops the audio.
    fake.playWhenReady = false;
    fake.setPlaybackState(State.Paused);
    await settle();
    expect(fieldsOfStore()).toEqual({ isPlaying: false, sound: '' });
    expect(ServiceStore.isAppPaused).toBe(true);
  });

  // Used by the test above it, which is fine: test bodies run after the whole describe block has
  // been read, when this constant has its value.
  const fieldsOfStore = () => ({ isPlaying: AppStore.getState().isPlaying, sound: AppStore.getState().sound });

  // Both retries set `isReconnecting`; `isConnecting` adds that this track has not been heard yet.
  // Loading then Reconnecting gives true and true, a Playing in between turns the second to false,
  // and reaching Playing clears both.
  it.each<[string, State[], { isReconnecting: boolean; isConnecting: boolean }]>([
    ['tried again before it was ever heard: a first connection', [State.Loading, State.Reconnecting], { isReconnecting: true, isConnecting: true }],
    ['tried again after it played: a reconnection', [State.Loading, State.Playing, State.Reconnecting], { isReconnecting: true, isConnecting: false }],
    ['heard at last', [State.Loading, State.Reconnecting, State.Playing], { isReconnecting: false, isConnecting: false }],
  ])('tells a stream %s', async (_name, states, fields) => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    for (const state of states) {
      fake.setPlaybackState(state);
      // Settled after each state because the adapter reads the state back from the service; sent
      // in one go, an early event could be answered with a later state.
      await settle();
    }
    const { isReconnecting, isConnecting } = AppStore.getState();
    expect({ isReconnecting, isConnecting }).toEqual(fields);
  });

  // Having been heard belongs to one track, so adding must forget it, even when the address is the
  // same as before.
  it('calls a new track that is tried again a first connection, whatever the one before did', async () => {
    const { adapter, fake } = await streamPlaying();
    fake.setPlaybackState(State.Playing);
    await settle();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    fake.setPlaybackState(State.Reconnecting);
    await settle();
    expect(AppStore.getState().isConnecting).toBe(true);
  });

  it('marks a failure until the next start, through the reset that follows it', async () => {
    const { fake } = await streamPlaying();
    fake.setPlaybackState(State.Error, { code: 'stream-lost', message: 'gone' });
    await settle();
    expect(AppStore.getState().isPlaybackFailed).toBe(true);
    // None is what a reset reports. If it cleared the mark, the failure would vanish from view
    // almost as soon as it was set; only the Loading of a new start may clear it.
    fake.setPlaybackState(State.None);
    await settle();
    expect(AppStore.getState().isPlaybackFailed).toBe(true);
    fake.setPlaybackState(State.Loading);
    await settle();
    expect(AppStore.getState().isPlaybackFailed).toBe(false);
  });
});

describe('what the lock screen shows', () => {
  const programme = { title: 'El Matí', subtitle: 'EN DIRECTE', artwork: 'https://img.test/el-mati.jpg' };
  const song = { title: 'Cel de Juny', artist: 'Lluna Roja', artwork: 'https://img.test/cel.jpg' };

  // The song is laid over what is shown, not written to the track: `nowPlaying` changes while
  // `queue[0]` keeps the programme. That is how the programme can come back when the song ends. A
  // `subtitle` reaches the service as `artist`.
  it('shows the song over the live programme while there is one, and the programme again without', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    await adapter.setTrackMetadata(programme);
    expect(fake.nowPlaying).toEqual({ title: 'El Matí', artist: 'EN DIRECTE', artwork: programme.artwork });
    await adapter.setStreamSong(song);
    expect(fake.nowPlaying).toEqual({ ...song, isLiveStream: true });
    // The programme's titles are put on the track again at every start; the song stays in front.
    await adapter.setTrackMetadata(programme);
    expect(fake.nowPlaying).toEqual({ ...song, isLiveStream: true });
    expect(fake.queue[0]).toMatchObject({ title: 'El Matí', artist: 'EN DIRECTE' });
    await adapter.setStreamSong(undefined);
    expect(fake.nowPlaying).toEqual({ title: 'El Matí', artist: 'EN DIRECTE', artwork: programme.artwork });
  });

  // The song is set before any track exists, so it must be checked against the kind of audio when
  // titles are shown, not only when the song arrives.
  it('keeps a stream song off other audio', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.setStreamSong(song);
    await adapter.addTrack([{ url: 'ep.m3u8', type: 'hls' }], PlayerType.aLaCarta);
    await adapter.setTrackMetadata({ title: 'Entrevista', subtitle: 'El Matí', artwork: 'https://img.test/p.jpg' });
    expect(fake.nowPlaying).toEqual({ title: 'Entrevista', artist: 'El Matí', artwork: 'https://img.test/p.jpg' });
  });

  // Titles can be asked for while the old track is still active. They belong to the kind the store
  // names at that moment, dalmer45 here, so the next track takes them only if it is of that kind.
  it.each([
    { kind: PlayerType.dalmer45, named: true },
    { kind: PlayerType.streaming, named: false },
  ])('gives the titles asked for just before the audio changes to the next $kind track: $named', async ({ kind, named }) => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    AppStore.getState().setWhatIsPlaying(PlayerType.dalmer45);
    // Left running while the track is removed and replaced, so the request overlaps the change. It
    // is awaited before the checks, which leaves no late write to slip past them.
    const naming = adapter.setTrackMetadata({ title: 'Dies Lents', subtitle: 'Nora Vilalta', artwork: 'https://img.test/d.jpg' });
    await adapter.removeTrack();
    await adapter.addTrack([{ url: 'preview.mp3' }], kind);
    await naming;
    await settle();
    const preview = { title: 'Dies Lents', artist: 'Nora Vilalta', artwork: 'https://img.test/d.jpg' };
    if (named) expect(fake.nowPlaying).toEqual(preview);
    else expect(fake.queue[0]?.title).not.toBe('Dies Lents');
  });
});

describe('setTrackMetadata', () => {
  it('with an empty queue changes nothing and logs only its first line', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.setTrackMetadata({ title: 'T', subtitle: 'S' });
    expect(fake.commands).toEqual([]);
    // The whole list of calls is compared, so this also shows that neither the line about the
    // active track nor an error was logged.
    expect(log.mock.calls).toEqual([['musicPlayerServices-80-setTrackMetadata =>', { title: 'T', subtitle: 'S' }]]);
  });

  // Between the reset and the add there is no track to name. The titles wait, and then replace the
  // station name that a live stream would otherwise carry.
  it('keeps titles that found no track for the next track added, as between a reset and its add', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    await adapter.removeTrack();
    await adapter.setTrackMetadata({ title: 'Programa', subtitle: 'EN DIRECTE' });
    await adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    await settle();
    expect(fake.nowPlaying).toEqual({ artwork: icon, title: 'Programa', artist: 'EN DIRECTE' });
  });

  it('gives the active track and the notification the titles and the app icon', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'a.mp3' }], PlayerType.aLaCarta);
    fake.log.length = 0;
    await adapter.setTrackMetadata({ title: 'Programa', subtitle: 'EN DIRECTE' });
    const metadata = { artwork: icon, title: 'Programa', artist: 'EN DIRECTE' };
    // Both are needed: the first changes the queued track, the second what the notification shows
    // at once.
    expect(fake.commands).toEqual(['updateMetadataForTrack:0', 'updateNowPlayingMetadata']);
    expect(fake.nowPlaying).toEqual(metadata);
    expect(fake.queue[0]).toMatchObject(metadata);
    expect(log).toHaveBeenCalledWith('settingTrack =>', 0);
  });

  it('on a failure sets the service up again and logs the error, without failing its caller', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.addTrack([{ url: 'a.mp3' }], PlayerType.aLaCarta);
    fake.log.length = 0;
    fake.failNext.add('updateMetadataForTrack');
    await expect(adapter.setTrackMetadata({ title: 'T', subtitle: 'S' })).resolves.toBeUndefined();
    // The failed request is still on record. The set-up that follows is not followed by a second
    // try, so these titles never reach the notification.
    expect(fake.commands).toEqual(['updateMetadataForTrack:0', 'setup', 'updateOptions']);
    expect(fake.nowPlaying).toBeUndefined();
    expect(log).toHaveBeenLastCalledWith('setTrackMetadata err:', expect.any(Error));
  });
});

describe('the other operations', () => {
  it('plays after asking for the active track', async () => {
    const { adapter, fake } = await setUpAdapter();
    await adapter.playTrack();
    expect(fake.log).toEqual(['getActiveTrack', 'play']);
  });

  it('reads position and duration from the progress and seeks in seconds', async () => {
    const { adapter, fake } = await setUpAdapter();
    fake.setProgress({ position: 40, duration: 300 });
    await expect(adapter.getTrackPosition()).resolves.toBe(40);
    await expect(adapter.getTrackDuration()).resolves.toBe(300);
    await adapter.trackSeekTo(70);
    expect(fake.commands).toEqual(['seekTo:70']);
  });

  // Unlike `setTrackMetadata`, which logs its failure and resolves, this one rejects, so its
  // callers have to handle it.
  it('passes a failure of the service on to the caller', async () => {
    const { adapter, fake } = await setUpAdapter();
    fake.failNext.add('reset');
    await expect(adapter.removeTrack()).rejects.toThrow();
  });

  // Nothing is awaited and the service is not even set up: both writes must be done by the time
  // the call returns.
  it('marks a pause from the audio side and keeps its position, at once', () => {
    const { adapter } = makeAdapter();
    adapter.setCurrentTrackPaused(33);
    expect(ServiceStore.isAppPaused).toBe(true);
    expect(AppStore.getState().position).toBe(33);
  });
});

describe('playbackService', () => {
  // Registers twice on purpose, for the last test of this block, then starts the registered
  // service as the platform would. Both logs are emptied afterwards, so a case sees only what its
  // own event causes.
  async function running() {
    const made = await setUpAdapter();
    await made.adapter.addTrack([{ url: 'live.mp3' }], PlayerType.streaming);
    made.adapter.registerPlaybackService();
    made.adapter.registerPlaybackService();
    await made.fake.runPlaybackService();
    await settle();
    made.fake.log.length = 0;
    log.mockClear();
    return made;
  }

  /** `followsState`: the pause it asks for reaches the fields through the playback state, not the handler. */
  type Case = { event: Event; payload?: unknown; text: string; logsEvent: boolean; request: string[]; followsState?: boolean };
  // Intervals arrive positive in both directions, so the handler for jumping back must turn 15
  // into `seekBy:-15`. An empty `request` means the event is only logged.
  const cases: Case[] = [
    { event: Event.RemotePause, text: '+++++Event.RemotePause', logsEvent: false, request: ['pause'], followsState: true },
    { event: Event.RemotePlay, text: '+++++Event.RemotePlay', logsEvent: false, request: ['play'] },
    { event: Event.RemoteNext, text: '+++++Event.RemoteNext', logsEvent: false, request: ['skipToNext'] },
    { event: Event.RemotePrevious, text: '+++++Event.RemotePrevious', logsEvent: false, request: ['skipToPrevious'] },
    { event: Event.RemoteJumpForward, payload: { interval: 15 }, text: '+++++Event.RemoteJumpForward', logsEvent: true, request: ['seekBy:15'] },
    { event: Event.RemoteJumpBackward, payload: { interval: 15 }, text: '+++++Event.RemoteJumpBackward', logsEvent: true, request: ['seekBy:-15'] },
    { event: Event.RemoteSeek, payload: { position: 42 }, text: '+++++Event.RemoteSeek', logsEvent: true, request: ['seekTo:42'] },
    { event: Event.RemoteDuck, payload: { paused: true, permanent: false }, text: '+++++Event.RemoteDuck', logsEvent: true, request: [] },
    { event: Event.PlaybackQueueEnded, payload: { track: 0, position: 10 }, text: '+++++Event.PlaybackQueueEnded', logsEvent: true, request: [] },
    { event: Event.PlaybackActiveTrackChanged, payload: { index: 0 }, text: '+++++Event.PlaybackActiveTrackChanged', logsEvent: true, request: [] },
    { event: Event.PlaybackProgressUpdated, payload: { position: 1, duration: 2, buffered: 2, track: 0 }, text: '+++++Event.PlaybackProgressUpdated', logsEvent: true, request: [] },
    { event: Event.PlaybackPlayWhenReadyChanged, payload: { playWhenReady: true }, text: '+++++Event.PlaybackPlayWhenReadyChanged', logsEvent: true, request: [] },
    { event: Event.MetadataChapterReceived, payload: {}, text: '+++++Event.MetadataChapterReceived', logsEvent: true, request: [] },
    { event: Event.MetadataTimedReceived, payload: {}, text: '+++++Event.MetadataTimedReceived', logsEvent: true, request: [] },
    { event: Event.MetadataCommonReceived, payload: {}, text: '+++++Event.MetadataCommonReceived', logsEvent: true, request: [] },
  ];

  // The handlers pass requests on and leave the store to the code that follows the playback state,
  // so each field has one writer. The pause is exempt from the last check because the state it
  // brings about does change fields.
  it.each(cases)('on $event logs "$text" and asks for $request, writing no field itself', async ({ event, payload, text, logsEvent, request, followsState }) => {
    const { fake } = await running();
    const writes = jest.fn();
    const unsubscribe = AppStore.subscribe(writes);
    fake.emit(event, payload as EventPayloads[typeof event]);
    await settle();
    unsubscribe();
    expect(log.mock.calls[0]).toEqual(logsEvent ? [text, payload] : [text]);
    expect(fake.commands).toEqual(request);
    if (!followsState) expect(writes).not.toHaveBeenCalled();
  });

  it('logs a change of the playback state with the event', async () => {
    const { fake } = await running();
    fake.setPlaybackState(State.Buffering);
    // Checked without settling, so the line must be logged as the event arrives.
    expect(log).toHaveBeenCalledWith('+++++Event.PlaybackState', { state: State.Buffering });
  });

  // The dash appears only between two parts; a title or an artist alone stands without it.
  it.each([
    { title: 'Cançó', artist: 'Grup', shown: 'Cançó - Grup' },
    { title: 'Cançó', artist: '', shown: 'Cançó' },
    { title: '', artist: 'Grup', shown: 'Grup' },
    { title: undefined, artist: undefined, shown: '' },
  ])('shows stream metadata $title / $artist as the artist line "$shown"', async ({ title, artist, shown }) => {
    const { fake } = await running();
    // Gives the track a title and artwork of its own, to show that the stream's metadata replaces
    // the artist line and nothing else. The live mark comes from the track `running` added.
    fake.queue[0] = { ...fake.queue[0]!, title: 'Programa', artwork: 'cover.png' };
    fake.emit(Event.PlaybackMetadataReceived, { title, artist });
    await settle();
    expect(fake.nowPlaying).toEqual({ artist: shown, title: 'Programa', artwork: 'cover.png', isLiveStream: true });
    expect(log).not.toHaveBeenCalled();
  });

  // A second listener would turn one press on the lock screen into two requests.
  it('is handed to the service once', async () => {
    const { fake } = await running();
    expect(fake.listenerCount(Event.RemotePlay)).toBe(1);
  });
});
