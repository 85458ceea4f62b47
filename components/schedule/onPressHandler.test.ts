/*
 * Follows a tap on a schedule row through the store and the running controller down to a fake
 * audio service. Setup leaves an archive hour loaded but paused, so a tap has old state to replace
 * or to leave alone. The tests then compare the commands that reached the fake with the player's
 * fields in the store. Store changes take effect asynchronously, which is why each step is
 * followed by a settle before anything is read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAdapter } from '@/player/audio/adapter';
import { createOperations } from '@/player/controller/operations';
import { startController } from '@/player/controller/startController';
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { createFakeAudioService, settle, type FakeAudioService } from '@/testing/fakeAudioService';
import { StorageKeys } from '@/utils/storageKeys';
import { onPressHandler } from './onPressHandler';

let mockService: FakeAudioService;

// The card's volume step goes to the same fake as the controller's requests.
jest.mock('@/player/audio/adapter', () => {
  // The rest of the module stays real, since setup needs the actual createAdapter. The fake is
  // looked up when the volume is set, not when the mock is built, so each test reaches the one its
  // own setup created.
  const actual = jest.requireActual<typeof import('@/player/audio/adapter')>('@/player/audio/adapter');
  return { ...actual, setTrackVolumen: (volume: number) => actual.createAdapter(mockService).setTrackVolumen(volume) };
});

const LIVE = 'https://radio.test/live.mp3';
const HOUR = 'https://audio.test/dilluns-10h.mp3';

let stopController: () => void;

/** An archive hour played and then paused from its row, with the controller running. */
beforeEach(async () => {
  resetAppStore();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.setItem(StorageKeys.autoplay, 'false');
  mockService = createFakeAudioService();
  const adapter = createAdapter(mockService);
  stopController = startController(adapter, createOperations(adapter));
  await settle();
  const store = AppStore.getState();
  store.setStreamingUrl(LIVE);
  store.setALaCartaImage('https://img.test/previous.jpg');
  store.setPlayerText({ title: 'Dilluns 10h', subtitle: '', tag: PlayerType.aLaCarta, image: '', program: 'El Matí', section: 'HORA A HORA' });
  store.setSound(HOUR);
  store.setWhatIsPlaying(PlayerType.aLaCarta);
  await settle();
  AppStore.getState().setWouldPause(true);
  await settle();
  // Emptied last, so the commands the tests read come from the tap and not from the playing and
  // pausing above.
  mockService.fake.log.length = 0;
});

afterEach(() => {
  // A controller left running would still react when the next test resets the shared store.
  stopController();
  jest.restoreAllMocks();
});

describe('tapping a schedule row', () => {
  it("starts the live stream from today's programme on air while nothing plays, as the live stream", async () => {
    onPressHandler({ isCurrent: true, isToday: true });
    await settle();

    expect(mockService.fake.commands[0]).toBe('setVolume:1');
    expect(mockService.fake.queue.map(({ url, type }) => ({ url, type }))).toEqual([{ url: LIVE, type: undefined }]);
    expect(mockService.fake.isPlaying).toBe(true);
    const state = AppStore.getState();
    // The stream under the live titles: the hour's row is no longer the player's.
    expect({
      aLaCartaImage: state.aLaCartaImage,
      isPlaying: state.isPlaying,
      sound: state.sound,
      whatIsPlaying: state.whatIsPlaying,
      showPlayer: state.showPlayer,
    }).toEqual({ aLaCartaImage: '', isPlaying: true, sound: LIVE, whatIsPlaying: PlayerType.streaming, showPlayer: true });
  });

  it.each([
    ['the programme on air while something plays', true, true, true],
    ['a programme that is not on air', false, true, false],
    ['the programme marked on air on another day', true, false, false],
  ])('on %s only clears the programme picture', async (_case, isCurrent, isToday, isPlaying) => {
    // Changing the flag by hand can itself wake the controller, so the log is emptied again before
    // the tap.
    AppStore.getState().setIsPlaying(isPlaying);
    await settle();
    mockService.fake.log.length = 0;
    onPressHandler({ isCurrent, isToday });
    await settle();

    expect(mockService.fake.commands).toEqual([]);
    const state = AppStore.getState();
    expect([state.aLaCartaImage, state.isPlaying, state.sound, state.whatIsPlaying]).toEqual(['', isPlaying, HOUR, PlayerType.aLaCarta]);
  });
});
