/*
 * Bad answers for the screens' component tests. Each case is a good sample answer turned bad in
 * one way: empty, null, one member of the wrong type, one list grown to thousands of entries or
 * holding an entry twice, or Unicode in every text. Beside them: the table of a screen's cases
 * (one request answering badly at a time), the probes of what must still show, a watcher that
 * fails on React's complaints about keys and children, and a check that no text sits outside a
 * <Text>. Only tests import this.
 */
import { expect, jest } from '@jest/globals';
import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { format } from 'util';

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };

/** Where a member sits in an answer: object keys and list positions, from the top. */
export type Path = readonly (string | number)[];

export type BadKind = 'empty' | 'wrong type' | 'huge' | 'repeated' | 'unicode';

export type BadCase = {
  name: string;
  kind: BadKind;
  answer: Json;
  /** The member that was changed; none when the whole answer was replaced. */
  path?: Path;
};

/** How many entries a huge list holds. */
export const HUGE = 5000;

/** One value of each JSON kind, to put where a member of another kind belongs. */
export const WRONG_KINDS = {
  number: 0,
  string: 'x',
  object: { unexpected: 'x' },
  list: [0, 'x', null, {}, []],
  null: null,
  boolean: true,
} as const satisfies Record<string, Json>;

type Kind = keyof typeof WRONG_KINDS;

const kindOf = (value: Json): Kind =>
  value === null ? 'null' : Array.isArray(value) ? 'list' : (typeof value as 'number' | 'string' | 'boolean' | 'object');

const isRecord = (value: Json): value is { readonly [key: string]: Json } =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const pathText = (path: Path): string => (path.length === 0 ? '(the answer)' : path.join('.'));

/** Every member of the sample at every depth; of a list, its first entry stands for all. */
export function memberPaths(sample: Json, at: Path = []): Path[] {
  if (isRecord(sample)) {
    return Object.entries(sample).flatMap(([key, value]) => [[...at, key], ...memberPaths(value, [...at, key])]);
  }
  if (Array.isArray(sample) && sample.length > 0) {
    return [[...at, 0], ...memberPaths(sample[0] as Json, [...at, 0])];
  }
  return [];
}

/** The lists of the sample at every depth, the answer itself included; inside a list, its first entry's. */
export function listPaths(sample: Json): Path[] {
  return [[], ...memberPaths(sample)].filter((path) => Array.isArray(getAt(sample, path)));
}

export function getAt(value: Json, path: Path): Json {
  return path.reduce<Json>((node, step) => (node as Record<string | number, Json>)[step] as Json, value);
}

/** A copy of `value` with the member at `path` replaced. */
export function setAt(value: Json, path: Path, member: Json): Json {
  if (path.length === 0) return member;
  const [step, ...rest] = path;
  if (Array.isArray(value)) {
    return value.map((entry, index) => (index === step ? setAt(entry as Json, rest, member) : (entry as Json)));
  }
  const record = value as Record<string, Json>;
  return { ...record, [step as string]: setAt(record[step as string] as Json, rest, member) };
}

export function emptyAnswers(): BadCase[] {
  return [
    { name: 'an empty object', kind: 'empty', answer: {} },
    { name: 'an empty list', kind: 'empty', answer: [] },
    { name: 'an empty text', kind: 'empty', answer: '' },
    { name: 'null', kind: 'empty', answer: null },
  ];
}

/** Each member of the sample replaced, one at a time, by a value of each other kind. */
export function wrongTypeAnswers(sample: Json): BadCase[] {
  return memberPaths(sample).flatMap((path) => {
    const original = kindOf(getAt(sample, path));
    return (Object.keys(WRONG_KINDS) as Kind[])
      .filter((kind) => kind !== original)
      .map((kind) => ({
        name: `${pathText(path)} as ${kind === 'null' ? 'null' : `a ${kind}`}`,
        kind: 'wrong type' as const,
        answer: setAt(sample, path, WRONG_KINDS[kind]),
        path,
      }));
  });
}

