// The token scan: no platform token but the one set for this build, and no other credential-like
// value (a device push token, a signed web token, a value under a token's name, a 32-digit hex
// value that is neither an asset's hash nor a library's constant), in the bundles or the sources.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { buildToken, demo, finding, inLibraries, root, shown, TOKEN_NAME, walk } from './common.mjs';

const md5 = (/** @type {string[]} */ paths) => {
  const hash = createHash('md5');
  for (const path of paths) hash.update(readFileSync(path));
  return hash.digest('hex');
};

const ASSET_FILE = /\.(png|jpe?g|gif|webp|bmp|ttf|otf|woff2?|mp3|mp4|wav)$/i;

/**
 * The hashes the bundler names assets by, which are no tokens: each file's digest (the file
 * names of an export), and an asset's digest over its files of every scale, worked out from the
 * asset sources (the app's and the libraries') and from the export's list of files.
 * @param {string[]} dirs
 */
function assetHashes(dirs) {
  /** @type {Set<string>} */
  const hashes = new Set();
  for (const dir of dirs) {
    for (const path of walk(dir, () => true, { libraries: true })) {
      for (const m of shown(path).matchAll(/[0-9a-f]{32}/g)) hashes.add(m[0]);
      // The service worker names each file it keeps with the file's own digest (its revision).
      if (dir !== join(root, 'node_modules')) hashes.add(md5([path]));
      if (!path.endsWith('metadata.json')) continue;
      const listed = [...readFileSync(path, 'utf8').matchAll(/"path":"([^"]+)"/g)].map((m) => join(dirname(path), m[1] ?? ''));
      for (let from = 0; from < listed.length; from += 1) {
        for (let count = 1; count <= 6 && from + count <= listed.length; count += 1) {
          const files = listed.slice(from, from + count);
          if (files.every(existsSync)) hashes.add(md5(files));
        }
      }
    }
  }
  /** @type {Map<string, [number, string][]>} */
  const scales = new Map();
  for (const base of ['assets', 'node_modules']) {
    for (const path of walk(join(root, base), (p) => ASSET_FILE.test(p), { libraries: true })) {
      const m = /^(.*?)(?:@(\d+(?:\.\d+)?)x)?(\.[a-z0-9]+)$/i.exec(path);
      // ASSET_FILE took only names with an extension, which the pattern always matches.
      if (!m) continue;
      const key = `${m[1]}${m[3]}`;
      scales.set(key, [...(scales.get(key) ?? []), [Number(m[2] ?? 1), path]]);
    }
  }
  for (const files of scales.values()) hashes.add(md5(files.sort((a, b) => a[0] - b[0]).map(([, path]) => path)));
  return hashes;
}

/** A value kept under a token's name that looks like a credential rather than a name. */
const looksSecret = (/** @type {string} */ value) => value.length >= 16 && /[0-9]/.test(value) && /[a-z]/i.test(value) && !/\s/.test(value);

/** @type {[RegExp, string][]} */
const CREDENTIALS = [
  [/ExponentPushToken\[[^\]\s]+\]/g, 'a device push token'],
  [/\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, 'a signed web token'],
];

/**
 * Reports the credential-like values of the bundles.
 * @param {import('./read.mjs').Bundle[]} bundles
 * @param {string[]} dirs the exports, whose files' hashes are no tokens
 */
export function scanTokens(bundles, dirs) {
  const hashes = assetHashes(dirs);
  /** @type {Map<string, string>} */
  const hexes = new Map();
  for (const bundle of bundles) {
    const where = shown(bundle.path);
    for (const raw of bundle.strings) {
      if (raw.includes(demo.scheduleApiToken) && demo.scheduleApiToken !== buildToken) {
        finding('token', where, "the demo station's platform token, in a build given another one");
      }
      for (const [pattern, what] of CREDENTIALS) for (const m of raw.matchAll(pattern)) finding('token', where, `${what}: ${m[0].slice(0, 24)}…`);
      // JSON kept inside a string (the app's manifest) is read with its quotes unescaped.
      const text = raw.replace(/\\"/g, '"');
      for (const m of text.matchAll(/["']?([A-Za-z_$][\w$-]*)["']?\s*:\s*(["'`])([^"'`\n]*)\2/g)) {
        const [, key = '', , value = ''] = m;
        if (TOKEN_NAME.test(key) && value !== buildToken && looksSecret(value)) finding('token', where, `${key}: a value that is not this build's token`);
      }
      for (const m of raw.matchAll(/(?<![0-9a-z])[0-9a-f]{32}(?![0-9a-z])/gi)) {
        const hex = m[0].toLowerCase();
        if (hex !== buildToken.toLowerCase() && !hashes.has(hex) && !hexes.has(hex)) hexes.set(hex, where);
      }
    }
  }
  // A library's own constants (key-system ids, digests) are no tokens.
  const known = inLibraries([...hexes.keys()]);
  for (const [hex, where] of hexes) {
    if (!known.has(hex)) finding('token', where, `${hex.slice(0, 6)}…: a 32-digit hex value that is no asset hash and no library's`);
  }
}

/**
 * Credential-like values kept in the app's sources under a token's name.
 * @param {import('./read.mjs').Source[]} sources
 */
export function scanSourceTokens(sources) {
  for (const { path, text } of sources) {
    for (const m of text.matchAll(/([A-Za-z_$][\w$]*)["']?\s*[:=]\s*(["'`])([^"'`\n]*)\2/g)) {
      const [, name = '', , value = ''] = m;
      if (TOKEN_NAME.test(name) && value !== buildToken && looksSecret(value)) finding('token', shown(path), `${name}: a credential-like value in the sources`);
    }
  }
}
