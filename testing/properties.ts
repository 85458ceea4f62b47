/**
 * What the property tests share: the number of runs, the awkward values a backend (or a
 * route, or a page) may hand the app, and shapes that give both well-formed records and records
 * whose members are replaced by anything at all. A wire record's declaration (api/records) is
 * such a shape as it stands; the builders here add what a fold's output needs besides.
 *
 * `npm test` runs each property 1 000 times; PROPERTY_RUNS=10000 runs them longer. An async
 * property awaits each run, and jest fails a test on a rejection nobody handled, so "no
 * unhandled rejection" needs no code of its own here. Only tests import this module.
 */
import * as fc from 'fast-check';

const asked = Number.parseInt(process.env.PROPERTY_RUNS ?? '', 10);

export const PROPERTY_RUNS = Number.isInteger(asked) && asked > 0 ? asked : 1000;

/** The second argument of `fc.assert`. */
export const runs: fc.Parameters<unknown> = { numRuns: PROPERTY_RUNS };

// A property of a slow builder may need more than jest's five seconds at 10 000 runs.
jest.setTimeout(Math.max(5_000, PROPERTY_RUNS * 10));

/* ---- texts ---- */

/** A surrogate half on its own: no UTF-8 form, and encodeURIComponent throws on it. */
export const loneSurrogate = fc
  .integer({ min: 0xd800, max: 0xdfff })
  .map((code) => String.fromCharCode(code));

/** Pieces that have bitten parsers, encoders and markup before. */
const awkwardPieces = fc.constantFrom(
  '',
  ' ',
  'NaN',
  'Infinity',
  '-Infinity',
  'undefined',
  'null',
  'true',
  '0',
  '-0',
  '1e400',
  '0x1F',
  '9007199254740993',
  '٣٤',
  '9:30',
  '25:00',
  '-1:00',
  '00:00',
  '2024-02-30T25:61:00Z',
  'dijous 32 de febrer',
  'Invalid Date',
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'intent://www.instagram.com/',
  'http://',
  'watch?v=',
  '</script>',
  '</style>',
  '<!--',
  '"><img src=x onerror=alert(1)>',
  "'",
  '"',
  '\\',
  '%',
  '%E0%A4%A',
  '+',
  '&',
  '#',
  '?',
  '&amp;',
  '&#x27;',
  '<b>',
  '//',
  '.',
  '..',
  ',',
  '👩🏽‍🚀🎶',
  'مرحبا بالعالم',
  'שלום',
  '\u202Eabc\u202C',
  'e\u0301\u0301\u0301',
  'Z\u0324\u0354\u0367\u0311a\u0308\u0356',
  '\uD83D',
  '\uDE00',
  '\u0000',
  '\n\r\t',
  '\u2028\u2029',
  '\uFEFF',
);

/** Any text, biased towards the awkward: emoji, right-to-left text, combining marks, lone surrogates, markup. */
export const anyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: awkwardPieces },
  { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
  {
    weight: 3,
    arbitrary: fc
      .array(fc.oneof(awkwardPieces, fc.string({ maxLength: 4 }), loneSurrogate, fc.string({ unit: 'grapheme', maxLength: 3 })), {
        maxLength: 6,
      })
      .map((pieces) => pieces.join('')),
  },
);

/* ---- numbers ---- */

/** Finite numbers, the extremes included. */
export const finiteNumber: fc.Arbitrary<number> = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(0, -0, 1, -1, 0.5, Number.MAX_VALUE, -Number.MAX_VALUE, Number.MIN_VALUE, Number.MAX_SAFE_INTEGER + 2, 1e21, 8.64e15 + 1, -8.64e15 - 1),
);

export const anyNumber: fc.Arbitrary<number> = fc.oneof(
  { weight: 4, arbitrary: finiteNumber },
  { weight: 1, arbitrary: fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY) },
);

/** An instant the app may meet on its clock: 1990 to 2100. */
export const instant = fc.integer({ min: Date.UTC(1990, 0, 1), max: Date.UTC(2100, 0, 1) });

/* ---- values ---- */

const scalar: fc.Arbitrary<unknown> = fc.oneof(anyText, anyNumber, fc.boolean(), fc.constant(null), fc.constant(undefined));

/** Member names, with the ones a careless map lookup trips on. */
export const memberName: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.constantFrom('__proto__', 'constructor', 'toString', 'valueOf', 'hasOwnProperty', 'length', 'then'),
);

/** An object built member by member, so that "__proto__" is a member of its own, as JSON.parse makes it. */
export function objectOf(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [name, value] of entries) {
    Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return object;
}

/** Anything a decoded answer may hold, and a little more (undefined, NaN, infinities). */
export const anyValue: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    scalar,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.array(fc.tuple(memberName, tie('value')), { maxLength: 4 }).map(objectOf),
  ),
})).value;

