// @ts-check
'use strict';

/*
 * The fault switches (`refuse`, `latency`, `notJson`, `status`, `stallAfterBytes`): what a request
 * in their scope suffers before its route answers it, as a failing network or backend would do.
 */

const { Buffer } = require('node:buffer');

const { sendJson, sendText } = require('./http-util');

/**
 * Lets the first `bytes` of the answer through, then nothing more, with the connection left open:
 * a connection that died in the middle of an answer, as a weak mobile network leaves one.
 * @param {import('node:http').ServerResponse} res
 * @param {number} bytes
 */
function stallAfter(res, bytes) {
  let left = Math.max(0, bytes);
  const write = res.write.bind(res);
  /** @type {(chunk: unknown, encoding: unknown) => Buffer} */
  const take = (chunk, encoding) => {
    if (chunk === undefined || chunk === null || typeof chunk === 'function') return Buffer.alloc(0);
    const all = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk), typeof encoding === 'string' ? /** @type {BufferEncoding} */ (encoding) : 'utf8');
    const part = all.subarray(0, left);
    left -= part.length;
    return part;
  };
  res.write = /** @type {any} */ ((/** @type {unknown} */ chunk, /** @type {unknown} */ encoding) => {
    const part = take(chunk, encoding);
    if (part.length > 0) write(part);
    return true;
  });
  res.end = /** @type {any} */ ((/** @type {unknown} */ chunk, /** @type {unknown} */ encoding) => {
    const part = take(chunk, encoding);
    // The headers go out with the part, or on their own when nothing of the body may.
    write(part);
    return res;
  });
}

/**
 * Whether the fault switches apply to a path: those that contain one of `faultPaths`, else the
 * routes that are in their scope by default (the backend and the platform).
 * @param {import('./switches').Switches} switches
 * @param {string} pathname
 * @param {boolean} isDefaultScope
 */
function isInFaultScope(switches, pathname, isDefaultScope) {
  return switches.faultPaths ? switches.faultPaths.some((p) => pathname.includes(p)) : isDefaultScope;
}

/**
 * Applies the fault switches to a request in their scope. Resolves to true when a fault has
 * answered the request (or dropped it, or its listener left meanwhile), to false when its route
 * is still to answer it, through a stall when one is set.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {import('./switches').Switches} switches
 */
async function applyFaults(req, res, switches) {
  if (switches.refuse) {
    req.socket.destroy();
    return true;
  }
  if (switches.latency > 0) await new Promise((resolve) => setTimeout(resolve, switches.latency));
  // A listener that gave up meanwhile is gone: an answer begun now (a live stream's pump)
  // would never hear its connection close.
  if (res.destroyed) return true;
  if (switches.notJson) {
    sendText(req, res, switches.status ?? 502, '<html><body><h1>502 Bad Gateway</h1></body></html>', 'text/html; charset=utf-8');
    return true;
  }
  if (switches.status !== null) {
    sendJson(req, res, switches.status, { statusCode: switches.status, message: 'Error simulat de l’emissora' });
    return true;
  }
  if (switches.stallAfterBytes !== null) stallAfter(res, switches.stallAfterBytes);
  return false;
}

module.exports = { applyFaults, isInFaultScope, stallAfter };
