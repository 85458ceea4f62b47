// @ts-check
/* global __dirname */
'use strict';

/*
 * The article web fonts of the back office's static store (`static/fonts/`). The station's own
 * typeface is licensed and not shipped: each face is served from the open family that stands in
 * for it in the app (assets/fonts), as the TrueType file itself; browsers read the font by its
 * contents, whatever its name says.
 */

const fs = require('node:fs');
const path = require('node:path');

const { sendBytes, sendText } = require('./http-util');

const FONTS_DIR = path.join(__dirname, '..', 'assets', 'fonts');

/** Web font file → the stand-in face (the app has no light italic or bold: the nearest ones). */
const FACES = {
  'coresansc-35light-webfont.woff2': 'Montserrat-Light.ttf',
  'coresansc-35lightit-webfont.woff2': 'Montserrat-Italic.ttf',
  'coresansc-45regular-webfont.woff2': 'Montserrat-Regular.ttf',
  'coresansc-45regularit-webfont.woff2': 'Montserrat-Italic.ttf',
  'coresansc-65bold-webfont.woff2': 'Montserrat-ExtraBold.ttf',
  'coresansc-65boldit-webfont.woff2': 'Montserrat-BlackItalic.ttf',
  'CoreSansC-85Heavy-webfont.woff2': 'Montserrat-ExtraBold.ttf',
  'CoreSansC-85HeavyIt-webfont.woff2': 'Montserrat-BlackItalic.ttf',
};

/** @type {Map<string, Buffer>} */
const loaded = new Map();

/** @param {string} file */
function faceBytes(file) {
  const face = Object.hasOwn(FACES, file) ? FACES[/** @type {keyof typeof FACES} */ (file)] : undefined;
  if (face === undefined) return undefined;
  let bytes = loaded.get(face);
  if (!bytes) {
    bytes = fs.readFileSync(path.join(FONTS_DIR, face));
    loaded.set(face, bytes);
  }
  return bytes;
}

/**
 * One font file, by its name under `static/fonts/`. Article bodies are drawn in frames of no
 * origin, so the fonts are shared with any origin (a font is fetched in CORS mode).
 * @param {import('./http-util').Req} req
 * @param {import('./http-util').Res} res
 * @param {string} file
 */
function serveArticleFont(req, res, file) {
  const bytes = faceBytes(file);
  if (!bytes) {
    sendText(req, res, 404, 'Not found');
    return;
  }
  sendBytes(req, res, bytes, 'font/ttf', {
    'Access-Control-Allow-Origin': '*',
    'Cache-Control': 'public, max-age=86400',
  });
}

module.exports = { serveArticleFont, FACES };
