/**
 * The walk of an article body. A body whose first character is "{" is a structured document
 * (JSON); anything else is HTML. The walk turns a document into the blocks the renderers draw,
 * reading every member defensively: a missing or mistyped member becomes nothing, never an error.
 */

/** The node types a document may hold, each standing for its own name. */
export const Node = {
  paragraph: 'paragraph',
  'heading-one': 'heading-one',
  'heading-two': 'heading-two',
  'heading-three': 'heading-three',
  'heading-four': 'heading-four',
  'heading-five': 'heading-five',
  'heading-six': 'heading-six',
  break: 'break',
  figure: 'figure',
  youtube: 'youtube',
  link: 'link',
  iframe: 'iframe',
  moment: 'moment',
  facebook: 'facebook',
  instagram: 'instagram',
  twitter: 'twitter',
  button: 'button',
  quote: 'quote',
  'numbered-list': 'numbered-list',
  'bulleted-list': 'bulleted-list',
} as const;
export type Node = (typeof Node)[keyof typeof Node];

/** One leaf drawn within the surrounding text, styled by its marks. */
export type Run = {
  text: string;
  /** The font its marks set; none keeps the surrounding text's. */
  font?: 'regular' | 'light';
  isUnderlined: boolean;
};

export type ButtonData = { href?: string; text?: string };

/** What a paragraph or a quote holds, in order. */
export type Inline =
  | { kind: 'run'; run: Run }
  | { kind: 'link'; href?: string; lines: Run[][] }
  | { kind: 'iframe'; src?: string }
  | ({ kind: 'button' } & ButtonData);

export type HeadingType =
  | 'heading-one'
  | 'heading-two'
  | 'heading-three'
  | 'heading-four'
  | 'heading-five'
  | 'heading-six';

export type ParagraphBlock = {
  type: 'paragraph';
  /** A paragraph that starts with a button is drawn as that button alone. */
  button?: ButtonData;
  children: Inline[];
};
export type HeadingBlock = { type: HeadingType; lines: string[] };
export type FigureBlock = { type: 'figure'; url?: string };
export type FrameBlock = { type: 'youtube' | 'iframe'; src?: string };
export type LinkBlock = { type: 'link'; href?: string; lines: Run[][] };
export type ButtonBlock = { type: 'button' } & ButtonData;
export type PostBlock = { type: 'facebook' | 'instagram' | 'twitter'; link?: string };
export type QuoteBlock = { type: 'quote'; children: Inline[] };
export type ListBlock = { type: 'numbered-list' | 'bulleted-list'; items: ParagraphBlock[] };
export type EmptyBlock = { type: 'moment' | 'break' };

export type Block =
  | ParagraphBlock
  | HeadingBlock
  | FigureBlock
  | FrameBlock
  | LinkBlock
  | ButtonBlock
  | PostBlock
  | QuoteBlock
  | ListBlock
  | EmptyBlock;

export type Body =
  | { form: 'html'; html: string }
  | { form: 'document'; blocks: Block[]; skipped: string[] }
  /** Begins with "{" but is not a readable document. */
  | { form: 'unreadable' };

type Members = Readonly<Record<string, unknown>>;

