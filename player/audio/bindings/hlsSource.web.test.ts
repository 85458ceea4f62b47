/*
 * Pins playlist detection to the ending of the address's path, in either letter case.
 */
import { isPlaylistAddress } from './hlsSource.web';

describe('isPlaylistAddress', () => {
  // The last address has .m3u8 only in its query, which is cut off first, leaving .mp3.
  it.each([
    ['https://radio.test/episode/index.m3u8', true],
    ['https://radio.test/episode/INDEX.M3U8?token=1', true],
    ['//radio.test/a/list.m3u', true],
    ['https://radio.test/moments/entrevista.mp3', false],
    ['https://radio.test/archive/20261223-1000.mp3?x=.m3u8', false],
  ])('%s → %s', (url, expected) => {
    expect(isPlaylistAddress(url)).toBe(expected);
  });
});
