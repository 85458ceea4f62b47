// @ts-check
'use strict';

/*
 * The small part of a document store's query language that the backend exposes: a filter
 * object (`q`), a sort object and a limit, applied to plain JSON documents the way the store
 * would: dotted paths reach into sub-documents, a value matched against a list matches when
 * any element matches, and sorting is stable.
 *
 * Any page can make a browser send a query (an <img> pointing at the API is enough), and the
 * station answers on one thread: it takes only what the app's own requests use (values, `$gt`
 * and `$or`) within fixed bounds, so no query can cost more than a plain one by much. No
 * pattern operator: a pattern built to backtrack stops everything else for seconds or minutes.
 */

class QueryError extends Error {}

/**
 * A JSON value of a document or a query, as it came: anything JSON can hold, checked where it is used.
 * @typedef {any} Json
 */

/** What a filter may hold: how deep `$or` nests, how many branches and conditions, how long a path is. */
const LIMITS = Object.freeze({ depth: 3, branches: 32, conditions: 64, pathSegments: 6, keyLength: 64, valueNodes: 256, sortKeys: 4 });

/** Names that would reach the prototype of a plain object rather than a member of the document. */
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Every value reached by a dotted path, stepping into lists along the way.
 * @param {Json} doc
 * @param {string} path
 * @returns {Json[]}
 */
function valuesAt(doc, path) {
  let current = [doc];
  for (const key of path.split('.')) {
    /** @type {Json[]} */
    const next = [];
    for (const value of current) {
      if (Array.isArray(value)) {
        if (/^\d+$/.test(key)) {
          if (Number(key) < value.length) next.push(value[Number(key)]);
        } else {
          for (const item of value) if (item && typeof item === 'object' && Object.prototype.hasOwnProperty.call(item, key)) next.push(item[key]);
        }
      } else if (value && typeof value === 'object' && Object.prototype.hasOwnProperty.call(value, key)) {
        next.push(value[key]);
      }
    }
    current = next;
  }
  return current;
}

/**
 * @param {Json} a
 * @param {Json} b
 * @returns {boolean}
 */
function deepEqual(a, b) {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
}

/** Type order of the store when sorting values of different kinds. @param {Json} v */
function rank(v) {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return 1;
  if (typeof v === 'string') return 2;
  if (Array.isArray(v)) return 4;
  if (typeof v === 'object') return 3;
  if (typeof v === 'boolean') return 5;
  return 6;
}

/**
 * @param {Json} a
 * @param {Json} b
 */
function compare(a, b) {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1 || ra === 2) return a < b ? -1 : a > b ? 1 : 0;
  if (ra === 5) return Number(a) - Number(b);
  if (ra === 3 || ra === 4) {
    const ja = JSON.stringify(a);
    const jb = JSON.stringify(b);
    return ja < jb ? -1 : ja > jb ? 1 : 0;
  }
  return 0;
}

/** Range comparisons only hold between values of the same kind, as in the store. */
const comparable = (/** @type {Json} */ a, /** @type {Json} */ b) => rank(a) === rank(b) && (rank(a) === 1 || rank(a) === 2);

/**
 * The candidates a condition is tested against: the value itself and, for a list, its elements.
 * @param {Json[]} values
 */
function candidates(values) {
  /** @type {Json[]} */
  const out = [];
  for (const v of values) {
    out.push(v);
    if (Array.isArray(v)) out.push(...v);
  }
  return out;
}

const isOperatorObject = (/** @type {Json} */ v) =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 && Object.keys(v).every((k) => k.startsWith('$'));

/**
 * @param {Json[]} values
 * @param {Json} condition
 */
function matchCondition(values, condition) {
  if (!isOperatorObject(condition)) {
    if (condition === null) return values.length === 0 || candidates(values).some((v) => v === null);
    return candidates(values).some((v) => deepEqual(v, condition));
  }
  // checkFilter has let through `$gt` alone.
  return candidates(values).some((v) => comparable(v, condition.$gt) && v > condition.$gt);
}

/**
 * @param {Json} doc
 * @param {Json} query
 * @returns {boolean}
 */
function matchDoc(doc, query) {
  if (query === null || query === undefined) return true;
  return Object.entries(query).every(([key, condition]) => {
    if (key === '$or') return condition.some((/** @type {Json} */ q) => matchDoc(doc, q));
    return matchCondition(valuesAt(doc, key), condition);
  });
}

/**
 * The number of values in a JSON value, counted up to `limit` (past it the count stops).
 * @param {Json} value
 * @param {number} limit
 */
function sizeOf(value, limit) {
  let count = 0;
  const stack = [value];
  while (stack.length > 0 && count <= limit) {
    const next = stack.pop();
    count += 1;
    if (next !== null && typeof next === 'object') stack.push(...Object.values(next));
  }
  return count;
}

