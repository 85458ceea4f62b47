/*
 * Runs the controller on a fake audio service and checks three things an on-demand listener relies
 * on: the kept place, the playback speed and the sleep stop. Tests act by writing store fields or
 * calling the operations, let the work settle, then read the service's commands and the listening
 * and sleep stores. Time is faked, so the five-second saves and the fade move only when `pass`
 * advances the clock. Before each test the shared stores and the storage are put back and the app
 * is started; a second `startApp` within a test plays the part of a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAdapter } from '@/player/audio/adapter';
import { AppStore, PlayerType, resetAppStore, ServiceStore, type AppState } from '@/state';
import { setterName } from '@/state/createFieldStore';
import { createFakeAudioService, settle, type FakeAudioService } from '@/testing/fakeAudioService';
import { StorageKeys } from '@/utils/storageKeys';
import { listeningWritten, ListeningStore } from './listeningStore';
import { createOperations, POSITION_SAVE_MS, startOnDemand, type Operations } from './operations';
import { SleepStore } from './sleepStore';
import { FADE_MS, fadeVolume, UNTIL_PROGRAMME_END } from './sleepTimer';
import { startController } from './startController';

const LIVE = 'live.mp3';
const EPISODE = 'episode.m3u8';
const OTHER = 'other.m3u8';
const PREVIEW = 'preview.mp3';
const MINUTE = 60_000;

/**
 * Calls the store's own setters in the order the keys are written, all in one synchronous stretch,
 * so several fields reach the playback rules as one batch. A field without a setter throws here.
 */
function write(fields: Partial<AppState>) {
  const setters = AppStore.getState() as unknown as Record<string, (value: unknown) => void>;
  for (const [field, value] of Object.entries(fields)) setters[setterName(field)]!(value);
}

const row = (url: string) => ({
  url,
  playerText: { title: url, subtitle: '', tag: PlayerType.aLaCarta, image: '', program: 'El matí', section: 'Entrevistes' },
  titles: { title: url, subtitle: 'El matí' },
});

let stopController: (() => void) | undefined;
let operations: Operations;
let service: FakeAudioService;
let adapter: ReturnType<typeof createAdapter>;

/** The app started (again) on a fresh service, with what the storage holds. */
async function startApp() {
  // The earlier controller has to stop first, or two of them would react to the same store.
  stopController?.();
  service = createFakeAudioService();
  adapter = createAdapter(service);
  operations = createOperations(adapter);
  stopController = startController(adapter, operations);
  await settle();
  // The sleep tests start no audio themselves; they count on the app playing once this start is
  // through.
  write({ streamingUrl: LIVE });
  await settle();
  // Drops what the start itself logged, so a test sees only the entries it causes.
  service.fake.log.length = 0;
}

/**
 * Goes through the exported start rather than `operations`, so the routing to the running
 * controller is covered as well.
 */
async function play(url: string) {
  await startOnDemand(row(url));
  await settle();
}

/**
 * Timers that fall due run while the clock advances; the steps they only started are then left to
 * finish.
 */
async function pass(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
  await settle();
}

