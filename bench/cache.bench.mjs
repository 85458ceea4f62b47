// The persisted query cache in the browser build: after a visit to every screen, its size, the
// time to restore it at start (read + parse + hydrate) and to write it (serialise + store), and
// the writes per second while the stream plays. Prints figures against the goals; asserts nothing.
//   E2E_WEB_DIR=dist/web-x node bench/cache.bench.mjs   (PLAY_SECONDS, RESTORE_RUNS to change the run)
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { startStation } = require(join(root, 'station', 'server.js'));
const webDir = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : join(root, 'dist', 'web');
const PLAY_SECONDS = Number(process.env.PLAY_SECONDS || 60);
const RESTORE_RUNS = Number(process.env.RESTORE_RUNS || 7);
const KEY = 'dezorud-query-cache';
const GOALS = { restoreMs: 50, sizeKb: 500, writesPerSecond: 1 };

// In the page: every read, parse and write of the cache entry, timed.
const instrument = (key) => {
  const log = { reads: [], writes: [] };
  window.__cache = log;
  // Every media element asked to play, in the document or not.
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.apply(this, args);
  };
  const { getItem, setItem } = Storage.prototype;
  const { parse, stringify } = JSON;
  let lastText = null;
  let lastSerialised = { text: null, ms: 0 };
  Storage.prototype.getItem = function (name) {
    const started = performance.now();
    const text = getItem.call(this, name);
    if (name === key && text) {
      lastText = text;
      log.reads.push({ started, readMs: performance.now() - started });
    }
    return text;
  };
  JSON.parse = function (text, reviver) {
    if (text !== lastText) return parse.call(JSON, text, reviver);
    const started = performance.now();
    const value = parse.call(JSON, text, reviver);
    const read = log.reads.at(-1);
    read.parsedAt = performance.now();
    read.parseMs = read.parsedAt - started;
    // The hydration runs a few promise callbacks later, within this task: time the end of a
    // chain of callbacks longer than the restore's own.
    let hops = 0;
    const hop = () => {
      if (++hops < 50) queueMicrotask(hop);
      else read.hydratedAt = performance.now();
    };
    queueMicrotask(hop);
    lastText = null;
    return value;
  };
  JSON.stringify = function (...args) {
    const started = performance.now();
    const text = stringify.apply(JSON, args);
    if (typeof text === 'string' && text.length > 200 && text.includes('"clientState"')) {
      lastSerialised = { text, ms: performance.now() - started };
    }
    return text;
  };
  Storage.prototype.setItem = function (name, value) {
    if (name !== key) return setItem.call(this, name, value);
    const started = performance.now();
    const result = setItem.call(this, name, value);
    log.writes.push({
      at: Date.now(),
      storeMs: performance.now() - started,
      serialiseMs: value === lastSerialised.text ? lastSerialised.ms : 0,
      chars: value.length,
    });
    return result;
  };
};

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs, digits = 1) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
const ratio = (value, goal) => `${(value / goal).toFixed(2)}× the goal`;

async function waitForApp(page) {
  await page.getByRole('link', { name: 'Inici' }).waitFor({ state: 'visible', timeout: 30_000 });
}

async function tab(page, name, path) {
  await page.getByRole('tab', { name, exact: true }).click();
  if (path) await page.waitForURL((url) => url.pathname === path, { timeout: 15_000 });
}

/** Waits until the screen's answers are in: no request to the station for a while. */
async function settle(page, quietMs = 1_500) {
  await page.waitForLoadState('networkidle', { timeout: 20_000 }).catch(() => undefined);
  await page.waitForTimeout(quietMs);
}

/** Every screen, as a listener would go through them, the stream playing all along. */
async function visitEveryScreen(page) {
  await waitForApp(page);
  await settle(page);
  await tab(page, 'A la carta', '/aLaCarta/programList');
  await settle(page);
  await page.locator('a[href^="/aLaCarta/program?"]:visible').first().click();
  await page.waitForURL((url) => url.pathname === '/aLaCarta/program', { timeout: 15_000 });
  await settle(page);
  const hours = page.getByRole('button', { name: 'Hora a hora', exact: true });
  if (await hours.count()) {
    await hours.click();
    await settle(page, 3_000);
  }
  await tab(page, 'Directe', '/');
  await page.getByRole('link', { name: 'Graella de programació' }).click();
  await page.waitForURL((url) => url.pathname === '/graellaDetail', { timeout: 15_000 });
  await settle(page);
  await tab(page, 'Dalmer 45', '/dalmer45');
  await settle(page);
  await tab(page, 'Directe', '/');
  const news = page.locator('a[href^="/news?"]:visible').first();
  await news.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await news.click();
  await page.waitForURL((url) => url.pathname === '/news', { timeout: 15_000 });
  await settle(page);
  await tab(page, 'Perfil', '/perfil');
  await settle(page);
  await tab(page, 'Directe', '/');
  await settle(page);
}

