// @ts-check
'use strict';

/*
 * The backend gateway (<base>prod/api/...) and the streaming platform's schedule interface.
 * Most answers are enveloped: a JSON object whose `body` is the JSON text of the payload.
 */

const { addDays } = require('./clock');
const { collections } = require('./content/collections');
const { posts } = require('./content/news');
const { shows, allShows, pastBroadcasts, episodes, scheduleJobs } = require('./content/platform');
const { team } = require('./content/programmes');
const { currentProgram } = require('./content/seasons');
const { currentSongs, chart } = require('./content/songs');
const { find, matches, QueryError } = require('./docstore');
const { sendGatewayJson } = require('./gateway');
const hostile = require('./hostile');
const { sendJson, excerpt } = require('./http-util');

/**
 * Used in two ways: as the exact value of the phase parameter, and as a prefix of collection
 * names, as in duv-ud-postViews. The closing hyphen belongs to it, since names are joined on
 * without a separator.
 */
const PHASE = 'duv-ud-';
/** Bounds of the view counts: a client chooses their keys. */
const MAX_VIEW_KEY = 128;
const MAX_VIEWS = 10_000;

/**
 * Thrown anywhere below backend() to end a request; answerBackend sends both the status and the
 * message to the client, so the message has to be fit for a client to read.
 */
class ApiError extends Error {
  /**
   * @param {number} status
   * @param {string} message
   */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

const envelope = (/** @type {unknown} */ payload) => ({ statusCode: 200, body: JSON.stringify(payload) });

/**
 * A parameter's JSON value; absent or empty, undefined (or a 400 when it is required).
 * @param {URLSearchParams} params
 * @param {string} name
 * @returns {any}
 */
function jsonParam(params, name, { required = false } = {}) {
  const raw = params.get(name);
  if (raw === null || raw === '') {
    if (required) throw new ApiError(400, `Missing parameter ${name}`);
    return undefined;
  }
  try {
    return JSON.parse(raw);
  } catch {
    // Turns the parser's SyntaxError into a 400; left alone it would reach answerBackend as an
    // unexpected error and become a 500.
    throw new ApiError(400, `Parameter ${name} is not JSON`);
  }
}

/**
 * @param {URLSearchParams} params
 * @param {string} [name]
 */
function requirePhase(params, name = 'phase') {
  const value = params.get(name);
  if (value !== PHASE) throw new ApiError(400, `Unknown ${name}: ${value ?? '(none)'}`);
}

/**
 * A local "yyyy-MM-dd" as the first or last instant of that day.
 * @param {unknown} text
 * @param {boolean} end
 */
function dayBound(text, end) {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? ''));
  if (!m) return null;
  // Date counts months from 0, so the month text 03 becomes 2. The result is midnight in the
  // server's own time zone.
  const start = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime();
  // One millisecond before the next day starts, so the inclusive comparison with the end date
  // takes in that whole day.
  return end ? addDays(start, 1) - 1 : start;
}

const timeOf = (/** @type {unknown} */ value) => (typeof value === 'number' ? value : Date.parse(String(value)));

/**
 * The search form of the news pages: a date window, programme, section and a text.
 * @param {Record<string, any>[]} docs
 * @param {any} filters
 */
function applyFilters(docs, filters) {
  if (!filters || typeof filters !== 'object') return docs;
  const from = dayBound(filters.startDate, false);
  const to = dayBound(filters.endDate, true);
  const term = typeof filters.searchTerm === 'string' ? filters.searchTerm.trim().toLowerCase() : '';
  const sub = (/** @type {unknown} */ value) => (value && typeof value === 'object' && Object.keys(value).length ? value : null);
  const program = sub(filters.program);
  const section = sub(filters.section);
  return docs.filter((doc) => {
    const t = timeOf(doc.fecha);
    if (from !== null && !(t >= from)) return false;
    if (to !== null && !(t <= to)) return false;
    if (term && !`${doc.title ?? ''} ${doc.shortDesc ?? ''}`.toLowerCase().includes(term)) return false;
    if (program && !matches(doc.program ?? {}, program)) return false;
    if (section && !matches(doc.section ?? {}, section)) return false;
    return true;
  });
}

/**
 * @param {Record<string, any>[]} docs
 * @param {URLSearchParams} params
 */
