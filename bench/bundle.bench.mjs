// Bundle size: the JavaScript the web app loads before it is idle on "/", its total web
// JavaScript and its Android Hermes bundle, beside a blank Expo Router tabs app of the same SDK
// built in the same run (generated in a temporary folder, on this project's node_modules).
// Then the largest modules of the app's initial web JavaScript, from the export's source maps.
// Sizes are deterministic: one build of each is enough, and nothing here is repeated.
// BUNDLE_BENCH_ANDROID=0 leaves the Android exports out. Prints figures; asserts nothing.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { expoExport, writeBlankApp } from './blankApp.mjs';

/**
 * An ES module has no `require` of its own, so this one is built to load the station server and
 * source-map below.
 */
const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { startStation } = require(join(root, 'station', 'server.js'));
const { SourceMapConsumer } = require('source-map');
/**
 * Only the exact value "0" turns Android off; unset, empty or "false" all keep it on.
 */
const withAndroid = process.env.BUNDLE_BENCH_ANDROID !== '0';
const TOP = 15;

// The export's files carry a source-map comment (the app's were built with maps): sizes leave it out.
const jsText = (path) => readFileSync(path, 'utf8').replace(/\n\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
/**
 * Both figures come from the stripped text: raw counts its UTF-8 bytes, gzip compresses this one
 * file by itself at zlib's default level.
 */
const sizes = (path) => {
  const text = jsText(path);
  return { raw: Buffer.byteLength(text), gzip: gzipSync(text).length };
};
/**
 * Decimal kilobytes, 1000 bytes each: 1234567 gives "1234.6 kB".
 */
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/**
 * Walks the folder at any depth and returns full paths. A missing folder gives an empty list, so
 * its sums come out as 0. Matching the end of the name keeps "x.js.map" out of a ".js" search.
 */
function listFiles(dir, suffix) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name));
}

/**
 * Takes each src as the HTML writes it. A leading slash does no harm, because the caller's `join`
 * puts the path under the export folder anyway.
 */
function entryScripts(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

// Loads "/" and collects every script requested until the page is idle: something drawn, no
// splash, and no new script for two seconds.
async function scriptsUntilIdle(browser, webDir) {
  const station = await startStation({ port: 0, webDir, quiet: true });
  const context = await browser.newContext();
  const page = await context.newPage();
  const requested = [];
  let splashGoneAt;
  // Attached before `goto`, or the page's first scripts would be missed. A script asked for twice,
  // or with another query string, is kept once because only its pathname is compared.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js') && !requested.some((r) => r.pathname === pathname)) {
      requested.push({ pathname, afterSplash: splashGoneAt !== undefined });
    }
  });
  try {
    await page.goto(station.url);
    const started = Date.now();
    // No count equals -1, so the first pass always restarts the quiet period, even when no script
    // has been requested yet.
    let lastCount = -1;
    let quietSince = Date.now();
    let sawSplash = false;
    // After a minute the loop ends without an error, and whatever was collected by then is what
    // gets measured.
    while (Date.now() - started < 60_000) {
      const state = await page.evaluate(() => ({
        drawn: (document.getElementById('root')?.innerText ?? '').trim().length > 0,
        splash: document.querySelector('[role="progressbar"][aria-label="Carregant"]') !== null,
      }));
      // The splash counts as gone only once it has been seen. A page where no poll catches one
      // keeps `splashGoneAt` undefined, and none of its scripts is marked as late.
      if (state.splash) sawSplash = true;
      else if (sawSplash && splashGoneAt === undefined) splashGoneAt = Date.now();
      if (requested.length !== lastCount) {
        lastCount = requested.length;
        quietSince = Date.now();
      }
      // All three conditions must hold in the same poll. If the last new script is noticed at 3.0
      // s, the loop can end just after 5.0 s at the earliest.
      if (state.drawn && !state.splash && Date.now() - quietSince > 2000) break;
      await page.waitForTimeout(100);
    }
  } finally {
    await context.close();
    await station.close();
  }
  // Maps each pathname back to its file in the export and drops requests that have none there,
  // since `sizes` could not read them.
  return requested.map((r) => ({ ...r, path: join(webDir, r.pathname) })).filter((r) => existsSync(r.path));
}

