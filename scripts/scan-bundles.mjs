// node scripts/scan-bundles.mjs [--sources DIR] [DIR ...]: looks through exported bundles (dist/web and
// dist/android unless told otherwise) for what must not ship, and exits non-zero with the findings:
// - an address the app talks to that is neither the demo's (loopback, reserved test names, the
//   demo station setting) nor a library's own (documentation and namespace addresses found in
//   node_modules), nor one of the few outside services the app names on purpose;
// - a platform token other than the one set for this build, or any other credential-like value;
// - a log call that prints a push or platform token (in the bundles and in the app's sources).
// Hermes bytecode (.hbc) is read through the compiler's own dump: its string table and calls.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import folders from '../folders.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const demo = JSON.parse(readFileSync(join(root, 'station', 'demo-settings.json'), 'utf8'));

/** The platform token this build was given: the setting, else the demo station's. */
const buildToken = process.env.EXPO_PUBLIC_SCHEDULE_API_TOKEN || demo.scheduleApiToken;

/** Outside services the app's own settings name on purpose, and why each is no production address. */
const NAMED_SERVICES = new Map([
  ['youtu.be', 'the text of video short links that articles carry, rewritten to the embed address; never loaded'],
  ['www.w3.org', 'the SVG namespace name of drawings built as markup; a name, never fetched'],
]);

const APP_SOURCES = [...folders.APP, ...folders.APP_FILES];
const CONSOLE_METHODS = new Set(['log', 'info', 'warn', 'error', 'debug', 'trace', 'dir', 'table']);
const TOKEN_NAME = /token/i;

const findings = [];
const finding = (rule, where, what) => findings.push({ rule, where, what });

// ---------------------------------------------------------------------------------------------
// Files

/** Files under `dir` that `keep` takes; into node_modules folders only with `libraries`. */
function walk(dir, keep, { libraries = false } = {}, out = []) {
  if (!existsSync(dir)) return out;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if ((entry.name === 'node_modules' && !libraries) || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path, keep, { libraries }, out);
    else if (keep(path)) out.push(path);
  }
  return out;
}

const shown = (path) => relative(root, path).split(sep).join('/');

function hermesCompiler() {
  const bin = { linux: 'linux64-bin/hermesc', darwin: 'osx-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform];
  const path = bin && join(root, 'node_modules', 'hermes-compiler', 'hermesc', bin);
  return path && existsSync(path) ? path : undefined;
}

/** UTF-16 strings are dumped as their bytes, "\x41\x00…", little-endian. */
function fromUtf16Dump(text) {
  const bytes = [...text.matchAll(/\\x([0-9A-F]{2})/g)].map((m) => parseInt(m[1], 16));
  let out = '';
  for (let i = 0; i + 1 < bytes.length; i += 2) out += String.fromCharCode(bytes[i] | (bytes[i + 1] << 8));
  return out;
}

/** The strings of a Hermes bundle and the text of its bytecode, from the compiler's dump. */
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
  const strings = [];
  const lines = dump.stdout.split('\n');
  let at = lines.indexOf('Global String Table:') + 1;
  for (; at > 0 && at < lines.length; at += 1) {
    const m = /^[si]\d+\[(ASCII|UTF-16), [^\]]*\](?: #[0-9A-F]+)?: (.*)$/.exec(lines[at]);
    if (!m) break;
    strings.push(m[1] === 'UTF-16' ? fromUtf16Dump(m[2]) : m[2]);
  }
  return { strings, code: dump.stdout };
}

