/*
 * Checks how backend answers become the article screen's fields, its related strip, its view
 * record and the decision that an article does not exist. Answers are wrapped as the backend sends
 * them, with the payload as JSON text inside a body, so decoding is exercised along with the
 * reading. Most groups pair a well-formed answer with broken ones, because the readers must give
 * an empty or undefined result instead of throwing.
 */
import { getImagePath } from '@/utils/images';
import { articleDateText, isArticleMissing, readArticle, selectRelatedCards, viewItem } from './article';

const envelope = (payload: unknown) => ({ statusCode: 200, body: JSON.stringify(payload) });

/**
 * Months count from zero in the Date constructor, so 1 is February, and the 29th exists because
 * 2024 is a leap year.
 */
const post = {
  _id: 'a1',
  url: 'disc-nou',
  title: 'Disc nou',
  content: '{"document":{"nodes":[]}}',
  shortDesc: 'El grup estrena disc.',
  tags: [{ _id: 't1', title: 'Música' }],
  featuredImg: { attachment: 'noticies/disc-nou.jpg', alt: 'El grup a l’estudi' },
  createdAt: new Date(2024, 1, 29, 10, 30).getTime(),
};

describe('the article fill', () => {
  it('takes the fields of the article', () => {
    expect(readArticle(envelope({ item: post }))).toEqual({
      webPath: 'disc-nou',
      title: 'Disc nou',
      content: '{"document":{"nodes":[]}}',
      shortDesc: 'El grup estrena disc.',
      articleId: 'a1',
      tags: [{ _id: 't1', title: 'Música' }],
      pictureUrl: getImagePath('noticies/disc-nou.jpg'),
      pictureAlt: 'El grup a l’estudi',
      dateText: '/ dijous, 29 de febrer de 2024',
    });
  });

  // Both numbers and ISO text are accepted as creation times. A text that is no date still yields
  // a dateText, but an empty one, unlike an item without createdAt, which gets no such key.
  it.each([
    ['milliseconds', new Date(2025, 0, 5, 8).getTime(), '/ diumenge, 5 de gener de 2025'],
    ['ISO text', new Date(2025, 9, 1, 12).toISOString(), "/ dimecres, 1 d'octubre de 2025"],
    ['a text that is no date', 'ahir', ''],
  ])('writes the date line from %s', (_, createdAt, dateText) => {
    expect(readArticle(envelope({ item: { ...post, createdAt } })).dateText).toBe(dateText);
  });

  it('writes the month as Catalan does, eliding "de" before a vowel, for every month', () => {
    // Strips the slash and the weekday, which differ from month to month, leaving "5 d'abril de
    // 2024" from a full line. Only abril, agost and octubre begin with a vowel and so take the
    // elided pattern.
    const lines = Array.from({ length: 12 }, (_, month) => articleDateText(new Date(2024, month, 5, 12).getTime()).replace(/^\/ \p{L}+, /u, ''));
    expect(lines).toEqual([
      '5 de gener de 2024',
      '5 de febrer de 2024',
      '5 de març de 2024',
      "5 d'abril de 2024",
      '5 de maig de 2024',
      '5 de juny de 2024',
      '5 de juliol de 2024',
      "5 d'agost de 2024",
      '5 de setembre de 2024',
      "5 d'octubre de 2024",
      '5 de novembre de 2024',
      '5 de desembre de 2024',
    ]);
  });

  it('has no date without createdAt, and no picture without featuredImg even with a caption', () => {
    const { createdAt: _c, featuredImg: _f, ...rest } = post;
    const fields = readArticle(envelope({ item: rest }));
    // Checks that the key is absent, not merely undefined: readArticle adds the date and picture
    // keys only when the item carries their source.
    expect(fields).not.toHaveProperty('dateText');
    expect(fields).not.toHaveProperty('pictureUrl');
    expect(fields.shortDesc).toBe('El grup estrena disc.');
  });

  it.each([
    ['no answer', undefined],
    ['a body that is not JSON', { body: '<html>' }],
    ['no item', envelope({})],
    ['a null item', envelope({ item: null })],
    ['an answer that is not an envelope', ['x']],
  ])('leaves every field empty for %s', (_, answer) => {
    expect(readArticle(answer)).toEqual({});
  });

  // The wrong types are dropped one by one without spoiling the item. The text picture and the
  // null time count as missing, so neither a picture nor a date appears in the result.
  it('reads mistyped members as nothing', () => {
    expect(readArticle(envelope({ item: { title: 5, tags: 'x', featuredImg: 'pic', createdAt: null } }))).toEqual({
      webPath: undefined,
      title: undefined,
      content: undefined,
      shortDesc: undefined,
      articleId: undefined,
      tags: undefined,
    });
  });
});