/**
 * Weighs one export three ways: the scripts index.html names, those in `initial` (the result of
 * `scriptsUntilIdle`), and every .js file under _expo/static/js, loaded or not. Gzip totals add up
 * files compressed separately, not one joined archive.
 */
function measureWeb(webDir, initial) {
  const entries = entryScripts(webDir).map((src) => sizes(join(webDir, src)));
  const loaded = initial.map((r) => ({ ...r, ...sizes(r.path) }));
  const all = listFiles(join(webDir, '_expo', 'static', 'js'), '.js').map(sizes);
  const sum = (xs, key) => xs.reduce((total, x) => total + x[key], 0);
  return {
    entryRaw: sum(entries, 'raw'),
    entryGzip: sum(entries, 'gzip'),
    initialRaw: sum(loaded, 'raw'),
    initialGzip: sum(loaded, 'gzip'),
    initialFiles: loaded,
    totalRaw: sum(all, 'raw'),
    totalGzip: sum(all, 'gzip'),
    files: all.length,
  };
}

/**
 * Bytecode is read as a buffer and counted as it lies on disk, without gzip.
 */
const hermesSize = (androidDir) =>
  listFiles(join(androidDir, '_expo', 'static', 'js', 'android'), '.hbc').reduce((total, path) => total + readFileSync(path).length, 0);

// Every module of a Metro bundle sits on a line of its own (`__d(factory, id, [deps])`): the
// line's bytes go to the source its mappings name first, grouped by package (node_modules) or by
// file (the app's own code). JSON modules carry no mappings: they go to the module that imports them.
const DEFINE = /^__d\(.*\},(\d+),\[([\d,]*)\](?:,"[^"]*")?\);$/;

/**
 * Needs the .map file beside the script; `largestModules` checks for it first. Returns a map from
 * group name to its bytes and its lines.
 */
