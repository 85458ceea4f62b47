/*
 * Checks how an article body is sorted into HTML, document or unreadable, and which blocks the
 * walk draws from a document. The small builders nest into one another and end in a JSON string,
 * so the block cases pass through real parsing, while runs and list markers are tested by direct
 * calls. Cases that care only about blocks go through blocksOf; those that also check skipped
 * names compare the whole body. The builders hold no state, so the cases do not depend on order.
 */
import { listMarker, readBody, runFromLeaf, type Block } from './document';

/**
 * Marks are given as bare names and wrapped here, in the order passed, which matters because
 * runFromLeaf applies them in order.
 */
const leaf = (text: string, ...marks: string[]) => ({ object: 'leaf', text, marks: marks.map((type) => ({ object: 'mark', type })) });
const text = (...leaves: unknown[]) => ({ object: 'text', leaves });
/**
 * The defaults make a childless node with empty data, so node('break') is enough where a type
 * carries nothing else.
 */
const node = (type: string, nodes: unknown[] = [], data: unknown = {}) => ({ object: 'block', type, data, nodes });
/**
 * Serialising gives a string that starts with "{", which is what sends readBody down the document
 * path.
 */
const doc = (...nodes: unknown[]) => JSON.stringify({ document: { nodes } });

/**
 * The throw narrows the union so that blocks can be read, and it names the form found when a body
 * was not taken as a document. Skipped names are dropped here.
 */
const blocksOf = (content: string): Block[] => {
  const body = readBody(content);
  if (body.form !== 'document') throw new Error(`not a document: ${body.form}`);
  return body.blocks;
};

// Only the very first character decides between HTML and JSON, with no trimming: the document with
// a leading space counts as HTML, and so does the empty string. After "{", both a parse failure
// and a nodes member that is not an array give unreadable.
describe('the form of a body', () => {
  it.each([
    ['<p>Hola</p>', 'html'],
    [' {"document":{"nodes":[]}}', 'html'],
    ['Text pla', 'html'],
    ['', 'html'],
    ['{"document":{"nodes":[]}}', 'document'],
    ['{not json', 'unreadable'],
    ['{"nodes":[]}', 'unreadable'],
    ['{"document":{"nodes":{}}}', 'unreadable'],
    ['{"document":null}', 'unreadable'],
  ])('%j is %s', (content, form) => {
    expect(readBody(content).form).toBe(form);
  });

  it('hands HTML on as given', () => {
    expect(readBody(' <p>a</p>')).toEqual({ form: 'html', html: ' <p>a</p>' });
  });

  // An empty nodes array is still a readable document, unlike a missing one.
  it('draws nothing for an empty document', () => {
    expect(readBody(doc())).toEqual({ form: 'document', blocks: [], skipped: [] });
  });
});

describe('runs', () => {
  // With bold then italic the loop alone would end on light, the last font set; the check after
  // the loop turns it back to regular, so both orders agree. Marks such as code and strikethrough
  // change nothing.
  it.each([
    [[], undefined, false],
    [['bold'], 'regular', false],
    [['italic'], 'light', false],
    [['underline'], undefined, true],
    [['bold', 'italic'], 'regular', false],
    [['italic', 'bold'], 'regular', false],
    [['italic', 'underline', 'bold'], 'regular', true],
    [['bold', 'underline'], 'regular', true],
    [['code'], undefined, false],
    [['strikethrough', 'italic'], 'light', false],
  ])('marks %j', (marks, font, isUnderlined) => {
    expect(runFromLeaf(leaf('x', ...marks))).toEqual({ text: 'x', font, isUnderlined });
  });

  it('reads a leaf without text or marks as an empty plain run', () => {
    // The string 'bold' is not an array, so it counts as no marks instead of being read letter by
    // letter.
    expect(runFromLeaf({ marks: 'bold' })).toEqual({ text: '', font: undefined, isUnderlined: false });
    expect(runFromLeaf(null)).toEqual({ text: '', font: undefined, isUnderlined: false });
  });
});

