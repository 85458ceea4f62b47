/*
 * Runs the tap rule on the app's store and a fake audio service, then checks the commands the
 * service received and the state left behind. Each test starts from a stopped player with a paused
 * episode and a known live address. The tap's work goes on after the call returns, so settle is
 * awaited before anything is read.
 */
import { createFakeAudioService, settle, type FakeAudioService } from '@/player/fakeAudioService';
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { onPressHandler } from './onPressHandler';

/**
 * Jest lets a hoisted mock factory refer to an outside variable only when its name starts with
 * "mock", so the prefix has to stay.
 */
let mockService: FakeAudioService;

// The screen's adapter operations, on a fake service that keeps the real order of requests.
jest.mock('@/player/adapter', () => {
  const actual = jest.requireActual<typeof import('@/player/adapter')>('@/player/adapter');
  // The adapter is built at each call, so it uses the service of the running test; built once in
  // the factory, it would be tied to a service not yet assigned.
  const adapter = () => actual.createAdapter(mockService);
  return {
    ...actual,
    addTrack: (...args: Parameters<typeof actual.addTrack>) => adapter().addTrack(...args),
    removeTrack: () => adapter().removeTrack(),
    setTrackVolumen: (volume: number) => adapter().setTrackVolumen(volume),
    playTrack: () => adapter().playTrack(),
  };
});

const LIVE = 'https://radio.test/live.mp3';

beforeEach(() => {
  resetAppStore();
  mockService = createFakeAudioService();
  mockService.fake.isSetUp = true;
  const store = AppStore.getState();
  store.setStreamingUrl(LIVE);
  store.setIsPlaying(false);
  // These values are the opposite of what a started stream should leave, such as paused and
  // disabled both true, so the checks cannot pass on untouched fields.
  store.setALaCartaImage('https://img.test/previous.jpg');
  store.setIsALaCartaPaused(true);
  store.setSound('https://audio.test/episode.m3u8');
  store.setWhatIsPlaying(PlayerType.aLaCarta);
  store.setIsButtonDisabled(true);
});

describe('tapping a schedule row', () => {
  it("starts the live stream from today's programme on air while nothing plays", async () => {
    onPressHandler({ isCurrent: true, isToday: true });
    await settle();

    expect(mockService.fake.commands[0]).toBe('reset');
    expect(mockService.fake.queue.map((track) => track.url)).toEqual([LIVE]);
    expect(mockService.fake.volume).toBe(1);
    expect(mockService.fake.isPlaying).toBe(true);
    // The sound and whatIsPlaying members are expected to keep their starting values: starting the
    // stream leaves the episode's own record alone.
    const state = AppStore.getState();
    expect({
      aLaCartaImage: state.aLaCartaImage,
      isALaCartaPaused: state.isALaCartaPaused,
      isLoadingAudio: state.isLoadingAudio,
      isButtonDisabled: state.isButtonDisabled,
      isPlaying: state.isPlaying,
      sound: state.sound,
      whatIsPlaying: state.whatIsPlaying,
    }).toEqual({
      aLaCartaImage: '',
      isALaCartaPaused: false,
      isLoadingAudio: false,
      isButtonDisabled: false,
      isPlaying: true,
      sound: 'https://audio.test/episode.m3u8',
      whatIsPlaying: PlayerType.aLaCarta,
    });
  });

  // Each case breaks one of the three conditions for starting: on air, today, and nothing playing.
  it.each([
    ['the programme on air while the stream already plays', true, true, true],
    ['a programme that is not on air', false, true, false],
    ['the programme marked on air on another day', true, false, false],
  ])('on %s only clears the programme picture', async (_case, isCurrent, isToday, isPlaying) => {
    AppStore.getState().setIsPlaying(isPlaying);
    onPressHandler({ isCurrent, isToday });
    await settle();

    // An empty command list means that not even the reset which opens a start was sent.
    expect(mockService.fake.commands).toEqual([]);
    const state = AppStore.getState();
    expect([state.aLaCartaImage, state.isPlaying, state.isALaCartaPaused]).toEqual(['', isPlaying, true]);
  });
});