const playing = (page) =>
  page.evaluate(() => window.__media.some((m) => !m.paused && m.currentTime > 0));

const station = await startStation({ port: 0, webDir, quiet: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-gpu'],
});
try {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.addInitScript(instrument, KEY);
  const page = await context.newPage();
  await page.goto(station.url);
  await visitEveryScreen(page);

  // Writes while the stream plays on Home.
  await page.waitForFunction(() => window.__media.some((m) => !m.paused && m.currentTime > 0), undefined, {
    timeout: 20_000,
  }).catch(() => undefined);
  const wasPlaying = await playing(page);
  const before = await page.evaluate(() => window.__cache.writes.length);
  const started = Date.now();
  await page.waitForTimeout(PLAY_SECONDS * 1_000);
  const playWrites = await page.evaluate((from) => window.__cache.writes.slice(from), before);
  const elapsed = (Date.now() - started) / 1_000;
  const allWrites = await page.evaluate(() => window.__cache.writes);
  const text = await page.evaluate((key) => localStorage.getItem(key) ?? '', KEY);
  const bytes = Buffer.byteLength(text, 'utf8');
  const queries = JSON.parse(text)?.clientState?.queries ?? [];
  await page.close();

  // Restores of the full cache: a fresh start of the app in the same browser profile each time.
  const restores = [];
  for (let i = 0; i < RESTORE_RUNS; i += 1) {
    const again = await context.newPage();
    await again.goto(station.url);
    await again.waitForFunction(() => window.__cache.reads[0]?.hydratedAt !== undefined, undefined, { timeout: 20_000 });
    restores.push(await again.evaluate(() => window.__cache.reads[0]));
    await again.close();
  }
  await context.close();

  // The restore's own work (read, parse, hydrate), and the wall time from the read to the
  // hydrated cache, which also holds whatever else the start runs before the read's answer is taken.
  const restoreMs = restores.map((r) => r.readMs + r.parseMs + (r.hydratedAt - r.parsedAt));
  const restoreWallMs = restores.map((r) => r.hydratedAt - r.started);
  const parseMs = restores.map((r) => r.parseMs);
  const writeMs = allWrites.map((w) => w.serialiseMs + w.storeMs);
  const perSecond = playWrites.length / elapsed;
  const biggest = queries
    .map((q) => ({ key: JSON.stringify(q.queryKey), kb: Buffer.byteLength(JSON.stringify(q), 'utf8') / 1024 }))
    .sort((a, b) => b.kb - a.kb)
    .slice(0, 6);

  console.log(`cache size       ${(bytes / 1024).toFixed(1)} kB in ${queries.length} queries  (goal ≤ ${GOALS.sizeKb} kB: ${ratio(bytes / 1024, GOALS.sizeKb)})`);
  for (const q of biggest) console.log(`                   ${q.kb.toFixed(1).padStart(7)} kB  ${q.key}`);
  console.log(
    `restore at start median ${median(restoreMs).toFixed(1)} ms of work (spread ${spread(restoreMs)} ms, ${restores.length} starts; parse ${median(parseMs).toFixed(1)} ms)  (goal ≤ ${GOALS.restoreMs} ms: ${ratio(median(restoreMs), GOALS.restoreMs)})`,
  );
  console.log(
    `                 median ${median(restoreWallMs).toFixed(1)} ms from the read to the hydrated cache (spread ${spread(restoreWallMs)} ms)  (${ratio(median(restoreWallMs), GOALS.restoreMs)})`,
  );
  console.log(`one write        median ${median(writeMs).toFixed(1)} ms (spread ${spread(writeMs)} ms, ${writeMs.length} writes over the visit and the play)`);
  console.log(
    `writes playing   ${playWrites.length} in ${elapsed.toFixed(0)} s = ${perSecond.toFixed(2)}/s, stream ${wasPlaying ? 'playing' : 'NOT playing'}  (goal ≤ ${GOALS.writesPerSecond}/s: ${ratio(perSecond, GOALS.writesPerSecond)})`,
  );
} finally {
  await browser.close();
  await station.close();
}
