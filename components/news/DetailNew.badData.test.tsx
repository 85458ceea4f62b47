/*
 * Feeds damaged data to the article body and to the whole article screen, and checks that the
 * readable parts are still shown and the screen stays clean. Sound samples are paired with probes
 * that name the paths they depend on, so one table of probes serves many generated cases. The body
 * is drawn from JSON text, first with variations of the sample and then with handwritten garbage
 * and very deep nesting. The screen gets its answers from mocked endpoints, which must be set
 * before it is drawn, and its queries must settle before the probes look.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { getItemByField, getRelatedNews, postView } from '@/api/endpoints';
import { resetAppStore } from '@/state';
import {
  answersOf,
  badAnswers,
  checkProbes,
  expectCleanScreen,
  labelled,
  screenCases,
  settleQueries,
  sourcesOf,
  texts,
  watchReactErrors,
  type BadCase,
  type Json,
  type Probe,
  type ScreenCase,
} from '@/testing/badAnswers';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { getImagePath } from '@/utils/images';
import { DetailNew } from './DetailNew';
import { SlateRender } from './SlateRender';

jest.mock('@/api/endpoints');
jest.mock('expo-router', () => {
  // Loaded inside the factory because Jest moves jest.mock above the imports, where an imported
  // name could not be used yet.
  const mock = jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined);
  // The same router object is returned at each call, so a hook that depends on it sees no change
  // between renders.
  return { ...mock, useRouter: () => mock.router };
});
// A huge body draws thousands of blocks at once, which takes seconds on a busy machine.
jest.setTimeout(30_000);

/**
 * Marks become objects: leaf('x', 'bold') has marks [{ type: 'bold' }], and a leaf without marks
 * has an empty list.
 */
const leaf = (text: string, ...marks: string[]) => ({ object: 'leaf', text, marks: marks.map((type) => ({ type })) });
const textNode = (...leaves: Json[]) => ({ object: 'text', leaves });
const block = (type: string, nodes: Json[] = [], data: Json = {}) => ({ object: 'block', type, data, nodes });

/** One block of each kind the walk reads into text, a link, a list, a picture and a button. */
const documentSample = {
  object: 'value',
  document: {
    object: 'document',
    nodes: [
      block('heading-one', [textNode(leaf('Titular'))]),
      block('paragraph', [
        textNode(leaf('Van tocar el disc sencer.', 'bold'), leaf(' I el públic cantava.', 'italic', 'underline')),
        { object: 'inline', type: 'link', data: { href: 'https://web.test/disc' }, nodes: [textNode(leaf('el disc'))] },
      ]),
      block('bulleted-list', [block('list-item', [textNode(leaf('Primera cançó'))])]),
      block('quote', [textNode(leaf('Una cita'))]),
      block('figure', [], { url: 'https://img.test/figura.jpg' }),
      block('button', [], { href: 'https://web.test/entrades', text: 'Entrades' }),
    ],
  },
} satisfies Json;

/**
 * The index follows the order of the blocks in documentSample, so moving a block there means
 * changing its probe. nodesAt(1) is the paragraph, and [...nodesAt(1), 'nodes', 0] its text node
 * with the two runs.
 */
const nodesAt = (index: number) => ['document', 'nodes', index] as const;

/** At least once: a repeated block shows twice. */
const shows = (text: string) => expect(texts(text).length).toBeGreaterThan(0);

/** What the document shows; `needs` are paths in the document. */
const documentProbes: Probe<'document'>[] = [
  { what: 'the heading', needs: { document: [nodesAt(0)] }, check: (text) => shows(text('Titular').toUpperCase()) },
  {
    what: 'the runs',
    needs: { document: [[...nodesAt(1), 'nodes', 0]] },
    // The two leaves carry different marks and are looked up as separate texts; the space that
    // opens the second belongs to it.
    check: (text) => {
      shows(text('Van tocar el disc sencer.'));
      shows(text(' I el públic cantava.'));
    },
  },
  {
    what: 'the link',
    needs: { document: [[...nodesAt(1), 'nodes', 1]] },
    // The path is the link's own, beside that of the runs in the same paragraph, so the two are
    // judged separately.
    check: (text) => shows(text('el disc')),
  },
  { what: 'the list item', needs: { document: [nodesAt(2)] }, check: (text) => shows(text('Primera cançó')) },
  { what: 'the quote', needs: { document: [nodesAt(3)] }, check: (text) => shows(text('Una cita')) },
  {
    what: 'the picture',
    needs: { document: [nodesAt(4)] },
    check: (text) =>
      expect(screen.UNSAFE_getAllByType(Image).map((image) => image.props.source)).toContainEqual({ uri: text('https://img.test/figura.jpg') }),
  },
  { what: 'the button', needs: { document: [nodesAt(5)] }, check: (text) => expect(labelled(text('Entrades'), 'button').length).toBeGreaterThan(0) },
];

