// @ts-check
'use strict';

/*
 * The security headers of the web app's documents and service worker. A production host sends the same: see
 * "Hosting the web build" in the README. Kept apart from the file serving so either can change
 * on its own.
 */

const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const FRAME_BRIDGE = require('../components/news/frameBridge.js');

/** A CSP source for a text: its SHA-256 in base64. */
const hashSource = (/** @type {string} */ text) => `'sha256-${crypto.createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The inline scripts and style elements of a page (the exported index.html), as a browser reads their text.
 * @param {string} html
 */
function inlineBlocks(html) {
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)].filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes ?? '')).map(([, , text]) => text ?? '');
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi)].map(([, text]) => text ?? '');
  return { scripts: scripts.filter((text) => text.trim() !== ''), styles };
}

/**
 * The policy. `html`: the app's page, whose inline blocks are allowed by hash; `origins`: the
 * origins the app's settings name (backend, pictures, audio, embeds, web fonts), beside its own;
 * `scriptOrigins`: those of them whose scripts run (the embed scripts of articles). A picture
 * bucket or the API allowed as a script source would let anything stored there run as the app.
 * @param {{ html?: string, origins?: string[], scriptOrigins?: string[] }} [options]
 */
function contentSecurityPolicy({ html = '', origins = [], scriptOrigins = [] } = {}) {
  const { scripts, styles } = inlineBlocks(html);
  const others = [...new Set(origins)].join(' ');
  const scriptOthers = [...new Set(scriptOrigins)].join(' ');
  const list = (/** @type {string[]} */ ...sources) => sources.filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    // The article frame's script, the same in every frame page, and the page's own inline scripts.
    `script-src ${list("'self'", hashSource(FRAME_BRIDGE), ...scripts.map(hashSource), scriptOthers)}`,
    // Style elements by hash: the page's own and the empty or fixed ones the libraries fill at run
    // time (placed in the page by the build, then filled through the style sheet object, which the
    // policy does not govern).
    `style-src ${list("'self'", ...styles.map(hashSource), others)}`,
    // Style attributes format the article bodies and embeds drawn in frames; they run nothing.
    "style-src-attr 'unsafe-inline'",
    `img-src ${list("'self'", 'data:', 'blob:', others)}`,
    // hls.js plays through a media source, addressed as blob:.
    `media-src ${list("'self'", 'blob:', others)}`,
    `connect-src ${list("'self'", others)}`,
    `font-src ${list("'self'", 'data:', others)}`,
    `frame-src ${list("'self'", others)}`,
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** @param {{ html?: string, origins?: string[], scriptOrigins?: string[] }} [options] */
function securityHeaders(options) {
  return {
    'Content-Security-Policy': contentSecurityPolicy(options),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}

/** @type {Map<string, { mtimeMs: number, html: string }>} */
const pages = new Map();

/**
 * The headers for an answer of the web build in `webDir` (its index.html read again when it
 * changes). `origins` and `scriptOrigins` as for the policy.
 * @param {string} webDir
 * @param {string[]} origins
 * @param {string[]} [scriptOrigins]
 */
function webBuildHeaders(webDir, origins, scriptOrigins = []) {
  const file = path.join(path.resolve(webDir), 'index.html');
  let html = '';
  try {
    const { mtimeMs } = fs.statSync(file);
    const known = pages.get(file);
    if (known && known.mtimeMs === mtimeMs) html = known.html;
    else {
      html = fs.readFileSync(file, 'utf8');
      pages.set(file, { mtimeMs, html });
    }
  } catch {
    // No build yet: the policy still holds, with nothing inline allowed.
  }
  return securityHeaders({ html, origins, scriptOrigins });
}

module.exports = { securityHeaders, contentSecurityPolicy, webBuildHeaders, hashSource, inlineBlocks };

// node station/securityHeaders.js DIR [--scripts ORIGIN,…] [ORIGIN…]: the headers a host serving
// the web build in DIR sends, for settings that name these origins; those after --scripts serve
// the embed scripts.
if (require.main === module) {
  const [webDir = 'dist/web', ...rest] = process.argv.slice(2);
  const origins = [];
  const scriptOrigins = [];
  for (let i = 0; i < rest.length; i += 1) {
    const arg = rest[i] ?? '';
    const inline = /^--scripts=(.*)$/.exec(arg);
    if (inline || arg === '--scripts') {
      const value = inline ? (inline[1] ?? '') : (rest[(i += 1)] ?? '');
      scriptOrigins.push(...value.split(',').filter(Boolean));
    } else origins.push(arg);
  }
  for (const [name, value] of Object.entries(webBuildHeaders(webDir, [...origins, ...scriptOrigins], scriptOrigins))) console.log(`${name}: ${value}`);
}
