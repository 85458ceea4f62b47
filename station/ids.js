// @ts-check
'use strict';

const crypto = require('node:crypto');

/**
 * A stable 24-hex-digit document id, derived from what the document is.
 * @param {string} kind
 * @param {string} key
 */
function hexId(kind, key) {
  return crypto.createHash('sha1').update(`${kind}:${key}`).digest('hex').slice(0, 24);
}

/** A stable number in [0, 1) for a key: seeds every "random" choice of the content. @param {string} key */
function unit(key) {
  const h = crypto.createHash('sha1').update(String(key)).digest();
  return h.readUInt32BE(0) / 0x100000000;
}

/** Lower-case ASCII slug of a Catalan text. @param {string} text */
function slugify(text) {
  return String(text)
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/l·l/gi, 'll')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

module.exports = { hexId, unit, slugify };
