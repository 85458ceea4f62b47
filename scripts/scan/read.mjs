// What the scans read: the exported bundles (a Hermes bundle through the compiler's own dump:
// its string table and calls) and the app's own sources.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { finding, root, shown, walk } from './common.mjs';
import folders from '../../folders.js';

const APP_SOURCES = [...folders.APP, ...folders.APP_FILES];

/**
 * A bundle file: its texts (a Hermes bundle's strings) and, for a Hermes bundle, its dumped bytecode.
 * @typedef {{ path: string, kind: 'hermes' | 'text', strings: string[], code: string }} Bundle
 */
/** A source file of the app and its text. @typedef {{ path: string, text: string }} Source */

/** @type {Partial<Record<NodeJS.Platform, string>>} */
const HERMES_BINARIES = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' };

function hermesCompiler() {
  const bin = HERMES_BINARIES[process.platform];
  const path = bin && join(root, 'node_modules', 'hermes-compiler', 'hermesc', bin);
  return path && existsSync(path) ? path : undefined;
}

/** UTF-16 strings are dumped as their bytes, "\x41\x00…", little-endian. @param {string} text */
function fromUtf16Dump(text) {
  const bytes = [...text.matchAll(/\\x([0-9A-F]{2})/g)].map((m) => parseInt(m[1] ?? '', 16));
  let out = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) out += String.fromCharCode((bytes[i] ?? 0) | ((bytes[i + 1] ?? 0) << 8));
  return out;
}

/**
 * The strings of a Hermes bundle and the text of its bytecode, from the compiler's dump.
 * @param {string} path
 */
function readHermes(path) {
  const hermesc = hermesCompiler();
  if (!hermesc) {
    finding('scanner', shown(path), 'no Hermes compiler in node_modules to read the bytecode with');
    return { strings: [], code: '' };
  }
  const dump = spawnSync(hermesc, ['-dump-bytecode', path], { encoding: 'utf8', maxBuffer: 1 << 30 });
  if (dump.status !== 0) {
    finding('scanner', shown(path), `the Hermes dump failed: ${dump.stderr.trim().split('\n')[0]}`);
    return { strings: [], code: '' };
  }
  /** @type {string[]} */
  const strings = [];
  const lines = dump.stdout.split('\n');
  let at = lines.indexOf('Global String Table:') + 1;
  for (; at > 0 && at < lines.length; at += 1) {
    const m = /^[si]\d+\[(ASCII|UTF-16), [^\]]*\](?: #[0-9A-F]+)?: (.*)$/.exec(lines[at] ?? '');
    if (!m) break;
    strings.push(m[1] === 'UTF-16' ? fromUtf16Dump(m[2] ?? '') : (m[2] ?? ''));
  }
  return { strings, code: dump.stdout };
}

/**
 * Every bundle file of the exports: its texts (a Hermes bundle: its strings) and its calls.
 * @param {string[]} dirs
 */
export function readBundles(dirs) {
  /** @type {Bundle[]} */
  const bundles = [];
  for (const dir of dirs) {
    const files = walk(dir, (path) => /\.(js|html|json|hbc)$/.test(path));
    if (files.length === 0) finding('scanner', shown(dir), 'no exported bundle here: export first');
    for (const path of files) {
      if (path.endsWith('.hbc')) bundles.push({ path, kind: 'hermes', ...readHermes(path) });
      else bundles.push({ path, kind: 'text', strings: [readFileSync(path, 'utf8')], code: '' });
    }
  }
  return bundles;
}

/**
 * The app's own sources, from the project or from `--sources DIR` (a copy of them).
 * @param {string} sourceRoot
 * @returns {Source[]}
 */
export function appSources(sourceRoot) {
  const files = APP_SOURCES.flatMap((entry) => {
    const path = join(sourceRoot, entry);
    if (!existsSync(path)) return [];
    return statSync(path).isDirectory() ? walk(path, (p) => /\.(ts|tsx|js|mjs|json)$/.test(p) && !/\.test\.[jt]sx?$/.test(p)) : [path];
  });
  return files.map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}