/** Plain JSON, as a backend answer decodes, plus `anyValue`. */
export const anyAnswer: fc.Arbitrary<unknown> = fc.oneof(fc.jsonValue({ maxDepth: 4 }), anyValue);

/* ---- record shapes ---- */

export type Shape =
  | { kind: 'text' }
  | { kind: 'number' }
  | { kind: 'boolean' }
  /** A finite number or a text, kept as received. */
  | { kind: 'numberOrText' }
  | { kind: 'textOrNull' }
  /** A list of anything, kept as received. */
  | { kind: 'anyList' }
  | { kind: 'list'; item: Shape }
  /** Any member names, each holding a value of `item`. */
  | { kind: 'dict'; item: Shape }
  /**
   * An object. A reader's record (not `exact`) leaves out what it did not receive, so no
   * member is undefined; a built value (`exact`) has every member, optional ones may be undefined.
   */
  | { kind: 'record'; members: Readonly<Record<string, Shape>>; exact?: boolean }
  /** Inside an exact record: the member may be undefined. */
  | { kind: 'optional'; inner: Shape }
  /** Inside an exact record: the member may be left out (but is never undefined). */
  | { kind: 'omittable'; inner: Shape }
  /** One of these values. */
  | { kind: 'oneOf'; values: readonly unknown[] }
  /** A value of any of these shapes. */
  | { kind: 'union'; shapes: readonly Shape[] };

// The member kinds are the wire's own; the builders below take any shape, a built value's too.
export { anyList, bool, num, numberOrText, text, textOrNull } from '@/api/shapes';
export const list = (item: Shape): Shape => ({ kind: 'list', item });
export const dict = (item: Shape): Shape => ({ kind: 'dict', item });
export const record = (members: Record<string, Shape>): Shape => ({ kind: 'record', members });
export const exact = (members: Record<string, Shape>): Shape => ({ kind: 'record', members, exact: true });
export const optional = (inner: Shape): Shape => ({ kind: 'optional', inner });
export const omittable = (inner: Shape): Shape => ({ kind: 'omittable', inner });
export const oneOf = (...values: unknown[]): Shape => ({ kind: 'oneOf', values });
export const union = (...shapes: Shape[]): Shape => ({ kind: 'union', shapes });

/** Values of the declared types only: what a reader must pass on unchanged. */
export function wellFormed(shape: Shape): fc.Arbitrary<unknown> {
  switch (shape.kind) {
    case 'text':
      return anyText;
    case 'number':
      return finiteNumber;
    case 'boolean':
      return fc.boolean();
    case 'numberOrText':
      return fc.oneof(finiteNumber, anyText);
    case 'textOrNull':
      return fc.oneof(anyText, fc.constant(null));
    case 'anyList':
      return fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 });
    case 'list':
      return fc.array(wellFormed(shape.item), { maxLength: 3 });
    case 'dict':
      return fc.array(fc.tuple(memberName, wellFormed(shape.item)), { maxLength: 3 }).map(objectOf);
    case 'record': {
      const names = Object.keys(shape.members);
      // A reader's record may lack any member; a built value lacks only the omittable ones.
      const mayLack = (member: Shape) => !shape.exact || member.kind === 'omittable';
      const absent = Symbol('absent');
      return fc
        .tuple(
          ...names.map((name) => {
            const member = shape.members[name] as Shape;
            return mayLack(member) ? fc.option(wellFormed(member), { nil: absent, freq: 3 }) : wellFormed(member);
          }),
        )
        .map((values) => objectOf(names.flatMap((name, i) => (values[i] === absent ? [] : [[name, values[i]] as const]))));
    }
    case 'optional':
      return fc.option(wellFormed(shape.inner), { nil: undefined });
    case 'omittable':
      return wellFormed(shape.inner);
    case 'oneOf':
      return fc.constantFrom(...shape.values);
    case 'union':
      return fc.oneof(...shape.shapes.map(wellFormed));
  }
}

/**
 * Values of the shape in which any member, at any depth, may instead hold anything: a value of
 * the wrong type, a list of well-formed records, lists nested in lists, or be missing; records
 * also get members they do not declare.
 */