/**
 * A document whose first block holds the next `depth` times, as JSON text: written out, since
 * a value that deep is more than JSON.stringify can walk.
 */
function nestedDocument(depth: number, open: string, close: string, innermost: Json): string {
  // Placed after the deep block as its sibling, so the text the test looks for does not depend on
  // how far down the nesting is drawn. The paragraph is declared further down, which works because
  // this function is first called after that.
  const tail = JSON.stringify(soundParagraph);
  // Each open must leave exactly the brackets that one close shuts, or the text is no valid JSON.
  // With depth 2 the result is open, open, innermost, close, close, then the tail. The list and
  // link cases open two blocks each time, so 2000 repeats make 4000 nested blocks.
  return `{"document":{"nodes":[${open.repeat(depth)}${JSON.stringify(innermost)}${close.repeat(depth)},${tail}]}}`;
}

const soundParagraph = block('paragraph', [textNode(leaf('Es manté'))]);
const documentOf = (...nodes: Json[]) => JSON.stringify({ document: { nodes } });

/**
 * Each pair is a test name and a document's JSON text, and each document holds "Es manté"
 * somewhere readable. Mostly that is the closing paragraph, but it also stands among unreadable
 * leaves and inside a link whose href is a list, where the damage is right beside it. Types such
 * as "constructor" and "toString" are names a plain object inherits, so a lookup by type could
 * find something that is no block renderer.
 */
const garbageDocuments: [string, string][] = [
  [
    'nodes of unknown or unreadable types',
    documentOf(
      ...['table', '__proto__', 'constructor', 'toString', 42, null, {}].map((type) => ({ type })),
      ...[{}, null, 7, 'text', []],
      soundParagraph,
    ),
  ],
  [
    'children that are not lists',
    documentOf(
      { type: 'paragraph', nodes: 'text' },
      { type: 'quote', nodes: { leaves: [leaf('x')] } },
      { type: 'bulleted-list', nodes: 5 },
      { type: 'paragraph', nodes: [{ object: 'text', leaves: 'x' }] },
      { type: 'paragraph', nodes: [{ leaves: [{ text: 'y', marks: 'bold' }] }] },
      soundParagraph,
    ),
  ],
  [
    'texts that are not text',
    documentOf(
      block('paragraph', [textNode({ text: 5 }, { text: {} }, { text: ['a'] }, { text: null }, { text: true }, leaf('Es manté'))]),
      block('heading-two', [textNode({ text: { nested: 'x' } })]),
    ),
  ],
  [
    'data of the wrong kind',
    documentOf(
      block('figure', [], { url: [5] }),
      block('youtube', [], { src: {} }),
      block('iframe', [], { iframe: { props: { src: 7 } } }),
      block('twitter', [], { link: null }),
      block('facebook', [], 'x'),
      block('button', [], { href: 5, text: { text: 'x' } }),
      block('link', [textNode(leaf('Es manté'))], { href: [] }),
    ),
  ],
  ['paragraphs nested 2000 deep', nestedDocument(2000, '{"type":"paragraph","nodes":[', ']}', soundParagraph)],
  [
    'lists nested 2000 deep',
    nestedDocument(2000, '{"type":"bulleted-list","nodes":[{"type":"list-item","nodes":[', ']}]}', textNode(leaf('fons'))),
  ],
  ['links nested 2000 deep', nestedDocument(2000, '{"type":"paragraph","nodes":[{"type":"link","data":{},"nodes":[', ']}]}', textNode(leaf('fons')))],
];

let watch: ReturnType<typeof watchReactErrors>;

beforeEach(() => {
  // The store outlives a single test, so it is reset before each one draws.
  resetAppStore();
  // Started before anything is rendered, so the first drawing is watched too; expectCleanScreen
  // reads it at the end of the test.
  watch = watchReactErrors();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Recording the view gets a sound answer in each test, so it adds no failure of its own to the
  // bad answers.
  jest.mocked(postView).mockResolvedValue({ ok: true });
});
afterEach(() => jest.restoreAllMocks());

describe('the article body with bad documents', () => {
  // The node types and the leaf kinds are matched, not shown.
  const cases = badAnswers(documentSample, {
    keep: ['type', 'object'],
    hugeLists: [['document', 'nodes'], [...nodesAt(1), 'nodes', 0, 'leaves']],
  });

  // The name is put first in each pair because %s takes the first argument for the test's title.
  it.each(cases.map((bad): [string, BadCase] => [bad.name, bad]))('%s', async (_name, bad) => {
    render(<SlateRender content={JSON.stringify(bad.answer)} />);
    await checkProbes(documentProbes, { source: 'document', bad });
    expectCleanScreen(watch, screen.toJSON());
  });

  it.each(garbageDocuments)('draws the readable blocks among %s', (_name, content) => {
    render(<SlateRender content={content} />);
    expect(texts('Es manté').length).toBeGreaterThan(0);
    expectCleanScreen(watch, screen.toJSON());
  });
});