function collectionPage(docs, params) {
  const q = jsonParam(params, 'q');
  const sort = jsonParam(params, 'sort');
  const filters = jsonParam(params, 'filters');
  const limitText = params.get('limit');
  const limit = limitText === null || limitText === '' ? null : Number(limitText);
  if (limit !== null && (!Number.isInteger(limit) || limit < 0)) throw new ApiError(400, 'limit is a whole number');
  const skip = Number(params.get('skip') ?? 0) || 0;
  let pool = docs;
  const hasAudio = params.get('hasAudio');
  // Compares with true so that documents without the member count as having no audio. Any other
  // text in hasAudio filters nothing.
  if (hasAudio === 'false') pool = pool.filter((d) => d.hasAudio !== true);
  else if (hasAudio === 'true') pool = pool.filter((d) => d.hasAudio === true);
  pool = applyFilters(pool, filters);
  const all = find(pool, { q, sort });
  // A limit of 0 is accepted but falsy, so like a missing limit it returns everything after skip.
  const items = limit ? all.slice(skip, skip + limit) : all.slice(skip);
  return { items, total: all.length };
}

/**
 * @param {{ ctx: import('./switches').Ctx & { votes: Map<string, {up: number, down: number}>, views: Map<string, number> },
 *   method: string, path: string, params: URLSearchParams, body: any, record: (kind: string) => void }} r
 * @returns {{ status: number, json: any }}
 */
function backend({ ctx, method, path, params, body, record }) {
  const get = method === 'GET' || method === 'HEAD';
  const only = (/** @type {boolean} */ ok) => {
    if (!ok) throw new ApiError(405, `Method ${method} not allowed`);
  };
  switch (path) {
    case '/getHomeProgData':
      only(get);
      requirePhase(params);
      return { status: 200, json: envelope({ currentProgram: currentProgram(ctx) }) };
    case '/getCurrentSongs':
      only(get);
      requirePhase(params);
      return { status: 200, json: envelope(currentSongs(ctx)) };
    case '/getListaItems':
      only(get);
      requirePhase(params);
      return { status: 200, json: { itemsWithPista: chart() } };
    case '/getItemByField': {
      only(get);
      requirePhase(params, 'stage');
      const field = jsonParam(params, 'field', { required: true });
      const item = posts(ctx).find((doc) => matches(doc, field)) ?? hostile.posts(ctx).find((doc) => matches(doc, field)) ?? null;
      return { status: 200, json: envelope({ item }) };
    }
    case '/subpage': {
      only(get);
      const subpage = jsonParam(params, 'subpage', { required: true });
      if (params.get('program') !== `${PHASE}program` || params.get('staff') !== `${PHASE}staff`) {
        throw new ApiError(400, 'Unknown program or staff collection');
      }
      const list = subpage?.onPage === 'team' ? team(subpage.programId) : [];
      return { status: 200, json: envelope(list) };
    }
    case '/addPlay': {
      only(method === 'POST');
      record('addPlay');
      const itemId = body?.item?.itemId;
      if (body?.entity !== `${PHASE}postViews` || typeof itemId !== 'string') throw new ApiError(400, 'Expected entity and item.itemId');
      if (itemId.length > MAX_VIEW_KEY) throw new ApiError(400, `itemId longer than ${MAX_VIEW_KEY}`);
      const views = (ctx.views.get(itemId) ?? 0) + 1;
      // Kept in order of their last view; past the cap the count viewed longest ago goes.
      ctx.views.delete(itemId);
      ctx.views.set(itemId, views);
      const oldest = ctx.views.keys().next().value;
      if (ctx.views.size > MAX_VIEWS && oldest !== undefined) ctx.views.delete(oldest);
      return { status: 200, json: { ok: true, itemId, views } };
    }
    case '/updateVotes': {
      only(get);
      record('updateVotes');
      const vote = params.get('vote');
      const code = params.get('songCode') ?? '';
      if (params.get('collection') !== `${PHASE}laLista`) throw new ApiError(400, 'Unknown collection');
      if (vote !== '1' && vote !== '-1') throw new ApiError(400, 'vote is 1 or -1');
      if (!chart().some((item) => item.pista?.code === code)) throw new ApiError(404, `Unknown song ${code}`);
      const tally = ctx.votes.get(code) ?? { up: 0, down: 0 };
      if (vote === '1') tally.up += 1;
      else tally.down += 1;
      ctx.votes.set(code, tally);
      return { status: 200, json: { ok: true, songCode: code, ...tally } };
    }
    case '/notifications/setExpoToken': {
      only(method === 'POST');
      record('setExpoToken');
      if (typeof body?.expoToken !== 'string' || body.expoToken === '' || body.phase !== PHASE) {
        throw new ApiError(400, 'Expected expoToken and phase');
      }
      return { status: 200, json: { ok: true, message: 'Token registrat', appVersion: body.appVersion ?? null } };
    }
    case '/mediastream/shows':
      only(get);
      requirePhase(params);
      return { status: 200, json: shows() };
    case '/mediastream/allShows':
      only(get);
      requirePhase(params);
      return { status: 200, json: allShows(ctx) };
    case '/mediastream/pastLiveStreamingInfo':
      only(get);
      requirePhase(params);
      return { status: 200, json: pastBroadcasts(ctx) };
    case '/mediastream/currentSeasonEpisodes': {
      only(get);
      requirePhase(params);
      const show = params.get('show');
      if (!show) throw new ApiError(400, 'Missing parameter show');
      return { status: 200, json: episodes(ctx, show) };
    }
    default:
      break;
  }
  // Collections: /<phase><name> and /<phase><name>/<id>.
  const m = /^\/([^/]+?)(?:\/([^/]+))?$/.exec(path);
  if (m && m[1]?.startsWith(PHASE)) {
    only(get);
    const name = m[1].slice(PHASE.length);
    // A name is a plain word: "__proto__" and the like would reach the table's prototype.
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(name)) throw new ApiError(400, `Bad collection name ${excerpt(m[1], 80)}`);
    const stored = collections(ctx);
    const docs = Object.prototype.hasOwnProperty.call(stored, name) ? /** @type {Record<string, any[]>} */ (stored)[name] : undefined;
    if (!docs) throw new ApiError(404, `Unknown collection ${m[1]}`);
    if (m[2] !== undefined) {
      let id;
      try {
        id = decodeURIComponent(m[2]);
      } catch {
        throw new ApiError(400, `Bad escape in id ${excerpt(m[2], 80)}`);
      }
      const doc = docs.find((d) => d && d._id === id);
      if (!doc) throw new ApiError(404, `No document ${id} in ${m[1]}`);
      return { status: 200, json: envelope(doc) };
    }
    return { status: 200, json: envelope(collectionPage(docs, params)) };
  }
  throw new ApiError(404, `No route ${method} ${path}`);
}

