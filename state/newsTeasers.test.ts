/*
 * Numbered articles, wrapped in an envelope, show which ones `selectNewsTeasers` keeps and what it
 * copies from them. Since each id carries the article's position, the expected ids show directly
 * which positions were left out.
 */
import { selectNewsTeasers } from './newsTeasers';

const article = (n: number, hasAudio = false) => ({
  _id: `id-${n}`,
  url: `noticia-${n}`,
  title: `Notícia ${n}`,
  hasAudio,
  homeFeaturedImg: { attachment: `noticies/noticia-${n}.jpg` },
});
const envelope = (items: object[]) => ({ body: JSON.stringify({ items }) });

describe('news teasers', () => {
  it('leaves out the articles with audio, in the answer order', () => {
    // Positions 1, 4 and 8 have audio, which leaves seven of ten. Expecting id-9 also means that
    // the default limit must be at least 9.
    const items = Array.from({ length: 10 }, (_, n) => article(n, [1, 4, 8].includes(n)));
    const teasers = selectNewsTeasers(envelope(items));
    expect(teasers?.map((t) => t.id)).toEqual(['id-0', 'id-2', 'id-3', 'id-5', 'id-6', 'id-7', 'id-9']);
  });

  it('turns an article into a teaser', () => {
    expect(selectNewsTeasers(envelope([article(3)]))).toEqual([
      { title: 'Notícia 3', image: 'noticies/noticia-3.jpg', id: 'id-3', url: 'noticia-3' },
    ]);
  });

  it.each([
    [10, 11],
    [2, 3],
    [0, 1],
  ])('with the limit %i keeps positions 0 to the limit: %i teasers', (limit, expected) => {
    // Fourteen articles exceed the largest expected count, 11, so the limit and not the input
    // decides the length.
    const items = Array.from({ length: 14 }, (_, n) => article(n));
    expect(selectNewsTeasers(envelope(items), limit)).toHaveLength(expected);
  });

  it('counts positions in the answer, articles with audio included', () => {
    // Limit 2 covers positions 0 to 2. Position 0 falls out for its audio and article 3 does not
    // move up to replace it, so two teasers remain.
    const items = [article(0, true), article(1), article(2), article(3)];
    expect(selectNewsTeasers(envelope(items), 2)?.map((t) => t.id)).toEqual(['id-1', 'id-2']);
  });

  it('keeps an article without a picture as a teaser (the card decides)', () => {
    const { homeFeaturedImg: _left, ...noPicture } = article(1);
    expect(selectNewsTeasers(envelope([noPicture]))).toEqual([
      { title: 'Notícia 1', image: undefined, id: 'id-1', url: 'noticia-1' },
    ]);
  });

  it.each([
    ['no body', {}],
    ['a body that is not JSON', { body: '{' }],
  ])('gives nothing for an answer with %s', (_case, answer) => {
    expect(selectNewsTeasers(answer)).toBeUndefined();
  });
});
