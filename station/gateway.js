// @ts-check
'use strict';

/*
 * How the backend's gateway answers: JSON compressed with the encoding the client accepts, and
 * a successful read sent with a validator, so a client that has the answer asks again with
 * If-None-Match and gets a bodiless 304 when nothing changed. A production gateway sends the
 * same: see "The backend gateway" in the README.
 */

const { Buffer } = require('node:buffer');
const crypto = require('node:crypto');
const zlib = require('node:zlib');

const { acceptedEncodings, matchesEtag } = require('./web');

/** Below this a compressed body saves less than its headers cost. */
const MIN_COMPRESSED_BYTES = 1024;

/** @type {Record<string, (bytes: Buffer) => Buffer>} */
const ENCODERS = {
  // Quality 5: most of brotli's gain at a cost a gateway can pay on every answer.
  br: (bytes) => zlib.brotliCompressSync(bytes, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (bytes) => zlib.gzipSync(bytes, { level: 6 }),
};

/**
 * Sends a JSON answer of the gateway. A 200 to GET or HEAD may be stored and must be revalidated
 * before each use (`no-cache` with a strong ETag of the body, per encoding); anything else is
 * `no-store`, as errors and answers to writes are.
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {number} status
 * @param {unknown} value
 */
function sendGatewayJson(req, res, status, value) {
  const text = Buffer.from(JSON.stringify(value), 'utf8');
  const method = req.method ?? 'GET';
  const isRead = status === 200 && (method === 'GET' || method === 'HEAD');
  const encoding = text.length >= MIN_COMPRESSED_BYTES ? acceptedEncodings(req.headers['accept-encoding'])[0] : undefined;
  /** @type {Record<string, string>} */
  const headers = {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': isRead ? 'no-cache' : 'no-store',
    Vary: 'Accept-Encoding',
  };
  if (isRead) {
    const tag = crypto.createHash('sha1').update(text).digest('base64url').slice(0, 27);
    headers.ETag = `"${tag}${encoding ? `-${encoding}` : ''}"`;
    if (matchesEtag(req.headers['if-none-match'], headers.ETag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
  }
  const encode = encoding ? ENCODERS[encoding] : undefined;
  const body = encode ? encode(text) : text;
  res.writeHead(status, { ...headers, ...(encoding && { 'Content-Encoding': encoding }), 'Content-Length': body.length });
  res.end(method === 'HEAD' ? undefined : body);
}

module.exports = { sendGatewayJson, MIN_COMPRESSED_BYTES };