/** Every bundle file of the exports: its texts (a Hermes bundle: its strings) and its calls. */
function readBundles(dirs) {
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

const md5 = (paths) => {
  const hash = createHash('md5');
  for (const path of paths) hash.update(readFileSync(path));
  return hash.digest('hex');
};

const ASSET_FILE = /\.(png|jpe?g|gif|webp|bmp|ttf|otf|woff2?|mp3|mp4|wav)$/i;

/**
 * The hashes the bundler names assets by, which are no tokens: each file's digest (the file
 * names of an export), and an asset's digest over its files of every scale, worked out from the
 * asset sources (the app's and the libraries') and from the export's list of files.
 */
function assetHashes(dirs) {
  const hashes = new Set();
  for (const dir of dirs) {
    for (const path of walk(dir, () => true, { libraries: true })) {
      for (const m of shown(path).matchAll(/[0-9a-f]{32}/g)) hashes.add(m[0]);
      // The service worker names each file it keeps with the file's own digest (its revision).
      if (dir !== join(root, 'node_modules')) hashes.add(md5([path]));
      if (!path.endsWith('metadata.json')) continue;
      const listed = [...readFileSync(path, 'utf8').matchAll(/"path":"([^"]+)"/g)].map((m) => join(dirname(path), m[1]));
      for (let from = 0; from < listed.length; from += 1) {
        for (let count = 1; count <= 6 && from + count <= listed.length; count += 1) {
          const files = listed.slice(from, from + count);
          if (files.every(existsSync)) hashes.add(md5(files));
        }
      }
    }
  }
  const scales = new Map();
  for (const base of ['assets', 'node_modules']) {
    for (const path of walk(join(root, base), (p) => ASSET_FILE.test(p), { libraries: true })) {
      const m = /^(.*?)(?:@(\d+(?:\.\d+)?)x)?(\.[a-z0-9]+)$/i.exec(path);
      const key = `${m[1]}${m[3]}`;
      scales.set(key, [...(scales.get(key) ?? []), [Number(m[2] ?? 1), path]]);
    }
  }
  for (const files of scales.values()) hashes.add(md5(files.sort((a, b) => a[0] - b[0]).map(([, path]) => path)));
  return hashes;
}

/** Which of `needles` occur in the libraries' own files. */
function inLibraries(needles) {
  if (needles.length === 0) return new Set();
  const grep = spawnSync(
    'grep',
    ['-rhoF', ...needles.flatMap((n) => ['-e', n]), '--include=*.js', '--include=*.mjs', '--include=*.cjs', '--include=*.json', '--include=*.ts', '--include=*.tsx', join(root, 'node_modules')],
    { encoding: 'utf8', maxBuffer: 1 << 30 },
  );
  if (grep.error) {
    finding('scanner', 'node_modules', `cannot search the libraries (${grep.error.message}): every address counts as the app's`);
    return new Set();
  }
  return new Set(grep.stdout.split('\n').filter(Boolean));
}

// ---------------------------------------------------------------------------------------------
// Addresses

const ADDRESS = /\b(?:https?|wss?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9][a-z0-9.-]*)(?::\d+)?/gi;

function hostsIn(text) {
  const hosts = new Set();
  for (const m of text.matchAll(ADDRESS)) {
    const host = m[1].toLowerCase().replace(/\.+$/, '');
    // A single word ("https://" + e, "http://hostname") is a template, not an address.
    if (host.includes('.') || host.startsWith('[') || host === 'localhost') hosts.add(host);
  }
  return hosts;
}

/** The hosts of the EXPO_PUBLIC_* settings of this build: production, but for the demo station's. */
function settingHosts() {
  const out = new Map();
  for (const [name, value] of Object.entries(process.env)) {
    if (!name.startsWith('EXPO_PUBLIC_') || !value) continue;
    for (const host of hostsIn(value)) out.set(host, name);
  }
  return out;
}

const demoHosts = new Set(hostsIn(process.env.EXPO_PUBLIC_DEMO_STATION_URL ?? ''));

function isLoopbackOrReserved(host) {
  if (demoHosts.has(host)) return true;
  if (host === 'localhost' || host.endsWith('.localhost') || host === '0.0.0.0' || host === '[::1]') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  // Names set aside for tests and documentation.
  if (/\.(test|example|invalid|localhost)$/.test(host)) return true;
  return /^(.+\.)?example\.(com|net|org)$/.test(host);
}

function scanAddresses(bundles, appHosts) {
  const settings = settingHosts();
  const seen = new Map();
  for (const bundle of bundles) {
    for (const text of bundle.strings) for (const host of hostsIn(text)) if (!seen.has(host)) seen.set(host, shown(bundle.path));
  }
  // A setting's host counts wherever it shows, with a scheme or without.
  for (const [host, name] of settings) {
    if (isLoopbackOrReserved(host) || NAMED_SERVICES.has(host)) continue;
    for (const bundle of bundles) {
      if (bundle.strings.some((text) => text.toLowerCase().includes(host))) {
        finding('address', shown(bundle.path), `${host}: the host of ${name}`);
        seen.delete(host);
      }
    }
  }
  const open = [...seen.keys()].filter((host) => !isLoopbackOrReserved(host) && !NAMED_SERVICES.has(host) && !settings.has(host));
  const libraries = inLibraries(open.filter((host) => !appHosts.has(host)).map((host) => `//${host}`));
  for (const host of open) {
    if (appHosts.has(host)) finding('address', seen.get(host), `${host}: an address in the app's own sources (${appHosts.get(host)})`);
    else if (!libraries.has(`//${host}`)) finding('address', seen.get(host), `${host}: from neither a library nor the demo`);
  }
  return [...seen.keys()].sort();
}

