// @ts-check
'use strict';

const { Buffer } = require('node:buffer');

/** @typedef {import('node:http').IncomingMessage} Req */
/** @typedef {import('node:http').ServerResponse} Res */
/** @typedef {Record<string, string | number | string[]>} Headers */

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.aac': 'audio/aac',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.wasm': 'application/wasm',
};

/** The Content-Type of a file by its name's extension. @param {string} name */
function contentType(name) {
  const m = /\.[^./]+$/.exec(name.toLowerCase());
  return (m && TYPES[/** @type {keyof typeof TYPES} */ (m[0])]) || 'application/octet-stream';
}

/**
 * Parses a single-range Range header against a length: {start, end} (inclusive), 'invalid'
 * when it cannot be satisfied, or null when there is none (or it is not a byte range we serve).
 * @param {string | undefined} header
 * @param {number} length
 * @returns {{ start: number, end: number } | 'invalid' | null}
 */
function parseRange(header, length) {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!m) return null;
  const [, a, b] = m;
  if (a === '' && b === '') return 'invalid';
  let start;
  let end;
  if (a === '') {
    const suffix = Number(b);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, length - suffix);
    end = length - 1;
  } else {
    start = Number(a);
    end = b === '' ? length - 1 : Math.min(Number(b), length - 1);
  }
  if (start >= length || start > end) return 'invalid';
  return { start, end };
}

/**
 * Sends bytes, answering HEAD and byte ranges (audio elements seek with them).
 * @param {Req} req
 * @param {Res} res
 * @param {Buffer} bytes
 * @param {string} type
 * @param {Headers} [headers]
 */
function sendBytes(req, res, bytes, type, headers = {}) {
  const range = parseRange(req.headers.range, bytes.length);
  const base = { 'Content-Type': type, 'Accept-Ranges': 'bytes', ...headers };
  if (range === 'invalid') {
    res.writeHead(416, { ...base, 'Content-Range': `bytes */${bytes.length}` });
    res.end();
    return;
  }
  if (range) {
    const part = bytes.subarray(range.start, range.end + 1);
    res.writeHead(206, { ...base, 'Content-Length': part.length, 'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}` });
    res.end(req.method === 'HEAD' ? undefined : part);
    return;
  }
  res.writeHead(200, { ...base, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * @param {Req} req
 * @param {Res} res
 * @param {number} status
 * @param {unknown} value
 * @param {Headers} [headers]
 */
function sendJson(req, res, status, value, headers = {}) {
  sendText(req, res, status, JSON.stringify(value), 'application/json; charset=utf-8', headers);
}

/**
 * @param {Req} req
 * @param {Res} res
 * @param {number} status
 * @param {string} text
 * @param {string} [type]
 * @param {Headers} [headers]
 */
function sendText(req, res, status, text, type = 'text/plain; charset=utf-8', headers = {}) {
  const body = Buffer.from(text, 'utf8');
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length, 'Cache-Control': 'no-store', ...headers });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** The largest request body the station reads; a longer one is answered 413 unread. */
const MAX_BODY_BYTES = 64 * 1024;

class BodyTooLarge extends Error {}

/**
 * Reads a request body of at most `limit` bytes. A declared length over the limit is refused
 * before a byte is read; a body that grows past it stops being read. Either way the promise
 * rejects with BodyTooLarge, for the caller to answer with `sendTooLarge`.
 * @param {Req} req
 * @returns {Promise<string>}
 */
function readBody(req, limit = MAX_BODY_BYTES) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      reject(new BodyTooLarge(`body over ${limit} bytes`));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    let over = false;
    req.on('data', (/** @type {Buffer} */ chunk) => {
      if (over) return;
      size += chunk.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        reject(new BodyTooLarge(`body over ${limit} bytes`));
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', reject);
  });
}

/**
 * Answers 413 and closes the connection; whatever of the body still arrives is thrown away.
 * @param {Req} req
 * @param {Res} res
 */
function sendTooLarge(req, res) {
  const body = Buffer.from(JSON.stringify({ message: `Request body over ${MAX_BODY_BYTES} bytes` }), 'utf8');
  res.writeHead(413, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-store', Connection: 'close' });
  res.end(body);
  req.resume();
}

/**
 * The headers that let a page of any origin use the station's services, as the services it stands in for do.
 * @param {Req} req
 * @param {Res} res
 */
function allowCrossOrigin(req, res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Content-Type, Accept, X-API-Token');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

/** At most `max` characters of a text, marked when cut. */
const excerpt = (/** @type {string} */ text, /** @type {number} */ max) => (text.length <= max ? text : `${text.slice(0, max)}…`);

const escapeHtml = (/** @type {unknown} */ text) =>
  String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

module.exports = { contentType, parseRange, sendBytes, sendJson, sendText, readBody, sendTooLarge, BodyTooLarge, MAX_BODY_BYTES, allowCrossOrigin, excerpt, escapeHtml };