const asObject = (value: unknown): Members | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Members) : undefined;
const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const dataOf = (node: Members): Members => asObject(node.data) ?? {};
/** The name a skipped node goes under. A decoded object may carry a "toString" member that is not a function, and String() throws on it. */
function typeName(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

const UPPER_CASED: Record<HeadingType, boolean> = {
  'heading-one': true,
  'heading-two': true,
  'heading-three': true,
  'heading-four': true,
  'heading-five': true,
  'heading-six': false,
};

/**
 * A run's look from its marks, applied in order: bold sets the regular face, italic the light
 * one (upright), underline underlines. Bold and italic together always give the regular face.
 */
export function runFromLeaf(leaf: unknown): Run {
  const m = asObject(leaf) ?? {};
  let font: Run['font'];
  let isUnderlined = false;
  let hasBold = false;
  let hasItalic = false;
  for (const mark of asList(m.marks)) {
    const type = asObject(mark)?.type;
    if (type === 'bold') {
      font = 'regular';
      hasBold = true;
    } else if (type === 'italic') {
      font = 'light';
      hasItalic = true;
    } else if (type === 'underline') {
      isUnderlined = true;
    }
  }
  if (hasBold && hasItalic) font = 'regular';
  return { text: asText(m.text) ?? '', font, isUnderlined };
}

/** The leaves of a text node, or nothing for a child that is not one. */
function leavesOf(child: unknown): unknown[] | undefined {
  const m = asObject(child);
  return m && 'leaves' in m ? asList(m.leaves) : undefined;
}

/** Text nodes become lines of runs; other children are left out. */
function runLines(node: Members): Run[][] {
  const lines: Run[][] = [];
  for (const child of asList(node.nodes)) {
    const leaves = leavesOf(child);
    if (leaves) lines.push(leaves.map(runFromLeaf));
  }
  return lines;
}

const buttonData = (node: Members): ButtonData => {
  const data = dataOf(node);
  return { href: asText(data.href), text: asText(data.text) };
};

const iframeSrc = (node: Members): string | undefined =>
  asText(asObject(asObject(dataOf(node).iframe)?.props)?.src);

/** The children of a paragraph or a quote: runs and the inline link, frame and button. */
function inlines(node: Members, skipped: string[]): Inline[] {
  const out: Inline[] = [];
  for (const child of asList(node.nodes)) {
    const leaves = leavesOf(child);
    if (leaves) {
      for (const leaf of leaves) out.push({ kind: 'run', run: runFromLeaf(leaf) });
      continue;
    }
    const inline = asObject(child);
    const type = inline?.type;
    if (inline && type === 'link') out.push({ kind: 'link', href: asText(dataOf(inline).href), lines: runLines(inline) });
    else if (inline && type === 'iframe') out.push({ kind: 'iframe', src: iframeSrc(inline) });
    else if (inline && type === 'button') out.push({ kind: 'button', ...buttonData(inline) });
    else skipped.push(typeName(type));
  }
  return out;
}

function paragraph(node: Members, skipped: string[]): ParagraphBlock {
  const first = asObject(asList(node.nodes)[0]);
  if (first?.type === 'button') return { type: 'paragraph', button: buttonData(first), children: [] };
  return { type: 'paragraph', children: inlines(node, skipped) };
}

/** One block, or nothing for a type without a renderer (its name goes to `skipped`). */
function block(value: unknown, skipped: string[]): Block | undefined {
  const node = asObject(value);
  const type = node?.type;
  if (!node) {
    skipped.push(typeName(type));
    return undefined;
  }
  switch (type) {
    case 'paragraph':
      return paragraph(node, skipped);
    case 'heading-one':
    case 'heading-two':
    case 'heading-three':
    case 'heading-four':
    case 'heading-five':
    case 'heading-six': {
      const lines = runLines(node).map((runs) => runs.map((run) => run.text).join(''));
      return { type, lines: UPPER_CASED[type] ? lines.map((line) => line.toUpperCase()) : lines };
    }
    case 'figure': {
      const url = dataOf(node).url;
      return { type, url: asText(Array.isArray(url) ? url[0] : url) };
    }
    case 'youtube':
      return { type, src: asText(dataOf(node).src) };
    case 'iframe':
      return { type, src: iframeSrc(node) };
    case 'link':
      return { type, href: asText(dataOf(node).href), lines: runLines(node) };
    case 'button':
      return { type, ...buttonData(node) };
    case 'facebook':
    case 'instagram':
    case 'twitter':
      return { type, link: asText(dataOf(node).link) };
    case 'quote':
      return { type, children: inlines(node, skipped) };
    case 'numbered-list':
    case 'bulleted-list': {
      const items = asList(node.nodes)
        .map(asObject)
        .filter((item): item is Members => item !== undefined)
        .map((item) => paragraph(item, skipped));
      return { type, items };
    }
    case 'moment':
    case 'break':
      return { type };
    default:
      skipped.push(typeName(type));
      return undefined;
  }
}

/** The marker before a list item: "1. ", "2. " … or "• ". */
export function listMarker(type: ListBlock['type'], index: number): string {
  return type === 'numbered-list' ? `${index + 1}. ` : '• ';
}

export function readBody(content: string): Body {
  if (!content.startsWith('{')) return { form: 'html', html: content };
  let value: unknown;
  try {
    value = JSON.parse(content);
  } catch {
    return { form: 'unreadable' };
  }
  const nodes = asObject(asObject(value)?.document)?.nodes;
  if (!Array.isArray(nodes)) return { form: 'unreadable' };
  const skipped: string[] = [];
  const blocks: Block[] = [];
  for (const node of nodes) {
    const drawn = block(node, skipped);
    if (drawn) blocks.push(drawn);
  }
  return { form: 'document', blocks, skipped };
}