// ---------------------------------------------------------------------------------------------
// Tokens

/** A value kept under a token's name that looks like a credential rather than a name. */
const looksSecret = (value) => value.length >= 16 && /[0-9]/.test(value) && /[a-z]/i.test(value) && !/\s/.test(value);

const CREDENTIALS = [
  [/ExponentPushToken\[[^\]\s]+\]/g, 'a device push token'],
  [/\beyJ[A-Za-z0-9_-]{8,}\.eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}/g, 'a signed web token'],
];

function scanTokens(bundles, dirs) {
  const hashes = assetHashes(dirs);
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
        const [, key, , value] = m;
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

// ---------------------------------------------------------------------------------------------
// Log calls

/** The text of a call's arguments from the "(" at `open`, with its string literals emptied. */
function callArguments(text, open) {
  let depth = 0;
  let out = '';
  for (let i = open; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c && text[j] !== '\n') j += text[j] === '\\' ? 2 : 1;
      out += `${c}${c}`;
      i = j;
      continue;
    }
    if (c === '`') {
      // Only what a template puts in counts: ${…}.
      let j = i + 1;
      while (j < text.length && text[j] !== '`') {
        if (text[j] === '\\') j += 2;
        else if (text[j] === '$' && text[j + 1] === '{') {
          let inner = 1;
          let k = j + 2;
          while (k < text.length && inner > 0) {
            if (text[k] === '{') inner += 1;
            else if (text[k] === '}') inner -= 1;
            k += 1;
          }
          out += ` ${text.slice(j + 2, k - 1)} `;
          j = k;
        } else j += 1;
      }
      i = j;
      continue;
    }
    if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') i += 1;
      continue;
    }
    if (c === '(') depth += 1;
    if (c === ')') {
      depth -= 1;
      if (depth === 0) return out.slice(1);
    }
    out += c;
  }
  return out.slice(1);
}

/** Log calls in JavaScript text whose arguments name a token or hold this build's token. */
function tokenLogsInText(text) {
  const out = [];
  const call = /\bconsole\s*\.\s*([a-z]+)\s*\(/g;
  for (const m of text.matchAll(call)) {
    if (!CONSOLE_METHODS.has(m[1])) continue;
    const open = m.index + m[0].length - 1;
    const args = callArguments(text, open);
    const rawArgs = text.slice(open, open + 400);
    const named = args.match(/[A-Za-z_$][\w$]*/g)?.find((word) => TOKEN_NAME.test(word));
    const literal = [buildToken, demo.scheduleApiToken].find((token) => rawArgs.includes(token));
    if (named || literal) out.push(`console.${m[1]}(${(named ?? 'the token itself').slice(0, 40)})`);
  }
  return out;
}

const WRITES_NOTHING = /^(Put|Store|Define|J|Ret|Throw|Debugger|Switch|UIntSwitch|StringSwitch|DeclareGlobal|Unreachable|Catch|Profile|Async|CompleteGenerator|SaveGenerator|StartGenerator|ResumeGenerator|IteratorClose|ThrowIf|DelBy)/;

/** Operands of a dumped instruction: registers, numbers, strings and other words. */
function operands(text) {
  const out = [];
  const re = /"((?:[^"\\]|\\.)*)"|([^,\s]+)/g;
  for (const m of text.matchAll(re)) out.push(m[1] !== undefined ? { string: m[1] } : { word: m[2] });
  return out;
}

/**
 * Log calls in Hermes bytecode that are given a token: a register is followed from where it is
 * read (a property named like a token, or this build's token as a literal) through moves and
 * arithmetic to the arguments of a call of a console method. Within straight-line code only.
 */
