/*
 * Generates article bodies, from nearly regular documents to plain noise, and checks that readBody
 * sorts them into HTML, document or unreadable and yields blocks of known shapes only. The first
 * half builds the input, with members now and then replaced by an arbitrary value; the second half
 * describes the permitted output. A counterexample found this way is kept as a fixed case at the
 * end.
 */
import * as fc from 'fast-check';

import { anyText, anyValue, bool, exact, expectShape, list, oneOf, optional, runs, text, union, type Shape } from '@/testing/properties';
import { Node, listMarker, readBody } from './document';

/* ---- documents as the back office writes them, any member possibly replaced ---- */

const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: anyValue });
/**
 * The code mark has no counterpart in the run shape below, so it must leave no trace there.
 */
const mark = maybe(fc.record({ object: fc.constant('mark'), type: maybe(fc.constantFrom('bold', 'italic', 'underline', 'code')) }));
const leaf = maybe(fc.record({ object: fc.constant('leaf'), text: maybe(anyText), marks: maybe(fc.array(mark, { maxLength: 3 })) }));
const textNode = fc.record({ object: fc.constant('text'), leaves: maybe(fc.array(leaf, { maxLength: 3 })) });
/**
 * No key is required, so a node may lack the very member its type needs. url comes as one text or
 * as a list, and the output shape allows a single text at most.
 */
const data = maybe(
  fc.record(
    {
      href: maybe(anyText),
      text: maybe(anyText),
      src: maybe(anyText),
      link: maybe(anyText),
      url: maybe(fc.oneof(anyText, fc.array(anyText, { maxLength: 2 }))),
      iframe: maybe(fc.record({ props: maybe(fc.record({ src: maybe(anyText) })) })),
    },
    { requiredKeys: [] },
  ),
);
const inline = fc.record({ object: fc.constant('inline'), type: maybe(fc.constantFrom('link', 'iframe', 'button', 'emoji')), data, nodes: maybe(fc.array(textNode, { maxLength: 2 })) });
/**
 * Mostly the types of Node, with a few that have no block shape below and so must not turn up
 * among the blocks.
 */
const blockType = maybe(fc.oneof({ weight: 5, arbitrary: fc.constantFrom(...Object.values(Node)) }, { weight: 1, arbitrary: fc.constantFrom('image', 'table', '') }));
/**
 * A block may contain blocks. With at most three children and a nested block chosen for one in
 * six, the recursion dies out.
 */
const { block } = fc.letrec((tie) => ({
  block: fc.record({
    object: fc.constant('block'),
    type: blockType,
    data,
    nodes: maybe(fc.array(fc.oneof({ weight: 3, arbitrary: textNode }, { weight: 2, arbitrary: inline }, { weight: 1, depthSize: 'small', arbitrary: tie('block') }), { maxLength: 3 })),
  }),
}));
const documentBody = fc
  .oneof({ weight: 6, arbitrary: fc.array(maybe(block), { maxLength: 4 }) }, { weight: 1, arbitrary: anyValue })
  .map((nodes) => JSON.stringify({ document: { nodes } }));

/**
 * About four in seven inputs are documents. The third kind starts with a brace but seldom parses,
 * and the last is any JSON value; stringify gives undefined for some values, hence the fallback to
 * a text.
 */
const content = fc.oneof(
  { weight: 4, arbitrary: documentBody },
  { weight: 1, arbitrary: anyText },
  { weight: 1, arbitrary: anyText.map((rest) => `{${rest}`) },
  { weight: 1, arbitrary: anyValue.map((value) => JSON.stringify(value) ?? '') },
);

/* ---- what the walk gives ---- */

const run = exact({ text, font: optional(oneOf('regular', 'light')), isUnderlined: bool });
/**
 * Two levels: a list of lines, each of them a list of runs.
 */
const lines = list(list(run));
const buttonData = { href: optional(text), text: optional(text) };
const inlineShape = union(
  exact({ kind: oneOf('run'), run }),
  exact({ kind: oneOf('link'), href: optional(text), lines }),
  exact({ kind: oneOf('iframe'), src: optional(text) }),
  exact({ kind: oneOf('button'), ...buttonData }),
);
const headings = ['heading-one', 'heading-two', 'heading-three', 'heading-four', 'heading-five', 'heading-six'] as const;
/**
 * exact admits no further keys, so a paragraph with a button needs a variant of its own. List
 * items have to fit this shape as well.
 */
const paragraph = union(
  exact({ type: oneOf('paragraph'), children: list(inlineShape) }),
  exact({ type: oneOf('paragraph'), button: exact(buttonData), children: list(inlineShape) }),
);
const blockShape: Shape = union(
  paragraph,
  exact({ type: oneOf(...headings), lines: list(text) }),
  exact({ type: oneOf('figure'), url: optional(text) }),
  exact({ type: oneOf('youtube', 'iframe'), src: optional(text) }),
  exact({ type: oneOf('link'), href: optional(text), lines }),
  exact({ type: oneOf('button'), ...buttonData }),
  exact({ type: oneOf('facebook', 'instagram', 'twitter'), link: optional(text) }),
  exact({ type: oneOf('quote'), children: list(inlineShape) }),
  exact({ type: oneOf('numbered-list', 'bulleted-list'), items: list(paragraph) }),
  exact({ type: oneOf('moment', 'break') }),
);

describe('readBody', () => {
  it('tells HTML from a document, and walks any document into blocks of the known types', () => {
    fc.assert(
      fc.property(content, (body) => {
        const read = readBody(body);
        // The first character alone decides on HTML, and the text must come back unchanged.
        if (!body.startsWith('{')) {
          expect(read).toEqual({ form: 'html', html: body });
          return;
        }
        // A text that starts with a brace may still be unreadable; the property asks just that it
        // does not throw.
        if (read.form === 'unreadable') return;
        expect(read.form).toBe('document');
        if (read.form !== 'document') return;
        expectShape(list(blockShape), read.blocks);
        expectShape(list(text), read.skipped);
        for (const drawn of read.blocks) {
          // Headings one to five are drawn in capitals.
          if (drawn.type !== 'heading-six' && 'lines' in drawn && drawn.type.startsWith('heading')) {
            // Capitals stay the same when capitalised again, so equality shows that the line was
            // already converted.
            for (const line of drawn.lines as string[]) expect(line).toBe(line.toUpperCase());
          }
        }
      }),
      runs,
    );
  });

  it('numbers list items from 1 and bullets the others', () => {
    fc.assert(
      fc.property(fc.nat(500), (index) => {
        // The index counts from 0, so index 0 gives "1. ".
        expect(listMarker('numbered-list', index)).toBe(`${index + 1}. `);
        expect(listMarker('bulleted-list', index)).toBe('• ');
      }),
      runs,
    );
  });
});

describe('smallest inputs the properties found', () => {
  it('a node whose type is an object with a "toString" member is skipped, not thrown on', () => {
    // The own toString member is a text, not a function, so turning this object into a string the
    // usual way throws a TypeError. The walk has to name the type without calling it.
    const body = '{"document":{"nodes":[{"object":"block","type":{"toString":""},"data":{},"nodes":[]}]}}';
    expect(readBody(body)).toEqual({ form: 'document', blocks: [], skipped: ['[object Object]'] });
  });
});
