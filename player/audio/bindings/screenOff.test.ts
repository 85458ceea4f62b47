/**
 * A phone with its screen off: Android fires no JS timer while the app is in the background, but
 * the player's status events keep coming. Here the real controller, adapter and phone binding run
 * with the JS timers frozen (never advanced) while the player reports its status twice a second
 * and the wall clock moves on: the sleep stop and its fade, a reconnect of the dropped stream and
 * the saving of an on-demand position must all happen on those reports alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { createAdapter } from '@/player/audio/adapter';
import { listeningWritten } from '@/player/controller/listeningStore';
import { createOperations, POSITION_SAVE_MS, startOnDemand } from '@/player/controller/operations';
import { SleepStore } from '@/player/controller/sleepStore';
import { FADE_MS } from '@/player/controller/sleepTimer';
import { startController } from '@/player/controller/startController';
import { AppStore, PlayerType, resetAppStore, ServiceStore } from '@/state';
import { settle } from '@/testing/fakeAudioService';
import { StorageKeys } from '@/utils/storageKeys';
import { createAudioService } from './audioService.native';
import { RECONNECT_MAX_DELAY_MS } from './reconnect';

const LIVE = 'https://radio.test/live.mp3';
const EPISODE = 'https://radio.test/episode.m3u8';
const STATUS_EVERY_MS = 500;

const STATUS: AudioStatus = {
  id: 'player',
  currentTime: 0,
  playbackState: 'ready',
  timeControlStatus: 'playing',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 0,
  playing: true,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: true,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};

/** expo-audio's player as far as the binding uses it; it logs what it is asked and sends what a test reports. */
class MockPlayer {
  readonly log: string[] = [];
  readonly volumes: number[] = [];
  loop = false;
  currentTime = 0;
  duration = 0;
  keepAudioSessionActive = false;
  private level = 1;
  private listener: ((status: AudioStatus) => void) | undefined;

  get volume() {
    return this.level;
  }
  set volume(value: number) {
    this.level = value;
    this.volumes.push(value);
  }

  play = jest.fn(() => void this.log.push('play'));
  pause = jest.fn(() => void this.log.push('pause'));
  replace = jest.fn((source: { uri: string }) => void this.log.push(`replace ${source.uri}`));
  seekTo = jest.fn(() => Promise.resolve());
  setPlaybackRate = jest.fn();
  setActiveForLockScreen = jest.fn();
  updateLockScreenMetadata = jest.fn();
  clearLockScreenControls = jest.fn();
  addListener = jest.fn((_event: string, listener: (status: AudioStatus) => void) => {
    this.listener = listener;
    return { remove: jest.fn() };
  });

  report(status: Partial<AudioStatus>): void {
    this.listener?.({ ...STATUS, currentTime: this.currentTime, duration: this.duration, ...status });
  }
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => new MockPlayer()),
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn(() => ({ localUri: 'file:///icon.png', downloadAsync: () => Promise.resolve() })) } }));

let player: MockPlayer;
let stopController: () => void;

/**
 * The wall clock moves on by `ms` with the JS timers standing still, while the player reports
 * its status every half second: what it plays moves on with the clock unless `status` says otherwise.
 */
async function screenOff(ms: number, status: Partial<AudioStatus> = {}): Promise<void> {
  for (let passed = 0; passed < ms; passed += STATUS_EVERY_MS) {
    jest.setSystemTime(Date.now() + STATUS_EVERY_MS);
    if (status.playing !== false) player.currentTime += STATUS_EVERY_MS / 1000;
    player.report(status);
    await settle();
  }
}

const sources = () => player.log.filter((entry) => entry.startsWith('replace'));

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  resetAppStore();
  ServiceStore.isAppPaused = false;
  SleepStore.setState({ deadline: undefined, programmeEnd: undefined });
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const adapter = createAdapter(createAudioService());
  stopController = startController(adapter, createOperations(adapter));
  await settle();
  player = jest.mocked(createAudioPlayer).mock.results.at(-1)?.value as MockPlayer;
  // Autoplay: the stream starts once its address is known.
  AppStore.getState().setStreamingUrl(LIVE);
  await settle();
  player.report({});
  await settle();
});

afterEach(async () => {
  stopController();
  await listeningWritten();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('stops at the sleep time, fading out over its last stretch', async () => {
  expect(sources()).toEqual([`replace ${LIVE}`]);
  AppStore.getState().setSleeperTime(1);
  await settle();

  await screenOff(60_000 - FADE_MS - STATUS_EVERY_MS);
  expect(player.volumes.filter((volume) => volume < 1)).toEqual([]);
  await screenOff(FADE_MS / 2);
  const fading = player.volumes.filter((volume) => volume < 1);
  expect(fading.length).toBeGreaterThan(10);
  expect(fading).toEqual([...fading].sort((a, b) => b - a));
  expect(AppStore.getState().isPlaying).toBe(true);

  await screenOff(FADE_MS / 2 + STATUS_EVERY_MS);
  expect(player.log.at(-1)).toBe('pause');
  expect(player.clearLockScreenControls).toHaveBeenCalled();
  expect(AppStore.getState()).toMatchObject({ isPlaying: false, showPlayer: false, sleeperTime: 0 });
});

it('brings a dropped stream back on the same back-off as in the foreground', async () => {
  player.report({ error: 'Connection lost' });
  await settle();
  // What the player goes on reporting while it tries to play: not loaded, not playing.
  await screenOff(RECONNECT_MAX_DELAY_MS * 1.2, { playing: false, isLoaded: false, playbackState: 'idle' });
  expect(sources()).toEqual([`replace ${LIVE}`, `replace ${LIVE}`]);
  expect(player.log.at(-1)).toBe('play');
});

it('keeps the place of an on-demand audio every few seconds', async () => {
  await startOnDemand({
    url: EPISODE,
    playerText: { title: 'Matins', subtitle: '', tag: PlayerType.aLaCarta, image: '', program: 'Matins', section: '' },
    titles: { title: 'Matins', subtitle: 'Episodi 1' },
  });
  await settle();
  Object.assign(player, { currentTime: 120, duration: 3600 });
  await screenOff(POSITION_SAVE_MS + STATUS_EVERY_MS);
  await listeningWritten();
  const saved = JSON.parse((await AsyncStorage.getItem(StorageKeys.listeningPositions)) ?? '[]') as { url: string; position: number }[];
  expect(saved).toEqual([expect.objectContaining({ url: EPISODE, position: expect.any(Number) })]);
  expect(saved[0]!.position).toBeGreaterThan(120);
});