function modulesOf(path) {
  const lines = jsText(path).split('\n');
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${path}.map`, 'utf8')));
  const sourceOfLine = new Map();
  consumer.eachMapping(
    (mapping) => {
      // The first mapping of a line wins, which is why the walk must go in generated order.
      if (mapping.source && !sourceOfLine.has(mapping.generatedLine)) sourceOfLine.set(mapping.generatedLine, mapping.source);
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const known = (source) => source !== undefined && source !== '.';
  // Both maps use module ids as strings. `lineOfId` holds zero-based line indexes, while the
  // source map counts lines from 1, hence the `index + 1` further down.
  const lineOfId = new Map();
  const importerOf = new Map();
  lines.forEach((line, index) => {
    const define = DEFINE.exec(line);
    if (!define) return;
    lineOfId.set(define[1], index);
    // A line ending in `},12,[3,7]);` records 12 as the importer of 3 and 7, unless an earlier
    // line already claimed them. The empty-list check matters because splitting "" would yield one
    // empty id.
    for (const dep of define[2] ? define[2].split(',') : []) if (!importerOf.has(dep)) importerOf.set(dep, define[1]);
  });
  const idOfLine = new Map([...lineOfId].map(([id, index]) => [index, id]));
  // A line without a known source takes its importer's name, climbing at most five steps so that
  // modules importing each other cannot loop forever. Lines that define no module have no id, and
  // so land in the runtime group.
  const nameOfLine = (index, depth = 0) => {
    const source = sourceOfLine.get(index + 1);
    if (known(source)) return groupName(source);
    const importer = importerOf.get(idOfLine.get(index));
    if (importer !== undefined && depth < 5) return nameOfLine(lineOfId.get(importer), depth + 1);
    return '(Metro runtime and prelude)';
  };
  const groups = new Map();
  lines.forEach((line, index) => {
    const name = nameOfLine(index);
    const group = groups.get(name) ?? { name, raw: 0, lines: [] };
    // The added 1 is the newline that `split` took away.
    group.raw += Buffer.byteLength(line) + 1;
    group.lines.push(line);
    groups.set(name, group);
  });
  return groups;
}

function groupName(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = source.slice(at + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  // `root` ends in a slash, so cutting it leaves a project path such as "src/x.tsx"; other sources
  // only lose their leading slashes.
  const relative = source.startsWith(root) ? source.slice(root.length) : source.replace(/^\/+/, '');
  return relative.replace(/^\/+/, '') || source;
}

/**
 * Adds up groups of the same name across scripts, so a package split over several files appears
 * once. Scripts without a map are skipped.
 */
function largestModules(files) {
  const merged = new Map();
  for (const file of files) {
    if (!existsSync(`${file}.map`)) continue;
    for (const group of modulesOf(file).values()) {
      const into = merged.get(group.name) ?? { name: group.name, raw: 0, lines: [] };
      into.raw += group.raw;
      into.lines.push(...group.lines);
      merged.set(group.name, into);
    }
  }
  // Ranked by raw size, and only the survivors of the cut are compressed.
  return [...merged.values()]
    .sort((a, b) => b.raw - a.raw)
    .slice(0, TOP)
    .map((group) => ({ name: group.name, raw: group.raw, gzip: gzipSync(group.lines.join('\n')).length }));
}

const work = mkdtempSync(join(tmpdir(), 'bundle-bench-'));
const blankDir = join(work, 'blank-tabs');
const out = (name) => join(work, name);
try {
  writeBlankApp(blankDir);
  console.log('Exporting (one build of each: sizes are deterministic)...');
  // Only the app's web export asks for source maps, as the module table at the end covers the app
  // alone.
  await expoExport(root, 'web', out('app-web'), ['--source-maps']);
  await expoExport(blankDir, 'web', out('blank-web'));
  if (withAndroid) {
    await expoExport(root, 'android', out('app-android'));
    await expoExport(blankDir, 'android', out('blank-android'));
  }

  // Without CHROMIUM_PATH the browser is looked up on the PATH; `which` failing throws and ends
  // the run.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-gpu'],
  });
  let app;
  let blank;
  try {
    app = measureWeb(out('app-web'), await scriptsUntilIdle(browser, out('app-web')));
    blank = measureWeb(out('blank-web'), await scriptsUntilIdle(browser, out('blank-web')));
  } finally {
    await browser.close();
  }
  const hermes = withAndroid ? { app: hermesSize(out('app-android')), blank: hermesSize(out('blank-android')) } : undefined;

  // App over blank: 1500 against 1000 prints ×1.50, so above 1 the app is the larger.
  const ratio = (a, b) => `×${(a / b).toFixed(2)}`;
  const row = (label, a, b) => console.log(`${label.padEnd(40)} ${kB(a).padStart(10)} ${kB(b).padStart(10)} ${ratio(a, b).padStart(7)}`);
  console.log(`\n${''.padEnd(40)} ${'app'.padStart(10)} ${'blank'.padStart(10)} ${'ratio'.padStart(7)}`);
  row('initial web JS, gzip (loaded until idle)', app.initialGzip, blank.initialGzip);
  row('initial web JS, raw', app.initialRaw, blank.initialRaw);
  row('entry scripts of index.html, raw', app.entryRaw, blank.entryRaw);
  row('entry scripts of index.html, gzip', app.entryGzip, blank.entryGzip);
  row('total web JS, raw', app.totalRaw, blank.totalRaw);
  row('total web JS, gzip', app.totalGzip, blank.totalGzip);
  console.log(`${'web JS files'.padEnd(40)} ${String(app.files).padStart(10)} ${String(blank.files).padStart(10)}`);
  if (hermes) row('Android Hermes bundle (.hbc)', hermes.app, hermes.blank);
  else console.log('Android left out (BUNDLE_BENCH_ANDROID=0)');

  console.log('\nScripts the app loaded until idle on "/" (gzip, raw):');
  for (const file of app.initialFiles) {
    const late = file.afterSplash ? '  (asked for after the splash)' : '';
    console.log(`  ${kB(file.gzip).padStart(10)} ${kB(file.raw).padStart(10)}  ${file.pathname.split('/').pop()}${late}`);
  }

  console.log(`\n${TOP} largest modules of the app's initial web JS (minified; gzip of each alone):`);
  // This reads the exported scripts and maps again, so it has to run before the temporary folder
  // is removed.
  for (const group of largestModules(app.initialFiles.map((file) => file.path))) {
    console.log(`  ${kB(group.raw).padStart(10)} ${kB(group.gzip).padStart(10)}  ${group.name}`);
  }
} finally {
  // Runs after a failed export or measurement too, so builds do not pile up in the temporary
  // folder.
  rmSync(work, { recursive: true, force: true });
}