export type TextOptions = {
  /**
   * Members whose texts the screen matches as they are (a node type, a date, "Ara sona"): kept
   * unchanged so the case stays about the texts, not about an unknown value.
   */
  keep?: readonly string[];
};

/** Every text of `value` passed through `change`, except those of the kept members. */
export function mapTexts(value: Json, change: (text: string) => string, { keep = [] }: TextOptions = {}, key?: string): Json {
  if (typeof value === 'string') return key !== undefined && keep.includes(key) ? value : change(value);
  if (Array.isArray(value)) return value.map((entry) => mapTexts(entry as Json, change, { keep }, key));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapTexts(v, change, { keep }, k)]));
  }
  return value;
}

/** A word of 2 000 letters, with nowhere to break a line. */
export const LONG_WORD = `Supercalifragilistic${'a'.repeat(1980)}`;

/**
 * A family emoji joined by zero-width joiners, a flag, Arabic, Hebrew, letters under a pile of
 * combining marks, a zero-width joiner, non-joiner and space between letters, and a right-to-left
 * override, before and after the text.
 */
const BEFORE = '👩‍👩‍👧‍👦 🇦🇩 مرحبا ';
const AFTER = ` שָׁלוֹם Z̤͔ͧ̑̓ä͖̭̈̇lͮ̒ͫǧ̗͚̚o a\u200Db\u200Cc\u200Bd \u202Eabc\u202C ${LONG_WORD}`;

/** The text as the Unicode case sends it. */
export const unicodeText = (text: string): string => `${BEFORE}${text}${AFTER}`;

export function unicodeAnswer(sample: Json, options?: TextOptions): BadCase {
  return { name: 'Unicode in every text', kind: 'unicode', answer: mapTexts(sample, unicodeText, options) };
}

export type HugeOptions = TextOptions & {
  size?: number;
  /** The lists to grow, when not every list of the sample. */
  hugeLists?: readonly Path[];
};

/**
 * One case per list of the sample: that list grown to `size` entries, the sample's entries first
 * and then copies of them whose texts end in their position, so no two entries are alike.
 */
export function hugeAnswers(sample: Json, { size = HUGE, keep, hugeLists }: HugeOptions = {}): BadCase[] {
  const chosen = hugeLists?.map(pathText);
  const lists = listPaths(sample).filter((path) => chosen === undefined || chosen.includes(pathText(path)));
  return lists.flatMap((path) => {
    const list = getAt(sample, path) as readonly Json[];
    if (list.length === 0) return [];
    const grown = Array.from({ length: size }, (_, index) =>
      index < list.length ? (list[index] as Json) : mapTexts(list[index % list.length] as Json, (text) => `${text}-${index}`, { keep }),
    );
    return [{ name: `${pathText(path)} with ${size} entries`, kind: 'huge' as const, answer: setAt(sample, path, grown), path }];
  });
}

/** One case per list of the sample: its first entry sent twice, as a backend glitch does. */
export function repeatedAnswers(sample: Json): BadCase[] {
  return listPaths(sample).flatMap((path) => {
    const [first, ...rest] = getAt(sample, path) as readonly Json[];
    if (first === undefined) return [];
    const answer = setAt(sample, path, [first, first, ...rest]);
    return [{ name: `${pathText(path)} with its first entry twice`, kind: 'repeated' as const, answer, path }];
  });
}

/** Every kind of bad answer made from one good sample. */
export function badAnswers(sample: Json, options: HugeOptions = {}): BadCase[] {
  return [
    ...emptyAnswers(),
    ...wrongTypeAnswers(sample),
    ...hugeAnswers(sample, options),
    ...repeatedAnswers(sample),
    unicodeAnswer(sample, options),
  ];
}

/** The backend's envelope: the payload as JSON text in `body`. */
export const envelope = (payload: Json) => ({ statusCode: 200, body: JSON.stringify(payload) });

