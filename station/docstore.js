// @ts-check
'use strict';

/*
 * The small part of a document store's query language that the backend exposes: a filter
 * object (`q`), a sort object and a limit, applied to plain JSON documents the way the store
 * would: dotted paths reach into sub-documents, a value matched against a list matches when
 * any element matches, and sorting is stable.
 */

class QueryError extends Error {}

/** Every value reached by a dotted path, stepping into lists along the way. */
function valuesAt(doc, path) {
  let current = [doc];
  for (const key of path.split('.')) {
    const next = [];
    for (const value of current) {
      if (Array.isArray(value)) {
        if (/^\d+$/.test(key)) {
          if (Number(key) < value.length) next.push(value[Number(key)]);
        } else {
          for (const item of value) if (item && typeof item === 'object' && key in item) next.push(item[key]);
        }
      } else if (value && typeof value === 'object' && key in value) {
        next.push(value[key]);
      }
    }
    current = next;
  }
  return current;
}

function deepEqual(a, b) {
  if (a === b) return true;
  if (typeof a !== typeof b || a === null || b === null || typeof a !== 'object') return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) return a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual(a[k], b[k]));
}

/** Type order of the store when sorting values of different kinds. */
function rank(v) {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return 1;
  if (typeof v === 'string') return 2;
  if (Array.isArray(v)) return 4;
  if (typeof v === 'object') return 3;
  if (typeof v === 'boolean') return 5;
  return 6;
}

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
const comparable = (a, b) => rank(a) === rank(b) && (rank(a) === 1 || rank(a) === 2);

/** The candidates a condition is tested against: the value itself and, for a list, its elements. */
function candidates(values) {
  const out = [];
  for (const v of values) {
    out.push(v);
    if (Array.isArray(v)) out.push(...v);
  }
  return out;
}

const isOperatorObject = (v) =>
  v !== null && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0 && Object.keys(v).every((k) => k.startsWith('$'));

function matchCondition(values, condition) {
  if (!isOperatorObject(condition)) {
    if (condition === null) return values.length === 0 || candidates(values).some((v) => v === null);
    return candidates(values).some((v) => deepEqual(v, condition));
  }
  return Object.entries(condition).every(([op, arg]) => {
    const all = candidates(values);
    switch (op) {
      case '$eq':
        return matchCondition(values, arg);
      case '$ne':
        return !matchCondition(values, arg);
      case '$gt':
        return all.some((v) => comparable(v, arg) && v > arg);
      case '$gte':
        return all.some((v) => comparable(v, arg) && v >= arg);
      case '$lt':
        return all.some((v) => comparable(v, arg) && v < arg);
      case '$lte':
        return all.some((v) => comparable(v, arg) && v <= arg);
      case '$in':
        if (!Array.isArray(arg)) throw new QueryError('$in needs a list');
        return arg.some((x) => matchCondition(values, x));
      case '$nin':
        if (!Array.isArray(arg)) throw new QueryError('$nin needs a list');
        return !arg.some((x) => matchCondition(values, x));
      case '$exists':
        return Boolean(arg) === values.length > 0;
      case '$regex': {
        const re = new RegExp(String(arg), typeof condition.$options === 'string' ? condition.$options : '');
        return all.some((v) => typeof v === 'string' && re.test(v));
      }
      case '$options':
        return true;
      case '$not':
        return !matchCondition(values, arg);
      case '$size':
        return values.some((v) => Array.isArray(v) && v.length === arg);
      default:
        throw new QueryError(`unknown operator ${op}`);
    }
  });
}

/** Whether a document matches a filter object. */
function matches(doc, query) {
  if (query === null || query === undefined) return true;
  if (typeof query !== 'object' || Array.isArray(query)) throw new QueryError('a filter is an object');
  return Object.entries(query).every(([key, condition]) => {
    if (key === '$or' || key === '$and' || key === '$nor') {
      if (!Array.isArray(condition)) throw new QueryError(`${key} needs a list`);
      if (key === '$or') return condition.some((q) => matches(doc, q));
      if (key === '$and') return condition.every((q) => matches(doc, q));
      return !condition.some((q) => matches(doc, q));
    }
    if (key.startsWith('$')) throw new QueryError(`unknown operator ${key}`);
    return matchCondition(valuesAt(doc, key), condition);
  });
}

/** The value a document sorts by: the first one found, or the smallest of a list when ascending. */
function sortKey(doc, path, direction) {
  const found = valuesAt(doc, path);
  const flat = candidates(found).filter((v) => !Array.isArray(v));
  if (flat.length === 0) return null;
  return flat.reduce((best, v) => (compare(v, best) * direction < 0 ? v : best));
}

/** A stable sorted copy, by the keys of the sort object in their order (1 ascending, -1 descending). */
function sortDocs(docs, sort) {
  if (!sort) return docs.slice();
  if (typeof sort !== 'object' || Array.isArray(sort)) throw new QueryError('sort is an object');
  const keys = Object.entries(sort).map(([path, dir]) => {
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
  const filtered = docs.filter((doc) => matches(doc, q));
  const sorted = sortDocs(filtered, sort);
  const from = skip ? Math.max(0, skip) : 0;
  // As in the store, a limit of 0 means no limit.
  return limit ? sorted.slice(from, from + limit) : sorted.slice(from);
}

module.exports = { find, matches, sortDocs, valuesAt, QueryError };
