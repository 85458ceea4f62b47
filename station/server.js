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

const crypto = require('node:crypto');
const http = require('node:http');
const path = require('node:path');

const { createControl, CONTROL_HEADER } = require('./control');
const demo = require('./demo-settings.json');
const { applyFaults, isInFaultScope } = require('./faults');
const { sendJson, allowCrossOrigin } = require('./http-util');
const { loadMedia, createLive } = require('./media');
const { createRecorder } = require('./recorder');
const { createRoutes, routeFor } = require('./routes');
const { SwitchBoard, SwitchError, fromObject, parseArgs, stationNow } = require('./switches');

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
    log: logRefused = quiet ? () => {} : (/** @type {string} */ line) => console.warn(line),
    ...switchOptions
  } = options;
  const board = new SwitchBoard(switchOptions);
  const files = loadMedia();
  const live = createLive(files);
  const recorder = createRecorder();
  const votes = new Map();
  const views = new Map();
  // Only whoever started this process knows it: a page in the browser cannot drive the station.
  const controlSecret = crypto.randomBytes(24).toString('hex');
  let boundPort = port;
  // Every address the station hands out is built from its own, never from a request's Host.
  let origin = `http://127.0.0.1:${port}`;
  const control = createControl({ board, recorder, live, secret: controlSecret, origin: () => origin });
  const routes = createRoutes({ files, live, board, webDir, liveStreamId, scheduleApiToken, recorder, logRefused });

  /**
   * One request: the control endpoint apart, it is allowed across origins, takes its switches,
   * is logged when it is for a service, suffers the faults in their scope, then its route answers.
   * @param {import('./http-util').Req} req
   * @param {import('./http-util').Res} res
   */
  async function handle(req, res) {
    const raw = req.url ?? '/';
    const q = raw.indexOf('?');
    const pathname = q < 0 ? raw : raw.slice(0, q);
    const params = new URLSearchParams(q < 0 ? '' : raw.slice(q + 1));
    const method = req.method ?? 'GET';

    if (pathname.startsWith('/__station/')) {
      await control.answer(req, res, method, pathname.slice('/__station/'.length), params);
      return;
    }

    allowCrossOrigin(req, res);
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
    const ctx = { now: stationNow(switches), origin, switches, votes, views };

    const { route, match } = routeFor(routes, pathname);
    if (route.isService) recorder.logRequest(method, raw);
    if (isInFaultScope(switches, pathname, route.isFaultScope ?? false) && (await applyFaults(req, res, switches))) return;
    await route.answer({ req, res, method, pathname, params, ctx }, match);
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
    setSwitches: (/** @type {Record<string, unknown>} */ changes) => board.set(fromObject(changes)),
    resetSwitches: () => board.reset(),
    requests: recorder.recorded,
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
  // The --port argument wins, then STATION_PORT, then the demo settings; an empty STATION_PORT
  // counts as not set.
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