/**
 * The content is a string of JSON, as the body expects, not an object. Months count from zero in
 * the Date constructor, so 1 is February, and 2024 has a 29th. The time is local, which keeps the
 * day the same in whatever time zone the tests run.
 */
const article = {
  _id: 'a1',
  url: 'cireres-blaves',
  title: 'Les Cireres Blaves presenten disc',
  content: JSON.stringify(documentSample),
  shortDesc: 'El grup estrena disc.',
  tags: [{ _id: 't1' }],
  featuredImg: { attachment: 'noticies/cireres.jpg', alt: 'El grup a l’estudi' },
  createdAt: new Date(2024, 1, 29, 10).getTime(),
};
/**
 * The number runs through all fields: related(1) has the id r1, the address noticia-1 and the
 * picture noticies/1.jpg.
 */
const related = (n: number) => ({ _id: `r${n}`, title: `Notícia ${n}`, url: `noticia-${n}`, homeFeaturedImg: { attachment: `noticies/${n}.jpg` } });

// The body is the document's JSON text, whose own bad forms the table above covers.
const sources = sourcesOf({
  article: { isEnveloped: true, keep: ['content'], sample: { item: article } },
  related: { isEnveloped: true, sample: { items: [related(1), related(2)] } },
});

/**
 * Taken from the table above, so a probe that names a source not listed there does not compile.
 */
type Name = keyof typeof sources;

const articleProbes: Probe<Name>[] = [
  { what: 'the title', needs: { article: [['item', 'title']] }, check: (text) => expect(texts(text(article.title).toUpperCase())).toHaveLength(1) },
  {
    what: 'the date line',
    needs: { article: [['item', 'createdAt']] },
    // Compared with a fixed text, since the line is worked out from a number and appears nowhere
    // in the sample.
    check: () => expect(texts('/ dijous, 29 de febrer de 2024')).toHaveLength(1),
  },
  {
    what: 'the picture',
    needs: { article: [['item', 'featuredImg']] },
    check: (text) => {
      // Found by its alt text, because the screen can draw other images, those of the related
      // articles among them.
      const picture = screen.UNSAFE_getAllByType(Image).find((image) => image.props.accessibilityLabel === text('El grup a l’estudi'));
      expect(picture?.props.source).toEqual({ uri: getImagePath(text('noticies/cireres.jpg')) });
    },
  },
  {
    what: 'the caption',
    needs: { article: [['item', 'featuredImg'], ['item', 'shortDesc']] },
    // Needs the picture as well as the short description: the caption is expected only where both
    // can be read.
    check: (text) => expect(texts(text('El grup estrena disc.'))).toHaveLength(1),
  },
  { what: 'the body', needs: { article: [['item', 'content']] }, check: () => expect(texts('Van tocar el disc sencer.')).toHaveLength(1) },
  {
    what: 'the related article',
    needs: { article: [['item', 'tags']], related: [['items', 0, 'title'], ['items', 0, 'homeFeaturedImg'], ['items', 0, 'hasAudio']] },
    textFrom: 'related',
    // Two sources are needed here, so textFrom says which one the title comes from. The article's
    // tags count too, since the related articles depend on them.
    check: (text) => expect(labelled(text('Notícia 1'), 'link').length).toBeGreaterThan(0),
  },
];

describe('the article screen with bad answers', () => {
  it.each(screenCases(sources))('%s', async (_name, screenCase: ScreenCase<Name>) => {
    const answers = answersOf(sources, screenCase);
    // Both answers are set before the screen is drawn, as its queries may ask for them as soon as
    // it mounts.
    jest.mocked(getItemByField).mockResolvedValue(answers.article);
    jest.mocked(getRelatedNews).mockResolvedValue(answers.related);
    const { client } = renderWithQueries(<DetailNew id="a1" url="cireres-blaves" />);
    await settleQueries(client);

    // These two buttons are no probes with needs: they are expected in each case, even when
    // nothing of the article can be read, so the reader can still go back.
    expect(labelled('Torna enrere', 'button')).toHaveLength(1);
    expect(labelled('Comparteix la notícia', 'button')).toHaveLength(1);
    await checkProbes(articleProbes, screenCase);
    expectCleanScreen(watch, screen.toJSON());
  });
});