/**
 * Runs a backend request and answers it, errors included, as JSON. A request the station
 * refuses is one line of `r.log` (no stack: it is the caller's fault, not the station's).
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {Parameters<typeof backend>[0] & { log?: (line: string) => void }} r
 */
function answerBackend(req, res, r) {
  const refuse = (/** @type {number} */ status, /** @type {string} */ message) => {
    r.log?.(`station api: ${status} ${r.method} ${excerpt(r.path, 200)}: ${message}`);
    sendGatewayJson(req, res, status, { statusCode: status, message });
  };
  try {
    const { status, json } = backend(r);
    sendGatewayJson(req, res, status, json);
  } catch (error) {
    if (error instanceof ApiError) refuse(error.status, error.message);
    else if (error instanceof QueryError) refuse(400, error.message);
    else {
      console.error('station api error:', error);
      sendGatewayJson(req, res, 500, { statusCode: 500, message: 'Internal server error' });
    }
  }
}

/**
 * The platform's live schedule: GET //api/live-stream/<id>/schedule-job with X-API-Token.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {{ ctx: import('./switches').Ctx, path: string, liveStreamId: string, token: string }} r
 */
function answerPlatform(req, res, { ctx, path, liveStreamId, token }) {
  const m = /^\/+api\/+live-stream\/+([^/]+)\/+schedule-job\/?$/.exec(path);
  if (!m) {
    sendJson(req, res, 404, { status: 'ERROR', data: `No route ${path}` });
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJson(req, res, 405, { status: 'ERROR', data: 'Method not allowed' });
    return;
  }
  if (req.headers['x-api-token'] !== token) {
    sendJson(req, res, 401, { status: 'ERROR', data: 'Invalid or missing X-API-Token' });
    return;
  }
  if (m[1] !== liveStreamId) {
    sendJson(req, res, 404, { status: 'ERROR', data: `Live stream ${m[1]} not found` });
    return;
  }
  sendJson(req, res, 200, { status: 'OK', data: scheduleJobs(ctx) });
}

module.exports = { answerBackend, answerPlatform, backend, ApiError, PHASE };