/**
 * The bad answers of an enveloped request: the envelope itself broken (empty, null, a `body` of
 * each wrong kind or not JSON), then each bad payload in a sound envelope.
 */
export function badEnvelopedAnswers(sample: Json, options?: HugeOptions): BadCase[] {
  const sound = { statusCode: 200, body: JSON.stringify(sample) };
  const broken = [
    ...emptyAnswers().map((bad) => ({ ...bad, name: `envelope: ${bad.name}` })),
    ...wrongTypeAnswers(sound)
      .filter((bad) => bad.path?.[0] === 'body')
      .map((bad) => ({ ...bad, name: `envelope: ${bad.name}`, path: [] })),
    { name: 'envelope: body not JSON', kind: 'empty' as const, answer: { statusCode: 200, body: '{"items": [' }, path: [] },
  ];
  return [...broken, ...badAnswers(sample, options).map((bad) => ({ ...bad, answer: envelope(bad.answer) }))];
}

/** In a probe's path, the list at that place as a whole and none of its entries: "a list is there". */
export const THE_LIST = '(the list)';

/**
 * Whether what was read at `probe` can still show when the member at `broken` was changed: the
 * two paths are apart (neither holds the other). A case without a path broke the whole answer.
 */
export function isApart(probe: Path, broken: Path | undefined): boolean {
  if (broken === undefined) return false;
  const common = Math.min(probe.length, broken.length);
  return probe.slice(0, common).some((step, index) => step !== broken[index]);
}

/** Whether `probe` lies inside an entry of the list at `list`. */
const isWithin = (probe: Path, list: Path | undefined) =>
  list !== undefined && probe.length > list.length && list.every((step, index) => probe[index] === step);

/**
 * Lets the mocked answers arrive and the screen draw them: timer turns until the cache has
 * been idle for two of them in a row, since a drawn answer may enable the next query. The
 * cache tells the screen of an answer at once, not on a timer of its own that could fall
 * after the count.
 */
export async function settleQueries(client: QueryClient, turns = 50): Promise<void> {
  notifyManager.setScheduler(queueMicrotask);
  let idle = 0;
  for (let turn = 0; turn < turns && idle < 2; turn += 1) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    idle = client.isFetching() === 0 ? idle + 1 : 0;
  }
}

/**
 * The drawn elements labelled `name` (and of `role`, when given), hidden or not. Testing
 * Library's own queries take time that grows with the square of the tree, which a huge list
 * turns into minutes.
 */
export function labelled(name: string | RegExp, role?: string) {
  return screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (role === undefined || node.props.accessibilityRole === role) &&
      (typeof name === 'string' ? node.props.accessibilityLabel === name : name.test(String(node.props.accessibilityLabel))),
  );
}

/** The drawn texts that read `text`, hidden or not (see `labelled`). */
export const texts = (text: string) => screen.queryAllByText(text, { includeHiddenElements: true });

/** What React says when a list or a child is wrong; any of these fails the test. */
const REACT_COMPLAINTS = [
  /Each child in a list should have a unique "key" prop/,
  /Encountered two children with the same key/,
  /Objects are not valid as a React child/,
  /Functions are not valid as a React child/,
  /Element type is invalid/,
  /Text strings must be rendered within a <Text>/,
  /Maximum update depth exceeded/,
  /Cannot update a component .* while rendering a different component/,
];

/** Records console errors from now on; `complaints` gives React's, which a test expects to be none. */
export function watchReactErrors() {
  const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const messages = () => spy.mock.calls.map((call) => format(...call));
  return {
    complaints: () => messages().filter((message) => REACT_COMPLAINTS.some((pattern) => pattern.test(message))),
  };
}

type Tree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** The texts drawn outside a <Text>, which a phone refuses to draw. */
export function bareTexts(tree: Tree): string[] {
  if (tree === null) return [];
  if (Array.isArray(tree)) return tree.flatMap(bareTexts);
  const isText = tree.type === 'Text' || tree.type === 'TextInput';
  return (tree.children ?? []).flatMap((child) => (typeof child === 'string' ? (isText ? [] : [child]) : bareTexts(child)));
}