describe('the related strip', () => {
  // The extra members are spread last, so they can add to the defaults or replace them.
  const related = (n: number, extra: object = {}) => ({
    _id: `r${n}`,
    title: `Notícia ${n}`,
    url: `noticia-${n}`,
    homeFeaturedImg: { attachment: `noticies/${n}.jpg` },
    ...extra,
  });

  it('leaves out the article itself and audio articles, and keeps the first four', () => {
    // The article itself and item 2 drop out, leaving 1, 3, 4, 5 and 6, of which the first four
    // stay. Filtering must come before cutting: the first four items alone would leave just 1 and
    // 3.
    const items = [related(1), { ...related(0), _id: 'a1' }, related(2, { hasAudio: true }), related(3, { hasAudio: false }), related(4), related(5), related(6)];
    expect(selectRelatedCards(envelope({ items }), 'a1')).toEqual([
      { title: 'Notícia 1', image: 'noticies/1.jpg', id: 'r1', url: 'noticia-1' },
      { title: 'Notícia 3', image: 'noticies/3.jpg', id: 'r3', url: 'noticia-3' },
      { title: 'Notícia 4', image: 'noticies/4.jpg', id: 'r4', url: 'noticia-4' },
      { title: 'Notícia 5', image: 'noticies/5.jpg', id: 'r5', url: 'noticia-5' },
    ]);
  });

  // An empty list means the answer was read and nothing qualified; undefined is kept for an answer
  // without a list of items.
  it('is an empty strip when every article is left out', () => {
    expect(selectRelatedCards(envelope({ items: [{ ...related(1), _id: 'a1' }, related(2, { hasAudio: true })] }), 'a1')).toEqual([]);
  });

  it('keeps a card without a picture path, which the card itself does not draw', () => {
    expect(selectRelatedCards(envelope({ items: [{ _id: 'r9', title: 'Sense foto', url: 'sense-foto' }] }), 'a1')).toEqual([
      { title: 'Sense foto', image: undefined, id: 'r9', url: 'sense-foto' },
    ]);
  });

  it.each([
    ['no items', envelope({})],
    ['items that are no list', envelope({ items: {} })],
    ['a body that is not JSON', { body: 'x' }],
  ])('is not built for %s', (_, answer) => {
    expect(selectRelatedCards(answer, 'a1')).toBeUndefined();
  });
});

// The time is passed in, so the record can be compared exactly; the platform is the one member not
// taken from the arguments.
it('records a view with the route id, the title, the time and the address', () => {
  expect(viewItem('a1', 'Disc nou', '192.0.2.10', 1_700_000_000_000)).toEqual({
    itemId: 'a1',
    title: 'Disc nou',
    timestamp: 1_700_000_000_000,
    ip: '192.0.2.10',
    platform: 'app',
  });
});

describe('an article that does not exist', () => {
  // Only a payload that decodes to an object can say that an article is missing, by a null or
  // absent item. A failed or unreadable answer gives false, so a server error is not taken for a
  // deleted article.
  it.each([
    ['the backend finds no article at the address', envelope({ item: null }), true],
    ['the answer has no article at all', envelope({}), true],
    ['an article', envelope({ item: post }), false],
    ['an error answer without a body', { statusCode: 500, message: 'error' }, false],
    ['a body that is not JSON', { statusCode: 200, body: '<html>' }, false],
    ['no answer', undefined, false],
  ])('%s', (_case, answer, isMissing) => {
    expect(isArticleMissing(answer)).toBe(isMissing);
  });
});
