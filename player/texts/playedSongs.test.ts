/*
 * Feeds playedSongs now-playing answers, built as an object whose body is JSON text, and compares
 * the songs it lists. The cases cover leaving out the song on air, surviving malformed answers and
 * entries, capping the length and filling in absent members. A last table checks the text used for
 * sharing.
 */
import { getImagePath } from '@/utils/images';
import { MAX_PLAYED_SONGS, playedSongs, songShareText } from './playedSongs';

const envelope = (payload: unknown) => ({ body: JSON.stringify(payload) });
const song = (title: string, minsAgo: string, extra: object = {}) => ({
  title,
  artist: `Artista de ${title}`,
  minsAgo,
  cover: { attachment: `portades/${title}.jpg` },
  ...extra,
});

describe('playedSongs', () => {
  it('lists every entry after the one on air, newest first, with its own text and cover', () => {
    const answer = envelope([song('Ara', 'Ara sona'), song('Abans', 'Fa 3 min'), song('Molt abans', 'Fa 7 min')]);
    // Keys carry the entry's index in the answer, taken before the song on air is dropped, so the
    // first listed song gets 1 rather than 0.
    expect(playedSongs(answer)).toEqual([
      { key: '1-Abans', title: 'Abans', artist: 'Artista de Abans', cover: getImagePath('portades/Abans.jpg'), minsAgo: 'Fa 3 min' },
      {
        key: '2-Molt abans',
        title: 'Molt abans',
        artist: 'Artista de Molt abans',
        cover: getImagePath('portades/Molt abans.jpg'),
        minsAgo: 'Fa 7 min',
      },
    ]);
  });

  it.each<[string, unknown, string[]]>([
    ['no answer', undefined, []],
    ['a body that is not JSON', { body: '{' }, []],
    ['a body that is not a list', envelope({ title: 'x' }), []],
    ['only the song on air', envelope([song('Ara', 'Ara sona')]), []],
    ['an answer without a current song: all of it has played', envelope([song('A', 'Fa 2 min'), song('B', 'Fa 5 min')]), ['A', 'B']],
    [
      'unreadable entries among good ones',
      envelope([song('Ara', 'Ara sona'), null, 7, 'text', { artist: 'Sense títol' }, song('', 'Fa 1 min'), { title: 42 }, song('Bona', 'Fa 9 min')]),
      ['Bona'],
    ],
  ])('%s', (_what, answer, titles) => {
    // Comparing titles alone is enough here, as these cases are about which entries survive.
    expect(playedSongs(answer).map((s) => s.title)).toEqual(titles);
  });

  it('draws no more than a screenful of a very long answer', () => {
    // No entry reads "Ara sona", so the cut alone decides the result: S0 to S29 stay.
    const answer = envelope(Array.from({ length: 5000 }, (_, i) => song(`S${i}`, `Fa ${i} min`)));
    expect(playedSongs(answer).map((s) => s.title)).toEqual(Array.from({ length: MAX_PLAYED_SONGS }, (_, i) => `S${i}`));
  });

  it('keeps an entry without artist, cover or time as empty texts', () => {
    expect(playedSongs(envelope([{ title: 'Sola' }]))).toEqual([{ key: '0-Sola', title: 'Sola', artist: '', cover: '', minsAgo: '' }]);
  });
});

// Without an artist the dash goes too, so no separator is left dangling.
it.each([
  [{ title: 'Nit de vidre', artist: 'Les Cireres Blaves' }, 'Nit de vidre – Les Cireres Blaves'],
  [{ title: 'Nit de vidre', artist: '' }, 'Nit de vidre'],
])('shares %o as "%s"', (input, text) => {
  expect(songShareText(input)).toBe(text);
});