/** No React complaint and no text outside a <Text>. */
export function expectCleanScreen(watch: ReturnType<typeof watchReactErrors>, tree: Tree): void {
  expect(watch.complaints()).toEqual([]);
  expect(bareTexts(tree)).toEqual([]);
}

/** One request a screen reads: a good sample of its answer and how it comes. */
export type Source = HugeOptions & {
  sample: Json;
  /** In the backend's envelope (most requests) or as it is (the platform's, the chart). */
  isEnveloped: boolean;
};

/** The requests of a screen by name, each sample checked as JSON. */
export const sourcesOf = <S extends string>(sources: Record<S, Source>): Record<S, Source> => sources;

/** One row of a screen's table: which request answers badly, and how. */
export type ScreenCase<S extends string> = { source: S; bad: BadCase };

/** Every bad answer of every request, one request at a time; the others answer their samples. */
export function screenCases<S extends string>(sources: Record<S, Source>): [string, ScreenCase<S>][] {
  return (Object.entries(sources) as [S, Source][]).flatMap(([source, { sample, isEnveloped, ...options }]) =>
    (isEnveloped ? badEnvelopedAnswers(sample, options) : badAnswers(sample, options)).map(
      (bad): [string, ScreenCase<S>] => [`${source}: ${bad.name}`, { source, bad }],
    ),
  );
}

/** The answer each request gives in a case: the bad one for its request, the samples elsewhere. */
export function answersOf<S extends string>(sources: Record<S, Source>, { source, bad }: ScreenCase<S>): Record<S, unknown> {
  return Object.fromEntries(
    (Object.entries(sources) as [S, Source][]).map(([name, { sample, isEnveloped }]) => [
      name,
      name === source ? bad.answer : isEnveloped ? envelope(sample) : sample,
    ]),
  ) as Record<S, unknown>;
}

/**
 * Something the screen shows from good members of its answers. `needs` names, per request, the
 * members it is drawn from; `check` is given the text as sent, which the Unicode case changes
 * when the probe's texts come from the request it broke (`textFrom`, the first request it needs).
 */
export type Probe<S extends string> = {
  what: string;
  needs: Partial<Record<S, readonly Path[]>>;
  textFrom?: S;
  check: (text: (sent: string) => string) => void | Promise<void>;
};

/**
 * Whether a probe must still show in a case: its requests other than the broken one answer
 * well; a huge list or a repeated entry keeps what is drawn from its entries, not what is drawn
 * from the list as a whole; Unicode keeps every member; a member of the wrong type spoils only
 * what is drawn from it or from the members holding it.
 */
export function holds<S extends string>(probe: Probe<S>, { source, bad }: ScreenCase<S>): boolean {
  const paths = probe.needs[source];
  if (paths === undefined) return true;
  if (bad.kind === 'unicode') return true;
  if (bad.kind === 'empty') return false;
  if (bad.kind === 'huge' || bad.kind === 'repeated') return paths.every((path) => isApart(path, bad.path) || isWithin(path, bad.path));
  return paths.every((path) => isApart(path, bad.path));
}

/** The text a probe expects in a case. */
export function textOf<S extends string>(probe: Probe<S>, { source, bad }: ScreenCase<S>): (sent: string) => string {
  const from = probe.textFrom ?? (Object.keys(probe.needs)[0] as S | undefined);
  return bad.kind === 'unicode' && from === source ? unicodeText : (sent) => sent;
}

/** Runs the probes that must hold in the case; a failure names the probe. */
export async function checkProbes<S extends string>(probes: readonly Probe<S>[], screenCase: ScreenCase<S>): Promise<void> {
  for (const probe of probes) {
    if (!holds(probe, screenCase)) continue;
    try {
      await probe.check(textOf(probe, screenCase));
    } catch (error) {
      if (error instanceof Error) error.message = `${probe.what}: ${error.message}`;
      throw error;
    }
  }
}
