// @ts-check
'use strict';

/*
 * The station's route table: which service answers each path. The first route whose pattern
 * matches the path answers; the last one, the web build, matches every path.
 */

const { answerBackend, answerPlatform } = require('./api');
const { sendJson, sendText, readBody, sendTooLarge, BodyTooLarge } = require('./http-util');
const { servePublic, serveArchive, serveHls } = require('./media');
const { webBuildHeaders } = require('./securityHeaders');
const { serveWebBuild, serveWebsite, serveOutside, serveEmbed } = require('./web');

/** The roots of the one store of pictures and clips, under four names as the app's settings give them. */
const IMAGE_ROOTS = ['bucket', 'bucket-host', 'cdn', 'assets-cdn'];

/**
 * A request as a route sees it.
 * @typedef {{
 *   req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse,
 *   method: string, pathname: string, params: URLSearchParams,
 *   ctx: import('./switches').Ctx & { votes: Map<string, { up: number, down: number }>, views: Map<string, number> },
 * }} Exchange
 */

/**
 * A route: its pattern, whether it stands in for an outside service (such requests are logged:
 * everything but the web build) and whether the fault switches apply to it when `faultPaths` is
 * not set, and its answer, given the pattern's match.
 * @typedef {{
 *   pattern: RegExp, isService: boolean, isFaultScope?: boolean,
 *   answer: (exchange: Exchange, match: RegExpExecArray) => void | Promise<void>,
 * }} Route
 */

/** The decoded path, or the path as it stands when it is no valid escape. @param {string} text */
function decodedOr(text) {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The routes of one station: its media files and live streams, its switch board, its web
 * build, the platform's stream id and token, where it records requests and logs refusals.
 * @param {{ files: import('./media').Files, live: import('./media').Live, board: import('./switches').SwitchBoard,
 *   webDir: string, liveStreamId: string, scheduleApiToken: string, recorder: import('./recorder').Recorder,
 *   logRefused: (line: string) => void }} parts
 * @returns {Route[]}
 */
function createRoutes({ files, live, board, webDir, liveStreamId, scheduleApiToken, recorder, logRefused }) {
  /**
   * The backend: a POST's body read (and recorded when the request is one of the kept kinds).
   * @param {Exchange} exchange
   */
  async function backend({ req, res, method, pathname, params, ctx }) {
    let text = '';
    if (method === 'POST') {
      try {
        text = await readBody(req);
      } catch (error) {
        if (!(error instanceof BodyTooLarge)) throw error;
        sendTooLarge(req, res);
        return;
      }
    }
    let body = null;
    let bodyIsJson = true;
    if (text) {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
        bodyIsJson = false;
      }
    }
    const record = (/** @type {string} */ kind) => recorder.record(kind, { req, method, pathname, params, text, body, bodyIsJson, now: ctx.now });
    answerBackend(req, res, { ctx, method, path: pathname.slice('/prod/api'.length), params, body, record, log: logRefused });
  }

  /**
   * The web app's answers: the policy headers go with the documents and the service worker,
   * which they govern; every answer is sent with nosniff. The demo's embed scripts come from
   * the station itself.
   * @param {Exchange} exchange
   */
  function webBuild({ req, res, method, pathname, ctx }) {
    const security = webBuildHeaders(webDir, [ctx.origin], [ctx.origin]);
    res.setHeader('X-Content-Type-Options', security['X-Content-Type-Options']);
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(req, res, 405, { message: `Method ${method} not allowed` });
      return;
    }
    serveWebBuild(req, res, webDir, pathname, security);
  }

  return [
    { pattern: /^\/prod\/api\//, isService: true, isFaultScope: true, answer: backend },
    {
      pattern: /^\/prod\//,
      isService: true,
      isFaultScope: true,
      answer: ({ req, res, pathname }) => sendJson(req, res, 404, { statusCode: 404, message: `No route ${pathname}` }),
    },
    {
      pattern: /^\/platform\//,
      isService: true,
      isFaultScope: true,
      answer: ({ req, res, pathname, ctx }) =>
        answerPlatform(req, res, { ctx, path: pathname.slice('/platform'.length), liveStreamId, token: scheduleApiToken }),
    },
    {
      pattern: new RegExp(`^/(?:${IMAGE_ROOTS.join('|')})/public/`),
      isService: true,
      answer: ({ req, res, pathname }, match) => {
        let key;
        try {
          key = decodeURIComponent(pathname.slice(match[0].length));
        } catch {
          sendText(req, res, 400, 'Bad path');
          return;
        }
        servePublic(req, res, files, key);
      },
    },
    {
      pattern: /^\/archive\/dezorud\/([^/]+)$/,
      isService: true,
      answer: ({ req, res, ctx }, match) => serveArchive(req, res, files, match[1] ?? '', ctx.switches),
    },
    {
      pattern: /^\/hls\/([a-z0-9-]+)\/([0-9a-f]+)\/([a-z0-9_.]+)$/,
      isService: true,
      answer: ({ req, res }, match) => serveHls(req, res, files, match[1] ?? '', match[3] ?? ''),
    },
    {
      pattern: /^\/live\/dezorud(-test)?\.mp3$/,
      isService: true,
      answer: ({ req, res, ctx }, match) => {
        const refused = Number(req.headers['x-station-stream-refuse-for'] ?? 0) > 0 || board.streamRefusedUntil > Date.now();
        live.serve(req, res, { which: match[1] ? 'test' : 'main', switches: ctx.switches, refused });
      },
    },
    {
      pattern: /^\/(web|store|social|embed)(?:\/(.*))?$/,
      isService: true,
      answer: ({ req, res, params, ctx }, match) => {
        const rest = decodedOr(match[2] ?? '');
        if (match[1] === 'web') serveWebsite(req, res, ctx, rest);
        else if (match[1] === 'embed') serveEmbed(req, res, ctx, rest, params);
        else serveOutside(req, res, ctx, match[1] ?? '', rest);
      },
    },
    {
      // What the services above do not know.
      pattern: new RegExp(`^/(?:${[...IMAGE_ROOTS, 'archive', 'hls', 'live'].join('|')})(?:/|$)`),
      isService: true,
      answer: ({ req, res }) => sendText(req, res, 404, 'Not found'),
    },
    { pattern: /^/, isService: false, answer: webBuild },
  ];
}

/**
 * The first route that takes the path, with its match; the web build takes any.
 * @param {Route[]} routes
 * @param {string} pathname
 */
function routeFor(routes, pathname) {
  for (const route of routes) {
    const match = route.pattern.exec(pathname);
    if (match) return { route, match };
  }
  throw new Error(`no route takes ${pathname}`);
}

module.exports = { createRoutes, routeFor };
