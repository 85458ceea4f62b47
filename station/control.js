// @ts-check
'use strict';

/*
 * The control endpoint (/__station/…): the journeys' and tests' way to drive the station. It is
 * never affected by the switches. See README.md, "Control endpoint".
 */

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');

const { currentProgram } = require('./content/seasons');
const { currentSongs } = require('./content/songs');
const { sendJson, readBody, sendTooLarge, BodyTooLarge } = require('./http-util');
const { fromObject, stationNow } = require('./switches');

/** The header that carries the control secret of this run. */
const CONTROL_HEADER = 'x-station-control';

/**
 * The control endpoint of one run: the switch board, the recorder and the live streams it drives,
 * `secret` the one a request must carry, `origin()` the station's address.
 * @param {{ board: import('./switches').SwitchBoard, recorder: import('./recorder').Recorder,
 *   live: import('./media').Live, secret: string, origin: () => string }} parts
 */
function createControl({ board, recorder, live, secret, origin }) {
  /**
   * Only a request that carries this run's secret and no Origin: browsers add Origin to every
   * cross-origin request and to every POST, so no page (an article's frame included) can read
   * or change the station; it sends no CORS headers either.
   * @param {import('./http-util').Req} req
   */
  function isAllowed(req) {
    if (req.headers.origin !== undefined) return false;
    const given = Buffer.from(String(req.headers[CONTROL_HEADER] ?? ''));
    const expected = Buffer.from(secret);
    return given.length === expected.length && crypto.timingSafeEqual(given, expected);
  }

  /**
   * Test controls: switches, recorded requests, the request log and the station's clock.
   * @param {import('./http-util').Req} req
   * @param {import('./http-util').Res} res
   * @param {string} method
   * @param {string} what
   * @param {URLSearchParams} params
   */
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
      if (method === 'DELETE') recorder.recorded.length = 0;
      const kind = params.get('kind');
      sendJson(req, res, 200, kind ? recorder.recorded.filter((r) => r.kind === kind) : recorder.recorded);
      return;
    }
    if (what === 'log') {
      if (method === 'DELETE') recorder.log.length = 0;
      const contains = params.get('contains');
      sendJson(req, res, 200, contains ? recorder.log.filter((r) => r.url.includes(contains)) : recorder.log);
      return;
    }
    if (what === 'drop-streams' && method === 'POST') {
      sendJson(req, res, 200, { dropped: live.dropAll() });
      return;
    }
    if (what === 'now') {
      const switches = board.forRequest(req.headers);
      const ctx = { now: stationNow(switches), origin: origin(), switches };
      sendJson(req, res, 200, {
        now: new Date(ctx.now).toISOString(),
        currentProgram: currentProgram(ctx),
        currentSong: currentSongs(ctx)[0] ?? null,
      });
      return;
    }
    sendJson(req, res, 404, { message: `No control ${what}` });
  }

  /**
   * Answers a request to the endpoint: 403 without the secret, else what `what` names.
   * @param {import('./http-util').Req} req
   * @param {import('./http-util').Res} res
   * @param {string} method
   * @param {string} what
   * @param {URLSearchParams} params
   */
  async function answer(req, res, method, what, params) {
    if (!isAllowed(req)) {
      sendJson(req, res, 403, { message: 'Forbidden' });
      return;
    }
    await control(req, res, method, what, params);
  }

  return { answer };
}

module.exports = { createControl, CONTROL_HEADER };
