/*
 * Checks which store fields playLiveStream leaves behind from four starting states. Each row holds
 * a name, the fields written beforehand and the fields expected afterwards, and the shared store
 * is reset before each one. No controller is started here, so the expectations cover the
 * function's own writes and not what the playback rules would add to them.
 */
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { playLiveStream } from './operations';

const STREAM = 'https://radio.test/live.mp3';

beforeEach(() => resetAppStore());

type Given = Partial<{ sound: string; whatIsPlaying: PlayerType; isPlaying: boolean; streamingUrl: string }>;

describe('playLiveStream, for a reminder or the alarm opened', () => {
  it.each<[string, Given, Given]>([
    ['an on-demand audio playing gives way to the stream', { sound: 'https://radio.test/ep.m3u8', whatIsPlaying: PlayerType.aLaCarta, isPlaying: true, streamingUrl: STREAM }, { sound: STREAM, whatIsPlaying: PlayerType.streaming }],
    ['nothing chosen yet: the stream is asked for', { streamingUrl: STREAM }, { sound: STREAM, whatIsPlaying: PlayerType.streaming }],
    ['before the stream address is known, playback is marked on to start with it', { streamingUrl: '' }, { sound: '', whatIsPlaying: PlayerType.streaming, isPlaying: true }],
    ['the stream already playing is left alone', { sound: STREAM, whatIsPlaying: PlayerType.streaming, isPlaying: true, streamingUrl: STREAM }, { sound: STREAM, isPlaying: true }],
  ])('%s', (_case, given, expected) => {
    const store = AppStore.getState();
    // Compared with undefined rather than by truthiness, so the empty address of the third row is
    // written too.
    if (given.streamingUrl !== undefined) store.setStreamingUrl(given.streamingUrl);
    if (given.sound !== undefined) store.setSound(given.sound);
    if (given.whatIsPlaying !== undefined) store.setWhatIsPlaying(given.whatIsPlaying);
    if (given.isPlaying !== undefined) store.setIsPlaying(given.isPlaying);
    playLiveStream();
    expect(AppStore.getState()).toMatchObject({ ...expected, showPlayer: true });
  });
});
