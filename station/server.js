// @ts-check
/* global __dirname */
'use strict';

/*
 * The demo station: one process that stands in for every outside service the app talks to.
 *
 *   node station/server.js [--port 8045] [--web DIR] [switches…]
 *
 * See README.md for the paths, the switches and the control endpoint.
 */

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const http = require('node:http');
const path = require('node:path');

const demo = require('./demo-settings.json');
const { answerBackend, answerPlatform } = require('./api');
const { loadMedia, createLive, servePublic, serveArchive, serveHls } = require('./media');
const { serveWebBuild, serveWebsite, serveOutside, serveEmbed } = require('./web');
const { webBuildHeaders } = require('./securityHeaders');
const { sendJson, sendText, readBody, sendTooLarge, BodyTooLarge, excerpt } = require('./http-util');
const { SwitchBoard, SwitchError, fromObject, parseArgs, stationNow } = require('./switches');
const { currentProgram } = require('./content/seasons');
const { currentSongs } = require('./content/songs');

const IMAGE_ROOTS = ['/bucket/public/', '/bucket-host/public/', '/cdn/public/', '/assets-cdn/public/'];
const LOG_SIZE = 2000;
const RECORDED_SIZE = 1000;
/** What the log and the recorded requests keep of an address, a body and a query value. */
const MAX_LOGGED_URL = 2048;
const MAX_RECORDED_BODY = 4096;
const MAX_RECORDED_VALUE = 256;
/** The header that carries the control secret of this run. */
const CONTROL_HEADER = 'x-station-control';

/**
 * Lets the first `bytes` of the answer through, then nothing more, with the connection left open:
 * a connection that died in the middle of an answer, as a weak mobile network leaves one.
 * @param {import('node:http').ServerResponse} res
 * @param {number} bytes
 */
function stallAfter(res, bytes) {
  let left = Math.max(0, bytes);
  const write = res.write.bind(res);
  const take = (chunk, encoding) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return Buffer.alloc(0);
    const all = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), typeof encoding === 'string' ? encoding : 'utf8');
    const part = all.subarray(0, left);
    left -= part.length;
    return part;
  };
  res.write = /** @type {any} */ ((chunk, encoding) => {
    const part = take(chunk, encoding);
    if (part.length > 0) write(part);
    return true;
  });
  res.end = /** @type {any} */ ((chunk, encoding) => {
    const part = take(chunk, encoding);
    // The headers go out with the part, or on their own when nothing of the body may.
    write(part);
    return res;
  });
}

/**
 * Starts the station. Options: port (0 for any free one), webDir, liveStreamId,
 * scheduleApiToken, quiet, log (takes each line about a refused API request), and any switch (clockOffset, latency, audiosFromMediastream, …).
 * @param {Record<string, any>} [options]
 */