describe('the document walk', () => {
  it('reads paragraphs with runs and the inline link, frame and button, skipping other inlines', () => {
    const body = readBody(
      doc(
        node('paragraph', [
          text(leaf('Un '), leaf('disc', 'bold')),
          { object: 'inline', type: 'link', data: { href: 'https://dezorud.test/a' }, nodes: [text(leaf('enllaç'))] },
          { object: 'inline', type: 'mention', data: {}, nodes: [text(leaf('@grup'))] },
          { object: 'inline', type: 'iframe', data: { iframe: { props: { src: 'https://dezorud.test/f' } } } },
          { object: 'inline', type: 'button', data: { href: 'https://dezorud.test/b', text: 'Vota' } },
        ]),
      ),
    );
    expect(body).toEqual({
      form: 'document',
      skipped: ['mention'],
      blocks: [
        {
          type: 'paragraph',
          children: [
            { kind: 'run', run: { text: 'Un ', font: undefined, isUnderlined: false } },
            { kind: 'run', run: { text: 'disc', font: 'regular', isUnderlined: false } },
            { kind: 'link', href: 'https://dezorud.test/a', lines: [[{ text: 'enllaç', font: undefined, isUnderlined: false }]] },
            { kind: 'iframe', src: 'https://dezorud.test/f' },
            { kind: 'button', href: 'https://dezorud.test/b', text: 'Vota' },
          ],
        },
      ],
    });
  });

  // The paragraph returns as soon as its first child is a button, before the other children are
  // walked, so the text after it is dropped without an entry in skipped.
  it('draws a paragraph that starts with a button as that button alone', () => {
    const [paragraph] = blocksOf(
      doc(node('paragraph', [{ object: 'inline', type: 'button', data: { href: 'h', text: 'Vota' } }, text(leaf('No es mostra'))])),
    );
    expect(paragraph).toEqual({ type: 'paragraph', button: { href: 'h', text: 'Vota' }, children: [] });
  });

  // Leaves of one text node are joined into one line and lose their marks: 'Disc ' and bold 'nou'
  // become 'DISC NOU', and the second text node starts a new line. The link under heading six has
  // no leaves member, so it adds no line.
  it('upper-cases headings one to five, keeps six as written, one line per text node', () => {
    const blocks = blocksOf(
      doc(
        node('heading-one', [text(leaf('Disc '), leaf('nou', 'bold')), text(leaf('segona línia'))]),
        node('heading-five', [text(leaf('A les xarxes'))]),
        node('heading-six', [text(leaf('Fotografies: Berta Mas')), { type: 'link', nodes: [] }]),
      ),
    );
    expect(blocks).toEqual([
      { type: 'heading-one', lines: ['DISC NOU', 'SEGONA LÍNIA'] },
      { type: 'heading-five', lines: ['A LES XARXES'] },
      { type: 'heading-six', lines: ['Fotografies: Berta Mas'] },
    ]);
  });

  // A figure takes the first address of a list or a lone string, and 42 becomes undefined because
  // only strings pass. The moment block drops its momentId and keeps just the type.
  it('reads the data of every other node type', () => {
    const blocks = blocksOf(
      doc(
        node('figure', [], { url: ['https://img.test/1.jpg', 'https://img.test/2.jpg'] }),
        node('figure', [], { url: 'https://img.test/3.jpg' }),
        node('figure', [], { url: 42 }),
        node('youtube', [], { src: 'https://youtu.be/abc' }),
        node('iframe', [], { iframe: { props: { src: 'https://dezorud.test/player' } } }),
        node('link', [text(leaf('Agenda', 'underline'))], { href: 'https://dezorud.test/agenda' }),
        node('button', [], { href: 'mailto:a@dezorud.cat', text: 'Escriu' }),
        node('facebook', [], { link: 'https://facebook.test/p/1' }),
        node('instagram', [], { link: 'https://instagram.test/p/2' }),
        node('twitter', [], { link: 'https://twitter.test/s/3' }),
        node('moment', [], { momentId: 'm' }),
        node('break'),
        node('quote', [text(leaf('«Cita»', 'italic'))]),
      ),
    );
    // toEqual treats an undefined member like an absent one, so these expectations do not tell the
    // two apart.
    expect(blocks).toEqual([
      { type: 'figure', url: 'https://img.test/1.jpg' },
      { type: 'figure', url: 'https://img.test/3.jpg' },
      { type: 'figure', url: undefined },
      { type: 'youtube', src: 'https://youtu.be/abc' },
      { type: 'iframe', src: 'https://dezorud.test/player' },
      { type: 'link', href: 'https://dezorud.test/agenda', lines: [[{ text: 'Agenda', font: undefined, isUnderlined: true }]] },
      { type: 'button', href: 'mailto:a@dezorud.cat', text: 'Escriu' },
      { type: 'facebook', link: 'https://facebook.test/p/1' },
      { type: 'instagram', link: 'https://instagram.test/p/2' },
      { type: 'twitter', link: 'https://twitter.test/s/3' },
      { type: 'moment' },
      { type: 'break' },
      { type: 'quote', children: [{ kind: 'run', run: { text: '«Cita»', font: 'light', isUnderlined: false } }] },
    ]);
  });

  // An item's own type is not looked at, so 'whatever' is read as a paragraph just like
  // 'list-item'. The bare string is filtered out first and leaves no entry in skipped.
  it('reads list items as paragraphs', () => {
    const [list] = blocksOf(
      doc(node('numbered-list', [node('list-item', [text(leaf('u'))]), 'not a node', node('whatever', [text(leaf('dos', 'bold'))])])),
    );
    expect(list).toEqual({
      type: 'numbered-list',
      items: [
        { type: 'paragraph', children: [{ kind: 'run', run: { text: 'u', font: undefined, isUnderlined: false } }] },
        { type: 'paragraph', children: [{ kind: 'run', run: { text: 'dos', font: 'regular', isUnderlined: false } }] },
      ],
    });
  });

  it('skips the types it has no renderer for, naming them, and draws the rest', () => {
    // The number 7 is not an object and the next node has no type, so both go under the name
    // 'undefined'. Names are kept in document order, with repeats.
    const body = readBody(doc(node('table'), 7, { nodes: [] }, node('paragraph'), node('code-block')));
    expect(body).toEqual({
      form: 'document',
      blocks: [{ type: 'paragraph', children: [] }],
      skipped: ['table', 'undefined', 'undefined', 'code-block'],
    });
  });

  // The walk neither escapes nor strips: the characters reach run.text exactly as written, so
  // turning them into markup or text is up to whoever draws the run.
  it('keeps the text of hostile leaves as text', () => {
    const [paragraph] = blocksOf(doc(node('paragraph', [text(leaf('<script>alert(1)</script>'))])));
    expect(paragraph).toEqual({
      type: 'paragraph',
      children: [{ kind: 'run', run: { text: '<script>alert(1)</script>', font: undefined, isUnderlined: false } }],
    });
  });
});

describe('list markers', () => {
  // The index counts from zero, so index 2 gives '3. '; bullets ignore it. The const assertion
  // keeps the type column as literals, which listMarker's parameter needs.
  it.each([
    ['numbered-list', 0, '1. '],
    ['numbered-list', 2, '3. '],
    ['bulleted-list', 0, '• '],
    ['bulleted-list', 5, '• '],
  ] as const)('%s item %i', (type, index, marker) => {
    expect(listMarker(type, index)).toBe(marker);
  });
});