/** @param {string} path */
function checkPath(path) {
  const segments = path.split('.');
  if (path.length > LIMITS.keyLength * LIMITS.pathSegments || segments.length > LIMITS.pathSegments) throw new QueryError(`path too long: ${path.slice(0, 80)}`);
  for (const segment of segments) {
    if (segment === '' || segment.length > LIMITS.keyLength || FORBIDDEN_KEYS.has(segment)) throw new QueryError(`bad field name: ${path.slice(0, 80)}`);
  }
}

/**
 * Throws a QueryError unless `query` is a filter the station takes: an object of field paths and
 * values, a field's `{ $gt: number or text }`, and `$or` lists of such filters, within LIMITS.
 * @param {Json} query
 */
function checkFilter(query) {
  if (query === null || query === undefined) return;
  let conditions = 0;
  /** @type {(filter: Json, depth: number) => void} */
  const visit = (filter, depth) => {
    if (typeof filter !== 'object' || filter === null || Array.isArray(filter)) throw new QueryError('a filter is an object');
    for (const [key, condition] of Object.entries(filter)) {
      conditions += 1;
      if (conditions > LIMITS.conditions) throw new QueryError(`more than ${LIMITS.conditions} conditions`);
      if (key === '$or') {
        if (!Array.isArray(condition)) throw new QueryError('$or needs a list of filters');
        if (condition.length > LIMITS.branches) throw new QueryError(`$or takes at most ${LIMITS.branches} filters`);
        if (depth >= LIMITS.depth) throw new QueryError(`$or nested deeper than ${LIMITS.depth}`);
        for (const branch of condition) visit(branch, depth + 1);
        continue;
      }
      if (key.startsWith('$')) throw new QueryError(`unknown operator ${key.slice(0, 40)}`);
      checkPath(key);
      if (isOperatorObject(condition)) {
        const operators = Object.keys(condition);
        const unknown = operators.find((op) => op !== '$gt');
        if (unknown !== undefined) throw new QueryError(`unknown operator ${unknown.slice(0, 40)}`);
        if (typeof condition.$gt !== 'number' && typeof condition.$gt !== 'string') throw new QueryError('$gt takes a number or a text');
      } else if (sizeOf(condition, LIMITS.valueNodes) > LIMITS.valueNodes) {
        throw new QueryError(`a value of more than ${LIMITS.valueNodes} parts`);
      }
    }
  };
  visit(query, 0);
}

/**
 * Whether a document matches a filter object; a filter the station does not take throws a QueryError.
 * @param {Json} doc
 * @param {Json} query
 */
function matches(doc, query) {
  checkFilter(query);
  return matchDoc(doc, query);
}

/**
 * The value a document sorts by: the first one found, or the smallest of a list when ascending.
 * @param {Json} doc
 * @param {string} path
 * @param {number} direction
 */
function sortKey(doc, path, direction) {
  const found = valuesAt(doc, path);
  const flat = candidates(found).filter((v) => !Array.isArray(v));
  if (flat.length === 0) return null;
  return flat.reduce((best, v) => (compare(v, best) * direction < 0 ? v : best));
}

/**
 * A stable sorted copy, by the keys of the sort object in their order (1 ascending, -1 descending).
 * @param {Json[]} docs
 * @param {Json} sort
 */
function sortDocs(docs, sort) {
  if (!sort) return docs.slice();
  if (typeof sort !== 'object' || Array.isArray(sort)) throw new QueryError('sort is an object');
  if (Object.keys(sort).length > LIMITS.sortKeys) throw new QueryError(`sort by at most ${LIMITS.sortKeys} fields`);
  const keys = Object.entries(sort).map(([path, dir]) => {
    checkPath(path);
    const direction = Number(dir);
    if (direction !== 1 && direction !== -1) throw new QueryError(`sort direction of ${path} is 1 or -1`);
    return { path, direction };
  });
  return docs
    .map((doc, index) => ({ doc, index }))
    .sort((a, b) => {
      for (const { path, direction } of keys) {
        const c = compare(sortKey(a.doc, path, direction), sortKey(b.doc, path, direction));
        if (c !== 0) return c * direction;
      }
      return a.index - b.index;
    })
    .map(({ doc }) => doc);
}

/**
 * Filter, sort, skip and limit, in the store's order.
 * @param {any[]} docs
 * @param {{ q?: any, sort?: any, limit?: number | null, skip?: number | null }} options
 */
function find(docs, { q, sort, limit, skip } = {}) {
  checkFilter(q);
  const filtered = docs.filter((doc) => matchDoc(doc, q));
  const sorted = sortDocs(filtered, sort);
  const from = skip ? Math.max(0, skip) : 0;
  // As in the store, a limit of 0 means no limit.
  return limit ? sorted.slice(from, from + limit) : sorted.slice(from);
}

module.exports = { find, matches, checkFilter, sortDocs, valuesAt, QueryError, LIMITS };