async function startStation(options = {}) {
  const {
    port = demo.port,
    host = '127.0.0.1',
    webDir = path.resolve(__dirname, '..', 'dist', 'web'),
    liveStreamId = demo.liveStreamId,
    scheduleApiToken = demo.scheduleApiToken,
    quiet = true,
    // One line per refused API request; quiet runs keep them to themselves.
    log: logRefused = quiet ? () => {} : (line) => console.warn(line),
    ...switchOptions
  } = options;
  const board = new SwitchBoard(switchOptions);
  const files = loadMedia();
  const live = createLive(files);
  /** @type {any[]} */
  const recorded = [];
  /** @type {any[]} */
  const log = [];
  const votes = new Map();
  const views = new Map();
  // Only whoever started this process knows it: a page in the browser cannot drive the station.
  const controlSecret = crypto.randomBytes(24).toString('hex');
  let boundPort = port;
  // Every address the station hands out is built from its own, never from a request's Host.
  let origin = `http://127.0.0.1:${port}`;

  async function handle(req, res) {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const params = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const method = req.method ?? 'GET';

    if (pathname.startsWith('/__station/')) {
      if (!isControlAllowed(req)) {
        sendJson(req, res, 403, { message: 'Forbidden' });
        return;
      }
      await control(req, res, method, pathname.slice('/__station/'.length), params);
      return;
    }

    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Accept, X-API-Token');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }

    let switches;
    try {
      switches = board.forRequest(req.headers);
    } catch (error) {
      if (error instanceof SwitchError) {
        sendJson(req, res, 400, { message: error.message });
        return;
      }
      throw error;
    }
    const now = stationNow(switches);
    const ctx = { now, origin, switches, votes, views };

    const isApi = pathname.startsWith('/prod/');
    const isPlatform = pathname.startsWith('/platform/');
    const servesApp = !isApi && !isPlatform && !/^\/(bucket|bucket-host|cdn|assets-cdn|archive|hls|live|web|store|social|embed)(\/|$)/.test(pathname);
    if (!servesApp) {
      log.push({ at: new Date().toISOString(), method, url: excerpt(raw, MAX_LOGGED_URL) });
      if (log.length > LOG_SIZE) log.splice(0, log.length - LOG_SIZE);
    }

    const inScope = switches.faultPaths ? switches.faultPaths.some((p) => pathname.includes(p)) : isApi || isPlatform;
    if (inScope) {
      if (switches.refuse) {
        req.socket.destroy();
        return;
      }
      if (switches.latency > 0) await new Promise((resolve) => setTimeout(resolve, switches.latency));
      // A listener that gave up meanwhile is gone: an answer begun now (a live stream's pump)
      // would never hear its connection close.
      if (res.destroyed) return;
      if (switches.notJson) {
        sendText(req, res, switches.status ?? 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
        return;
      }
      if (switches.status !== null) {
        sendJson(req, res, switches.status, { statusCode: switches.status, message: 'Error simulat de l’emissora' });
        return;
      }
      if (switches.stallAfterBytes !== null) stallAfter(res, switches.stallAfterBytes);
    }

    if (pathname.startsWith('/prod/api/')) {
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
      const record = (kind) => {
        recorded.push({
          kind,
          method,
          path: pathname,
          query: Object.fromEntries([...params].map(([key, value]) => [excerpt(key, MAX_RECORDED_VALUE), excerpt(value, MAX_RECORDED_VALUE)])),
          headers: {
            'content-type': req.headers['content-type'] ? excerpt(req.headers['content-type'], MAX_RECORDED_VALUE) : null,
            accept: req.headers.accept ? excerpt(req.headers.accept, MAX_RECORDED_VALUE) : null,
          },
          // A long body is kept as the excerpt of its text.
          body: text.length > MAX_RECORDED_BODY ? excerpt(text, MAX_RECORDED_BODY) : body,
          bodyIsJson,
          bodyLength: text.length,
          receivedAt: new Date().toISOString(),
          stationTime: new Date(now).toISOString(),
        });
        if (recorded.length > RECORDED_SIZE) recorded.shift();
      };
      answerBackend(req, res, { ctx, method, path: pathname.slice('/prod/api'.length), params, body, record, log: logRefused });
      return;
    }
    if (isApi) {
      sendJson(req, res, 404, { statusCode: 404, message: `No route ${pathname}` });
      return;
    }
    if (isPlatform) {
      answerPlatform(req, res, { ctx, path: pathname.slice('/platform'.length), liveStreamId, token: scheduleApiToken });
      return;
    }

    const root = IMAGE_ROOTS.find((r) => pathname.startsWith(r));
    if (root) {
      let key;
      try {
        key = decodeURIComponent(pathname.slice(root.length));
      } catch {
        sendText(req, res, 400, 'Bad path');
        return;
      }
      servePublic(req, res, files, key);
      return;
    }
    const archive = /^\/archive\/dezorud\/([^/]+)$/.exec(pathname);
    if (archive) {
      serveArchive(req, res, files, archive[1] ?? '', switches);
      return;
    }
    const hls = /^\/hls\/([a-z0-9-]+)\/([0-9a-f]+)\/([a-z0-9_.]+)$/.exec(pathname);
    if (hls) {
      serveHls(req, res, files, hls[1] ?? '', hls[3] ?? '');
      return;
    }
    if (pathname === '/live/dezorud.mp3' || pathname === '/live/dezorud-test.mp3') {
      const refused = Number(req.headers['x-station-stream-refuse-for'] ?? 0) > 0 || board.streamRefusedUntil > Date.now();
      live.serve(req, res, { which: pathname.endsWith('-test.mp3') ? 'test' : 'main', switches, refused });
      return;
    }
    const site = /^\/(web|store|social|embed)(?:\/(.*))?$/.exec(pathname);
    if (site) {
      const rest = site[2] ?? '';
      let decoded;
      try {
        decoded = decodeURIComponent(rest);
      } catch {
        decoded = rest;
      }
      if (site[1] === 'web') serveWebsite(req, res, ctx, decoded);
      else if (site[1] === 'embed') serveEmbed(req, res, ctx, decoded, params);
      else serveOutside(req, res, ctx, site[1], decoded);
      return;
    }
    if (/^\/(bucket|bucket-host|cdn|assets-cdn|archive|hls|live)(\/|$)/.test(pathname)) {
      sendText(req, res, 404, 'Not found');
      return;
    }
    // The web app's answers: the policy headers go with the documents and the service worker,
    // which they govern; every answer is sent with nosniff. The demo's embed scripts come from
    // the station itself.
    const security = webBuildHeaders(webDir, [origin], [origin]);
    res.setHeader('X-Content-Type-Options', security['X-Content-Type-Options']);
    if (method !== 'GET' && method !== 'HEAD') {
      sendJson(req, res, 405, { message: `Method ${method} not allowed` });
      return;
    }
    serveWebBuild(req, res, webDir, pathname, security);
  }

  /**
   * The control endpoint answers only a request that carries this run's secret and no Origin:
   * browsers add Origin to every cross-origin request and to every POST, so no page (an
   * article's frame included) can read or change the station; it sends no CORS headers either.
   */
  function isControlAllowed(req) {
    if (req.headers.origin !== undefined) return false;
    const given = Buffer.from(String(req.headers[CONTROL_HEADER] ?? ''));
    const secret = Buffer.from(controlSecret);
    return given.length === secret.length && crypto.timingSafeEqual(given, secret);
  }

  /** Test controls: switches, recorded requests, the request log and the station's clock. */
  async function control(req, res, method, what, params) {
    if (what === 'switches') {
      if (method === 'POST') {
        let changes;
        try {
          const text = await readBody(req);
          changes = fromObject(text ? JSON.parse(text) : {});
        } catch (error) {
          if (error instanceof BodyTooLarge) {
            sendTooLarge(req, res);
            return;
          }
          sendJson(req, res, 400, { message: error instanceof Error ? error.message : String(error) });
          return;
        }
        board.set(changes);
      } else if (method === 'DELETE') board.reset();
      sendJson(req, res, 200, board.current);
      return;
    }
    if (what === 'requests') {
      if (method === 'DELETE') recorded.length = 0;
      const kind = params.get('kind');
      sendJson(req, res, 200, kind ? recorded.filter((r) => r.kind === kind) : recorded);
      return;
    }
    if (what === 'log') {
      if (method === 'DELETE') log.length = 0;
      const contains = params.get('contains');
      sendJson(req, res, 200, contains ? log.filter((r) => r.url.includes(contains)) : log);
      return;
    }
    if (what === 'drop-streams' && method === 'POST') {
      sendJson(req, res, 200, { dropped: live.dropAll() });
      return;
    }
    if (what === 'now') {
      const switches = board.forRequest(req.headers);
      const ctx = { now: stationNow(switches), origin, switches };
      sendJson(req, res, 200, {
        now: new Date(ctx.now).toISOString(),
        currentProgram: currentProgram(ctx),
        currentSong: currentSongs(ctx)[0] ?? null,
      });
      return;
    }
    sendJson(req, res, 404, { message: `No control ${what}` });
  }

  const sockets = new Set();
  const server = http.createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('station error:', error);
      if (!res.headersSent) sendJson(req, res, 500, { message: 'Internal server error' });
      else res.destroy();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(undefined));
  });
  const address = server.address();
  boundPort = typeof address === 'object' && address ? address.port : port;
  origin = `http://${host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host}:${boundPort}`;
  const url = `${origin}/`;
  if (!quiet) console.log(`Demo station: ${url}\nControl endpoint header: ${CONTROL_HEADER}: ${controlSecret}`);

  return {
    url,
    port: boundPort,
    /** Headers that open the control endpoint for this run (send them with no Origin). */
    controlHeaders: { [CONTROL_HEADER]: controlSecret },
    /** Run-wide switches, as POST /__station/switches changes them. */
    setSwitches: (changes) => board.set(fromObject(changes)),
    resetSwitches: () => board.reset(),
    requests: recorded,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        for (const socket of sockets) socket.destroy();
      }),
  };
}

if (require.main === module) {
  let args;
  try {
    args = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(2);
  }
  const port = args.port ?? (process.env.STATION_PORT ? Number(process.env.STATION_PORT) : demo.port);
  startStation({
    port,
    webDir: args.webDir ? path.resolve(args.webDir) : undefined,
    quiet: false,
    ...args.switches,
  }).then(
    (station) => {
      const stop = () => station.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    },
    (error) => {
      console.error(`Demo station could not start: ${error.message}`);
      process.exit(1);
    },
  );
}

module.exports = { startStation };
