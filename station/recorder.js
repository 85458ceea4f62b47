// @ts-check
'use strict';

/*
 * What the station keeps of the requests it answers, for the journeys to read through the
 * control endpoint: the log of every request outside the web build, and the recorded push-token,
 * view and vote requests with their query, headers and body. Both are bounded.
 */

const { excerpt } = require('./http-util');

const LOG_SIZE = 2000;
const RECORDED_SIZE = 1000;
/** What the log and the recorded requests keep of an address, a body and a query value. */
const MAX_LOGGED_URL = 2048;
const MAX_RECORDED_BODY = 4096;
const MAX_RECORDED_VALUE = 256;

/**
 * A backend request as it is recorded.
 * @typedef {{ req: import('./http-util').Req, method: string, pathname: string, params: URLSearchParams,
 *   text: string, body: unknown, bodyIsJson: boolean, now: number }} Exchange
 */

/** @typedef {ReturnType<typeof createRecorder>} Recorder */

function createRecorder() {
  /** @type {{ at: string, method: string, url: string }[]} */
  const log = [];
  /** @type {(Record<string, unknown> & { kind: string })[]} */
  const recorded = [];

  /**
   * One line of the log: the method and (an excerpt of) the address.
   * @param {string} method
   * @param {string} url
   */
  function logRequest(method, url) {
    log.push({ at: new Date().toISOString(), method, url: excerpt(url, MAX_LOGGED_URL) });
    if (log.length > LOG_SIZE) log.splice(0, log.length - LOG_SIZE);
  }

  /**
   * Records a backend request as `kind`, with its query, two of its headers and its body (a long
   * body as the excerpt of its text), when it came and the station's time then.
   * @param {string} kind
   * @param {Exchange} exchange
   */
  function record(kind, { req, method, pathname, params, text, body, bodyIsJson, now }) {
    recorded.push({
      kind,
      method,
      path: pathname,
      query: Object.fromEntries([...params].map(([key, value]) => [excerpt(key, MAX_RECORDED_VALUE), excerpt(value, MAX_RECORDED_VALUE)])),
      headers: {
        'content-type': req.headers['content-type'] ? excerpt(req.headers['content-type'], MAX_RECORDED_VALUE) : null,
        accept: req.headers.accept ? excerpt(req.headers.accept, MAX_RECORDED_VALUE) : null,
      },
      body: text.length > MAX_RECORDED_BODY ? excerpt(text, MAX_RECORDED_BODY) : body,
      bodyIsJson,
      bodyLength: text.length,
      receivedAt: new Date().toISOString(),
      stationTime: new Date(now).toISOString(),
    });
    if (recorded.length > RECORDED_SIZE) recorded.shift();
  }

  return { log, recorded, logRequest, record };
}

module.exports = { createRecorder };