function tokenLogsInBytecode(code) {
  const out = [];
  let state = new Map();
  let recent = [];
  let functionName = '';
  const reg = (op) => (op?.word && /^r\d+$/.test(op.word) ? op.word : undefined);
  for (const line of code.split('\n')) {
    const header = /^Function<([^>]*)>/.exec(line);
    if (header || /^L\d+:$/.test(line)) {
      state = new Map();
      recent = [];
      if (header) functionName = header[1];
      continue;
    }
    const m = /^ {4}([A-Z][A-Za-z0-9]*)\s+(.*)$/.exec(line);
    if (!m) continue;
    const [, op, rest] = m;
    const ops = operands(rest);
    const dst = reg(ops[0]);
    if (/^(Try)?GetById/.test(op)) {
      const name = ops[3]?.string ?? '';
      const object = state.get(reg(ops[1]));
      let value;
      if (name === 'console') value = { kind: 'console' };
      else if (object?.kind === 'console' && CONSOLE_METHODS.has(name)) value = { kind: 'method', name };
      else if (TOKEN_NAME.test(name)) value = { kind: 'token', name };
      else if (object?.kind === 'token') value = object;
      if (value) state.set(dst, value);
      else state.delete(dst);
    } else if (op === 'LoadConstString') {
      const text = ops[1]?.string ?? '';
      if (text.includes(buildToken) || text.includes(demo.scheduleApiToken)) state.set(dst, { kind: 'token', name: 'the token itself' });
      else state.delete(dst);
    } else if (/^Call\d$/.test(op) || op === 'Call') {
      const callee = state.get(reg(ops[1]));
      // The long form takes its arguments from the registers just written.
      const args = op === 'Call' ? recent.slice(-(Number(ops[2]?.word) + 1)) : ops.slice(2).map(reg);
      const given = args.map((r) => state.get(r)).find((v) => v?.kind === 'token');
      if (callee?.kind === 'method' && given) out.push(`console.${callee.name}(${given.name}) in function ${functionName || '(anonymous)'}`);
      if (given) state.set(dst, given);
      else state.delete(dst);
    } else if (dst && !WRITES_NOTHING.test(op)) {
      const from = ops.slice(1).map(reg).map((r) => state.get(r)).find((v) => v?.kind === 'token');
      if (op === 'Mov') {
        const value = state.get(reg(ops[1]));
        if (value) state.set(dst, value);
        else state.delete(dst);
      } else if (from) state.set(dst, from);
      else state.delete(dst);
    }
    if (dst && !WRITES_NOTHING.test(op)) recent.push(dst);
    if (recent.length > 32) recent = recent.slice(-32);
  }
  return out;
}

function scanLogs(bundles, sources) {
  for (const bundle of bundles) {
    const calls = bundle.kind === 'hermes' ? tokenLogsInBytecode(bundle.code) : tokenLogsInText(bundle.strings[0] ?? '');
    for (const call of calls) finding('log', shown(bundle.path), call);
  }
  for (const { path, text } of sources) for (const call of tokenLogsInText(text)) finding('log', shown(path), call);
}

// ---------------------------------------------------------------------------------------------

/** The app's own sources, from the project or from `--sources DIR` (a copy of them). */
function appSources(sourceRoot) {
  const files = APP_SOURCES.flatMap((entry) => {
    const path = join(sourceRoot, entry);
    if (!existsSync(path)) return [];
    return statSync(path).isDirectory() ? walk(path, (p) => /\.(ts|tsx|js|mjs|json)$/.test(p) && !/\.test\.[jt]sx?$/.test(p)) : [path];
  });
  return files.map((path) => ({ path, text: readFileSync(path, 'utf8') }));
}

/** Hosts named in the app's sources, and credential-like values kept there under a token's name. */
function scanSources(sources) {
  const hosts = new Map();
  for (const { path, text } of sources) {
    for (const host of hostsIn(text)) if (!isLoopbackOrReserved(host) && !NAMED_SERVICES.has(host)) hosts.set(host, shown(path));
    for (const m of text.matchAll(/([A-Za-z_$][\w$]*)["']?\s*[:=]\s*(["'`])([^"'`\n]*)\2/g)) {
      if (TOKEN_NAME.test(m[1]) && m[3] !== buildToken && looksSecret(m[3])) finding('token', shown(path), `${m[1]}: a credential-like value in the sources`);
    }
  }
  return hosts;
}

const args = process.argv.slice(2);
const sourcesAt = args.indexOf('--sources');
const sourceRoot = sourcesAt >= 0 ? resolve(args.splice(sourcesAt, 2)[1] ?? '.') : root;
const dirs = (args.length > 0 ? args : ['dist/web', 'dist/android']).map((dir) => resolve(dir));
const sources = appSources(sourceRoot);
const appHosts = scanSources(sources);
const bundles = readBundles(dirs);
const hosts = scanAddresses(bundles, appHosts);
scanTokens(bundles, dirs);
scanLogs(bundles, sources);

const strings = bundles.reduce((sum, bundle) => sum + bundle.strings.length, 0);
console.log(`Bundle scan: ${bundles.length} files (${strings} texts and strings), ${sources.length} app sources.`);
console.log(`Hosts: ${hosts.join(', ') || 'none'}.`);
if (findings.length === 0) {
  console.log('No finding.');
  process.exit(0);
}
for (const { rule, where, what } of findings) console.log(`  [${rule}] ${where}: ${what}`);
console.log(`${findings.length} finding${findings.length === 1 ? '' : 's'}.`);
process.exit(1);
