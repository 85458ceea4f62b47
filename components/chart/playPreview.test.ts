/*
 * Tests playPreview at two depths. The first block records the order of store writes and the
 * metadata call without a controller running. The second starts the real adapter, operations and
 * controller over a fake audio service, brings the player into a given situation, and checks that
 * a preview replaces whatever was queued. There the store links the parts: playPreview writes to
 * it and the controller acts on the change, so each step is followed by a settle.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAdapter, setTrackMetadata } from '@/player/audio/adapter';
import { createOperations, startOnDemand, type Operations } from '@/player/controller/operations';
import { startController } from '@/player/controller/startController';
import { AppStore, PlayerType, resetAppStore, type AppState } from '@/state';
import { createFakeAudioService, settle } from '@/testing/fakeAudioService';
import { playPreview } from './playPreview';

jest.mock('@/player/audio/adapter', () => ({
  ...jest.requireActual('@/player/audio/adapter'),
  setTrackMetadata: jest.fn(() => Promise.resolve()),
}));

const PREVIEW = 'https://clips.example/previews/Dies%20Lents.mp3';
const OTHER_PREVIEW = 'https://clips.example/previews/El%20Far.mp3';

const preview = (url = PREVIEW) => ({
  url,
  image: 'https://cdn.example/portada.jpg',
  title: 'Dies Lents',
  artist: 'Nora Vilalta',
  positionText: '07',
});

beforeEach(() => {
  resetAppStore();
  jest.mocked(setTrackMetadata).mockClear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('the steps of a preview', () => {
  it('writes the address, the bar, the kind and the texts, then names the track', () => {
    // Only fields that change are recorded below, so the bar has to be hidden first for
    // "showPlayer" to appear among the steps.
    AppStore.getState().setShowPlayer(false);
    const steps: string[] = [];
    // The listener gets the state before and after each write; comparing the fields by identity
    // shows which ones that write replaced.
    const unsubscribe = AppStore.subscribe((state, before) => {
      const changed = (Object.keys(state) as (keyof AppState)[]).filter((field) => state[field] !== before[field]);
      steps.push(...changed);
    });
    // Pushing into the same array places this call in order among the store writes.
    jest.mocked(setTrackMetadata).mockImplementation(async () => {
      steps.push('setTrackMetadata');
    });

    playPreview(preview());
    unsubscribe();

    expect(steps).toEqual(['sound', 'showPlayer', 'whatIsPlaying', 'playerText', 'setTrackMetadata']);
    expect(AppStore.getState()).toMatchObject({
      sound: PREVIEW,
      showPlayer: true,
      whatIsPlaying: PlayerType.dalmer45,
      playerText: {
        image: 'https://cdn.example/portada.jpg',
        title: 'Dies Lents',
        subtitle: 'Nora Vilalta',
        tag: PlayerType.dalmer45,
        program: 'Posició 07',
      },
    });
    expect(setTrackMetadata).toHaveBeenCalledWith({ title: 'Dies Lents', subtitle: 'Nora Vilalta', artwork: 'https://cdn.example/portada.jpg' });
  });
});

describe('a preview through the playback controller', () => {
  let stopController: (() => void) | undefined;
  let operations: Operations;

  // A controller left running would go on reacting to the store writes of the next case.
  afterEach(() => {
    stopController?.();
    stopController = undefined;
  });

  // The controller is started before the stream's address is written, so that it sees the address
  // arrive as a change. This also sets the shared operations, which the other situations use to
  // stop playback, so they call it first.
  async function streamPlays() {
    await AsyncStorage.clear();
    const service = createFakeAudioService();
    const adapter = createAdapter(service);
    operations = createOperations(adapter);
    stopController = startController(adapter, operations);
    await settle();
    AppStore.getState().setStreamingUrl('live.mp3');
    await settle();
    return service;
  }

  // Each situation leaves the player in one state and returns the fake service, whose queue the
  // test inspects afterwards.
  const situations = {
    'the stream plays': streamPlays,
    'an on-demand audio is paused': async () => {
      const service = await streamPlays();
      await startOnDemand({
        url: 'episode.m3u8',
        playerText: { title: 'Episodi', subtitle: '', tag: PlayerType.aLaCarta, image: '', program: 'El matí' },
        titles: { title: 'Episodi', subtitle: 'El matí' },
      });
      await settle();
      operations.stop();
      await settle();
      return service;
    },
    'another preview is paused': async () => {
      const service = await streamPlays();
      playPreview(preview(OTHER_PREVIEW));
      await settle();
      operations.stop();
      await settle();
      return service;
    },
  };

  it.each(Object.keys(situations) as (keyof typeof situations)[])(
    'is the one plain track queued and playing when %s, and keeps its kind',
    async (situation) => {
      const service = await situations[situation]();
      playPreview(preview());
      await settle();
      // A single entry proves that the stream, episode or other preview has left the queue. Its
      // undefined type is what marks it as a plain track here, in contrast to a typed one.
      expect(service.fake.queue.map(({ url, type }) => ({ url, type }))).toEqual([{ url: PREVIEW, type: undefined }]);
      expect(service.fake.isPlaying).toBe(true);
      // The kind is checked after settling, because the controller has then handled the new
      // address and could have overwritten it.
      expect(AppStore.getState()).toMatchObject({ isPlaying: true, whatIsPlaying: PlayerType.dalmer45, sound: PREVIEW });
    },
  );
});