/**
 * Reads the storage, not the store. Writes are queued, so wait for `listeningWritten` before
 * calling it.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(StorageKeys.listeningPositions)) ?? '[]') as unknown;
const since = (mark: number) => service.fake.commands.slice(mark);

beforeEach(async () => {
  // `queueMicrotask` stays real, so work queued with it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  resetAppStore();
  ServiceStore.isAppPaused = false;
  SleepStore.setState({ deadline: undefined, programmeEnd: undefined });
  // Must come before `startApp`, whose read of the storage would otherwise bring back an earlier
  // test's places.
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await startApp();
});

afterEach(async () => {
  stopController?.();
  stopController = undefined;
  // A save still queued would otherwise land in the next test's storage.
  await listeningWritten();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('resuming on-demand audio', () => {
  it('keeps the place every few seconds and on pause, and a start after a restart resumes there', async () => {
    await play(EPISODE);
    service.fake.setProgress({ position: 120, duration: 600 });
    // One save interval passes, so one tick stores the place.
    await pass(POSITION_SAVE_MS);
    expect(ListeningStore.getState().positions).toEqual([{ url: EPISODE, position: 120, duration: 600 }]);
    service.fake.setProgress({ position: 131 });
    // No further tick passes after the move to 131, so that place can only come from the pause
    // itself, which asks for the position before it pauses.
    write({ wouldPause: true });
    await settle();
    await listeningWritten();
    expect(await stored()).toEqual([{ url: EPISODE, position: 131, duration: 600 }]);

    await startApp();
    await play(EPISODE);
    const commands = service.fake.commands;
    expect(commands).toContain('seekTo:131');
    // The seek has to be queued before the play, or the start of the audio would be heard before
    // the jump.
    expect(commands.indexOf('seekTo:131')).toBeLessThan(commands.lastIndexOf('play'));
  });

  it('keeps the place of the audio left for another, and forgets one heard to its last 30 seconds', async () => {
    await play(EPISODE);
    service.fake.setProgress({ position: 200, duration: 600 });
    await play(OTHER);
    // 575 is past 600 - 30 = 570, so the next tick counts `OTHER` as finished and only `EPISODE`
    // keeps an entry.
    service.fake.setProgress({ position: 575, duration: 600 });
    await pass(POSITION_SAVE_MS);
    expect(ListeningStore.getState().positions.map((p) => [p.url, p.position])).toEqual([[EPISODE, 200]]);

    const mark = service.fake.commands.length;
    await play(OTHER);
    expect(since(mark).filter((c) => c.startsWith('seekTo'))).toEqual([]);
  });

  it('"Des del principi" forgets the place and plays from the start', async () => {
    await play(EPISODE);
    service.fake.setProgress({ position: 300, duration: 600 });
    await pass(POSITION_SAVE_MS);
    const mark = service.fake.commands.length;
    operations.playFromStart();
    await settle();
    // The audio is already playing, so a seek is enough: no reset, no second load, no new play.
    expect(since(mark)).toEqual(['seekTo:0']);
    expect(ListeningStore.getState().positions).toEqual([]);
  });

  it.each([
    ['the live stream', LIVE, () => write({ streamingVolumen: 1, sound: LIVE, whatIsPlaying: PlayerType.streaming })],
    ['a chart preview', PREVIEW, () => write({ sound: PREVIEW, showPlayer: true, whatIsPlaying: PlayerType.dalmer45 })],
  ])('%s never resumes, whatever is stored for its address', async (_what, url, start) => {
    // The entry is stored under the very address about to play, so only the kind of audio can keep
    // it from resuming.
    await AsyncStorage.setItem(StorageKeys.listeningPositions, JSON.stringify([{ url, position: 90, duration: 600 }]));
    await startApp();
    await play(EPISODE);
    start();
    await settle();
    service.fake.setProgress({ position: 100, duration: 600 });
    await pass(POSITION_SAVE_MS * 2);
    expect(service.fake.commands.filter((c) => c.startsWith('seekTo'))).toEqual([]);
    // The single entry is the one stored beforehand. Two save intervals at position 100 neither
    // move it from its address nor add another.
    expect(ListeningStore.getState().positions.map((p) => p.url)).toEqual([url]);
  });
});

describe('playback speed', () => {
  it('applies to on-demand audio only, and is kept across audios and restarts', async () => {
    await play(EPISODE);
    operations.setPlaybackRate(1.5);
    await settle();
    write({ streamingVolumen: 1, sound: LIVE, whatIsPlaying: PlayerType.streaming });
    await settle();
    write({ sound: PREVIEW, showPlayer: true, whatIsPlaying: PlayerType.dalmer45 });
    await settle();
    await play(OTHER);
    // Only changes show up: the first start at 1 and the preview, which asks for 1 again after the
    // stream, add no entry.
    expect(service.fake.commands.filter((c) => c.startsWith('setRate'))).toEqual(['setRate:1.5', 'setRate:1', 'setRate:1.5']);

    // The restart reads the speed from storage, so its write has to be finished first.
    await listeningWritten();
    await startApp();
    write({ streamingVolumen: 1 });
    await settle();
    expect(service.fake.rate).toBe(1);
    await play(EPISODE);
    expect(service.fake.rate).toBe(1.5);
  });
});

describe('the sleep stop', () => {
  const volumes = () => service.fake.commands.filter((c) => c.startsWith('setVolume')).map((c) => Number(c.split(':')[1]));

  it('fades the volume out over its last 30 seconds, a step a second, then stops and is at full volume again', async () => {
    write({ sleeperTime: 10 });
    await settle();
    expect(SleepStore.getState().deadline).toBe(Date.now() + 10 * MINUTE);
    // Stops 1 ms short of the fade: 600,000 - 30,000 - 1 = 569,999 ms, with no volume step yet.
    await pass(10 * MINUTE - FADE_MS - 1);
    expect(volumes()).toEqual([]);
    await pass(1);
    expect(volumes()).toEqual([1]);
    await pass(FADE_MS - 1);
    // The first step comes with 30 s left (`k` = 0) at volume 1, the last with 1 s left (`k` = 29)
    // at 0.03.
    const steps = Array.from({ length: 30 }, (_, k) => fadeVolume(FADE_MS - k * 1000));
    expect(volumes()).toEqual(steps);
    expect(service.fake.volume).toBe(0.03);
    expect(service.fake.isPlaying).toBe(true);
    await pass(1);
    // The queue is emptied before the volume goes up, so the audio does not jump back to full
    // loudness for a moment.
    expect(service.fake.commands.slice(-2)).toEqual(['reset', 'setVolume:1']);
    expect(service.fake.isPlaying).toBe(false);
    expect(SleepStore.getState().deadline).toBeUndefined();
    // The stop leaves no timer behind, neither the fade's interval nor the one that keeps
    // positions.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('called off during the fade, gives the full volume back at once', async () => {
    write({ sleeperTime: 10 });
    await settle();
    // With 10 s left the fade is 20 s in, so there is a lowered volume to give back.
    await pass(10 * MINUTE - 10_000);
    expect(service.fake.volume).toBeLessThan(0.5);
    write({ sleeperTime: 0 });
    await settle();
    expect(service.fake.volume).toBe(1);
    // Goes well past the old deadline to show that the stop itself was cancelled, not just the
    // fade.
    await pass(60 * MINUTE);
    expect(service.fake.isPlaying).toBe(true);
  });

  it('"Fins al final del programa" stops at the end taken when it was chosen, fading before it', async () => {
    // The extra 12 s keep the end off a whole minute, so a deadline rounded to minutes would fail.
    const end = Date.now() + 37 * MINUTE + 12_000;
    // Set before the choice is written, because arming reads it once and arms nothing when it is
    // undefined.
    SleepStore.setState({ programmeEnd: end });
    write({ sleeperTime: UNTIL_PROGRAMME_END });
    await settle();
    expect(SleepStore.getState().deadline).toBe(end);
    // The programme on air moving on later does not move the stop, even with its new end at hand.
    SleepStore.setState({ programmeEnd: end + 60 * MINUTE });
    await pass(end - Date.now() - FADE_MS);
    expect(volumes()).toEqual([1]);
    await pass(FADE_MS - 1);
    expect(service.fake.isPlaying).toBe(true);
    await pass(1);
    expect(service.fake.isPlaying).toBe(false);
    expect(AppStore.getState().sleeperTime).toBe(0);
  });
});

it('a stream queued past the controller (as the schedule does) also plays at 1×', async () => {
  await play(EPISODE);
  operations.setPlaybackRate(2);
  await settle();
  expect(service.fake.rate).toBe(2);
  // Calls the adapter directly, so `loadAudio` never asks for speed 1; the normal speed has to
  // come from below the operations.
  await adapter.removeTrack();
  await adapter.addTrack([{ url: LIVE }], PlayerType.streaming);
  await settle();
  expect(service.fake.rate).toBe(1);
});

it('keeps the place of an on-demand audio that a chart preview replaces', async () => {
  await play(EPISODE);
  // No save interval passes after this, so the 47 can only be read as the preview takes over,
  // before the track is removed.
  service.fake.setProgress({ position: 47, duration: 600 });
  write({ sound: PREVIEW, showPlayer: true, whatIsPlaying: PlayerType.dalmer45 });
  await settle();
  expect(ListeningStore.getState().positions).toEqual([{ url: EPISODE, position: 47, duration: 600 }]);
});