export function mutated(shape: Shape): fc.Arbitrary<unknown> {
  const inPlace = (() => {
    switch (shape.kind) {
      case 'list':
        return fc.oneof(
          fc.array(mutated(shape.item), { maxLength: 4 }),
          fc.array(fc.array(mutated(shape.item), { maxLength: 2 }), { maxLength: 2 }),
        );
      case 'dict':
        return fc.array(fc.tuple(memberName, mutated(shape.item)), { maxLength: 3 }).map(objectOf);
      case 'record': {
        const names = Object.keys(shape.members);
        return fc
          .tuple(
            fc.tuple(...names.map((name) => fc.option(mutated(shape.members[name] as Shape), { nil: undefined, freq: 4 }))),
            fc.array(fc.tuple(memberName, anyValue), { maxLength: 2 }),
          )
          .map(([values, extra]) =>
            objectOf([...extra, ...names.flatMap((name, i) => (values[i] === undefined ? [] : [[name, values[i]] as const]))]),
          );
      }
      case 'optional':
      case 'omittable':
        return mutated(shape.inner);
      case 'union':
        return fc.oneof(...shape.shapes.map(mutated));
      default:
        return wellFormed(shape);
    }
  })();
  const wrong: { weight: number; arbitrary: fc.Arbitrary<unknown> }[] = [{ weight: 2, arbitrary: anyValue }];
  if (shape.kind === 'record') {
    const inLists = fc.oneof(
      fc.array(wellFormed(shape), { minLength: 1, maxLength: 2 }),
      wellFormed(shape).map((value) => [[value]]),
    );
    wrong.push({ weight: 1, arbitrary: inLists });
  }
  return fc.oneof({ weight: 8, arbitrary: inPlace }, ...wrong);
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.getPrototypeOf(value) === Object.prototype;

const allowsUndefined = (shape: Shape): boolean =>
  shape.kind === 'optional' || (shape.kind === 'omittable' && allowsUndefined(shape.inner));

/** Where `value` departs from the shape: one line per departure, empty when it conforms. */
export function departures(shape: Shape, value: unknown, at = '$'): string[] {
  const wrong = (expected: string) => [`${at}: expected ${expected}, got ${describe(value)}`];
  switch (shape.kind) {
    case 'text':
      return typeof value === 'string' ? [] : wrong('a text');
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong('a finite number');
    case 'boolean':
      return typeof value === 'boolean' ? [] : wrong('a boolean');
    case 'numberOrText':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? [] : wrong('a finite number or a text');
    case 'textOrNull':
      return typeof value === 'string' || value === null ? [] : wrong('a text or null');
    case 'anyList':
      return Array.isArray(value) ? [] : wrong('a list');
    case 'list':
      return Array.isArray(value) ? value.flatMap((item, i) => departures(shape.item, item, `${at}[${i}]`)) : wrong('a list');
    case 'dict':
      return isPlainObject(value)
        ? Object.entries(value).flatMap(([name, item]) => departures(shape.item, item, `${at}.${name}`))
        : wrong('an object');
    case 'record': {
      if (!isPlainObject(value)) return wrong('an object');
      const found: string[] = [];
      for (const [name, member] of Object.entries(value)) {
        const memberShape = Object.hasOwn(shape.members, name) ? shape.members[name] : undefined;
        if (memberShape === undefined) found.push(`${at}.${name}: not a declared member`);
        else if (member === undefined && !(shape.exact && allowsUndefined(memberShape))) found.push(`${at}.${name}: undefined`);
        else if (member !== undefined) found.push(...departures(memberShape, member, `${at}.${name}`));
      }
      if (shape.exact) {
        for (const [name, memberShape] of Object.entries(shape.members)) {
          if (!Object.hasOwn(value, name) && memberShape.kind !== 'omittable') found.push(`${at}.${name}: missing`);
        }
      }
      return found;
    }
    case 'optional':
      return value === undefined ? [] : departures(shape.inner, value, at);
    case 'omittable':
      return departures(shape.inner, value, at);
    case 'oneOf':
      return shape.values.includes(value) ? [] : wrong(`one of ${shape.values.map(describe).join(', ')}`);
    case 'union': {
      const each = shape.shapes.map((member) => departures(member, value, at));
      return each.some((found) => found.length === 0) ? [] : (each.reduce((a, b) => (b.length < a.length ? b : a)) ?? []);
    }
  }
}

function describe(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) return String(value);
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** Throws with every departure, so a failing property names the member. */
export function expectShape(shape: Shape, value: unknown): void {
  const found = departures(shape, value);
  if (found.length > 0) throw new Error(found.slice(0, 5).join('\n'));
}

/* ---- answers ---- */

/** The envelope most backend answers come in: `body` holds the payload as JSON text. */
export const envelopeOf = (payload: unknown): { body: string | undefined } => ({ body: JSON.stringify(payload) });

/**
 * An enveloped answer around `payload`, or a broken envelope: anything at all, a body that is
 * not JSON, or not a text.
 */
export function enveloped(payload: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 4, arbitrary: payload.map(envelopeOf) },
    { weight: 1, arbitrary: anyAnswer },
    { weight: 1, arbitrary: fc.oneof(anyText, anyValue).map((body) => ({ body })) },
  );
}
