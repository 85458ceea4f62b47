// What a listener's phone browser gets from the web app, beside two anchors loaded the same way
// in the same run: a blank Expo Router tabs app built from the same dependencies, and a bare
// audio page (a button and an <audio preload="none"> on the live stream).
//
// Every page loads under the phone profile (390 × 844, touch, pixel ratio 3; 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower, all through the DevTools protocol), with
// Chromium's default autoplay policy. The pages are driven and read through the protocol alone
// (navigation, `Runtime.evaluate` without a user gesture, touches by coordinates), and every
// read checks that `navigator.userActivation` stays false until the tap, so nothing the bench
// does lifts the autoplay policy. The tap is a real touch (`Input.dispatchTouchEvent`); audio is
// found by polling every media element's `currentTime` every 10 ms. The three subjects take
// turns, run after run, and every figure is a median with its spread.
//
// Then Lighthouse's mobile performance score, DevTools throttling, for the app and the blank
// app, also in turns.
//
//   npm run bench -- web
//
// BENCH_RUNS (5) runs of each; BENCH_LIGHTHOUSE_RUNS (5) Lighthouse runs of each, 0 for none;
// BENCH_WEB_DIR another web build than dist/web (which is exported first when it is stale).
// Prints figures; asserts nothing about them.
import { Buffer } from 'node:buffer';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

import { expoExport, writeBlankApp } from './blankApp.mjs';
import { exportWeb, isWebBuildStale } from '../scripts/lib.mjs';
import { compress } from '../scripts/web-delivery.mjs';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { startStation } = require(join(root, 'station', 'server.js'));
const RUNS = Number(process.env.BENCH_RUNS || 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
const HOUR_MS = 3_600_000;
/** How long the wire stays still before a visit counts as done. */
const QUIET_MS = 2_000;
/** The late tap: this long after the page went quiet. */
const SETTLED_MS = 1_000;

const PHONE = {
  context: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  network: { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  cpu: 4,
};

// ---------------------------------------------------------------------------------------------
// Bytes on the wire: every answer passes a counting proxy in front of the station, so what the
// service worker fetches counts too. Status line, headers and body as sent (encoded), by kind.
// The proxy also serves the bare audio page, so it sits behind the same network as the stream.

function kindOf(type, pathname) {
  if (/^audio\/|mpegurl|mp2t/.test(type) || pathname.startsWith('/live/')) return 'media';
  if (type.includes('html')) return 'document';
  if (type.includes('javascript') || pathname.endsWith('.js')) return 'script';
  if (type.includes('css') || pathname.endsWith('.css')) return 'style';
  if (type.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (type.startsWith('image/') || /\.(png|jpe?g|webp|avif|ico)$/.test(pathname)) return 'picture';
  if (type.includes('manifest') || pathname.endsWith('.webmanifest')) return 'other';
  if (type.includes('json') || pathname.includes('/api/') || pathname.startsWith('/platform/')) return 'api';
  return 'other';
}

const BARE_PATH = '/__bench/bare.html';
const barePage = (stream) => `<!doctype html>
<html lang="ca"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Directe</title></head>
<body style="margin:0;font-family:sans-serif">
<button type="button" id="play" style="display:block;margin:40px auto;width:240px;height:96px;font-size:24px">Reprodueix</button>
<audio id="audio" preload="none" src="${stream}"></audio>
<script>document.getElementById('play').addEventListener('click', function () { document.getElementById('audio').play(); });</script>
</body></html>`;

function countingProxy(target, streamPath) {
  const upstream = new URL(target);
  const counter = { bytes: {}, reset() { this.bytes = {}; } };
  const count = (kind, n) => (counter.bytes[kind] = (counter.bytes[kind] ?? 0) + n);
  const server = http.createServer((req, res) => {
    if (req.url === BARE_PATH) {
      const body = Buffer.from(barePage(streamPath));
      const head = { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': body.length, 'Cache-Control': 'no-cache' };
      count('document', body.length + 120);
      res.writeHead(200, head);
      res.end(body);
      return;
    }
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const kind = kindOf(type, new URL(req.url, target).pathname);
        const head = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${Object.entries(answer.headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
        count(kind, Buffer.byteLength(head));
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk) => {
          count(kind, chunk.length);
          res.write(chunk);
        });
        answer.on('end', () => res.end());
        res.on('close', () => answer.destroy());
      },
    );
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}/`;
      resolve({ url, counter, close: () => new Promise((done) => { server.closeAllConnections(); server.close(done); }) });
    });
  });
}

const KINDS = ['document', 'script', 'style', 'font', 'picture', 'api', 'other'];
const wire = (bytes) => KINDS.reduce((total, kind) => total + (bytes[kind] ?? 0), 0);

// ---------------------------------------------------------------------------------------------
// In the page, before any of its own scripts: the first screen (its marker text in the document
// and no splash left, seen at a frame), every media element's first advance (polled every
// 10 ms), the tap, long tasks, and whether the page ever had user activation before the tap.

function watchPage({ marker, play }) {
  const bench = { longTasks: 0, longTaskMs: 0, activatedBeforeTap: false };
  window.__bench = bench;
  const media = [];
  const originalPlay = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!media.includes(this)) media.push(this);
    return originalPlay.apply(this, args);
  };
  // The marker counts once a listener can see it: the topmost thing where its text is drawn (no
  // splash over it). The cheap test of the document's text comes first, every frame.
  const isMarkerSeen = () => {
    if (!(document.body?.textContent ?? '').includes(marker)) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.data.includes(marker)) continue;
      const element = node.parentElement;
      const r = element?.getBoundingClientRect();
      if (!r || r.width === 0 || r.height === 0) continue;
      const top = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (top && (top === element || element.contains(top) || top.contains(element))) return true;
    }
    return false;
  };
  const onFrame = (at) => {
    // Drawn, seen or not: what the first screen would be with nothing (a splash) over it.
    if (bench.drawn === undefined && (document.body?.textContent ?? '').includes(marker)) bench.drawn = at;
    if (bench.firstScreen === undefined && isMarkerSeen()) bench.firstScreen = at;
    if (bench.firstScreen === undefined) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  const poll = setInterval(() => {
    if (bench.tapped === undefined && navigator.userActivation?.hasBeenActive) bench.activatedBeforeTap = true;
    if (bench.firstAudio !== undefined) return clearInterval(poll);
    const all = [...media, ...document.querySelectorAll('audio, video')];
    if (all.some((m) => m.currentTime > 0)) bench.firstAudio = performance.now();
  }, 10);
  addEventListener('pointerdown', () => (bench.tapped ??= performance.now()), { capture: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks += 1;
        bench.longTaskMs += entry.duration;
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    bench.longTasks = undefined;
  }
  // Where the play control is, once a listener can see it: shown, and the topmost thing at its
  // centre (no splash over it).
  bench.playAt = () => {
    const element = [...document.querySelectorAll(play)].find((e) => e.getClientRects().length > 0);
    if (!element) return undefined;
    const r = element.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const top = document.elementFromPoint(x, y);
    return top && (element === top || element.contains(top)) ? { x, y } : undefined;
  };
}

// An hour later, for the second visit: the app's saved answers are then stale, as they would be.
function anHourLater(offset) {
  const RealDate = Date;
  class LaterDate extends RealDate {
    constructor(...args) {
      if (args.length === 0) super(RealDate.now() + offset);
      else super(...args);
    }
    static now() {
      return RealDate.now() + offset;
    }
  }
  globalThis.Date = LaterDate;
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A page under the phone profile, driven through its own DevTools session. */
async function phonePage(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  await cdp.send('Page.enable');
  return { page, cdp };
}

/** Reads the page without a user gesture, and checks it was never activated before the tap. */
async function read(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    // Between a navigation and the new document's first script, the watcher is not there yet.
    expression: `(() => { let value; try { value = (${expression}); } catch { value = undefined; } return { value, activated: Boolean(navigator.userActivation?.hasBeenActive), tapped: window.__bench?.tapped !== undefined }; })()`,
    returnByValue: true,
    userGesture: false,
  });
  if (exceptionDetails) throw new Error(`page read failed: ${exceptionDetails.text} ${result?.description ?? ''}`);
  const { value, activated, tapped } = result.value;
  if (activated && !tapped) throw new Error('the page has user activation before the tap: the autoplay policy would be lifted');
  return value;
}

async function waitFor(cdp, expression, what, timeout = 60_000, every = 20) {
  const until = Date.now() + timeout;
  for (;;) {
    const value = await read(cdp, expression);
    if (value) return value;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await sleep(every);
  }
}

async function waitQuiet(counter) {
  let last = -1;
  for (let quiet = 0; quiet < QUIET_MS; quiet += 250) {
    const total = wire(counter.bytes);
    if (total !== last) quiet = 0;
    last = total;
    await sleep(250);
  }
}

/** A touch on the play control, where the listener sees it. */
async function tapPlay(cdp) {
  const at = await waitFor(cdp, 'window.__bench.playAt()', 'the play control to show');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
  await sleep(60);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function firstSampleAfterTap(cdp) {
  const { firstAudio, tapped, activatedBeforeTap } = await waitFor(
    cdp,
    'window.__bench.firstAudio !== undefined && { firstAudio: window.__bench.firstAudio, tapped: window.__bench.tapped, activatedBeforeTap: window.__bench.activatedBeforeTap }',
    'the first sample after the tap',
  );
  if (activatedBeforeTap) throw new Error('the page had user activation before the tap');
  if (tapped === undefined) throw new Error('the touch reached no element');
  if (firstAudio < tapped) throw new Error('audio played before the tap: the autoplay policy was not in force');
  return firstAudio - tapped;
}

/**
 * One visit: loads the page, waits for its first screen and a quiet wire. `tap`: 'none',
 * 'appears' (as soon as the listener can see the play control) or 'settled' (once the page is
 * quiet).
 */
async function visit(context, subject, counter, { tap = 'none', later = false } = {}) {
  const { page, cdp } = await phonePage(context);
  try {
    await page.addInitScript(watchPage, { marker: subject.marker(), play: subject.play ?? '' });
    if (later) await page.addInitScript(anHourLater, HOUR_MS);
    counter.reset();
    await cdp.send('Page.navigate', { url: subject.url });
    let audio;
    if (tap === 'appears') {
      await tapPlay(cdp);
      audio = await firstSampleAfterTap(cdp);
    }
    await waitFor(cdp, 'window.__bench.firstScreen !== undefined', `the first screen showing "${subject.marker()}"`, 60_000, 50);
    if (tap !== 'appears') await waitQuiet(counter);
    const bytes = { ...counter.bytes };
    const times = await read(
      cdp,
      `(() => { const p = Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
        return { firstScreen: window.__bench.firstScreen, drawn: window.__bench.drawn, firstPaint: p['first-paint'], longTasks: window.__bench.longTasks, longTaskMs: window.__bench.longTaskMs }; })()`,
    );
    if (tap === 'settled') {
      await sleep(SETTLED_MS);
      await tapPlay(cdp);
      audio = await firstSampleAfterTap(cdp);
    }
    return { ...times, bytes, audio };
  } finally {
    await page.close();
  }
}

/** One run of a subject: a first visit (tapped once settled), a second visit an hour later, and a new listener tapping as play appears. */
async function runSubject(browser, subject) {
  const proxy = subject.proxy;
  const context = await browser.newContext(PHONE.context);
  try {
    const first = await visit(context, subject, proxy.counter, { tap: subject.play ? 'settled' : 'none' });
    const second = await visit(context, subject, proxy.counter, { later: true });
    let early;
    if (subject.play) {
      const listener = await browser.newContext(PHONE.context);
      try {
        early = await visit(listener, subject, proxy.counter, { tap: 'appears' });
      } finally {
        await listener.close();
      }
    }
    return { first, second, early };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Lighthouse: mobile form factor, DevTools throttling (the same 150 ms, 1.6 Mbit/s, CPU ×4).

async function freePort() {
  const server = http.createServer();
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

async function lighthouseScores(subjects) {
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch {
    console.log('\nLighthouse is not installed (npm install): no scores.');
    return undefined;
  }
  const port = await freePort();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [`--remote-debugging-port=${port}`, '--disable-quic'] });
  const scores = Object.fromEntries(subjects.map((s) => [s.name, []]));
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i += 1) {
      for (const subject of subjects) {
        const result = await lighthouse(
          subject.url,
          { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], throttlingMethod: 'devtools', formFactor: 'mobile' },
        );
        const { lhr } = result;
        const audit = (id) => lhr.audits[id]?.numericValue;
        scores[subject.name].push({
          score: lhr.categories.performance.score,
          fcp: audit('first-contentful-paint'),
          lcp: audit('largest-contentful-paint'),
          tbt: audit('total-blocking-time'),
          si: audit('speed-index'),
          cls: audit('cumulative-layout-shift'),
        });
      }
    }
  } finally {
    await browser.close();
  }
  return scores;
}

// ---------------------------------------------------------------------------------------------

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
const s = (t) => `${(t / 1000).toFixed(2)} s`;
const fixed2 = (x) => x.toFixed(2);

function chromiumPath() {
  return process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** "median (low–high)" of the defined values, or "—". */
function figure(xs, f) {
  const known = xs.filter((x) => x !== undefined && x !== null && !Number.isNaN(x));
  if (known.length === 0) return { text: '—' };
  const m = median(known);
  const spread = known.length > 1 ? ` (${f(Math.min(...known))}–${f(Math.max(...known))})` : '';
  return { value: m, text: `${f(m)}${spread}`, n: known.length };
}

const ratio = (a, b) => (a === undefined || b === undefined || b === 0 ? '—' : `×${(a / b).toFixed(2)}`);

function printTable(title, rows, names) {
  console.log(`\n${title}`);
  const head = ['', ...names.map((n) => n), ...names.slice(1).map((n) => `app ÷ ${n}`)];
  const lines = [head];
  for (const row of rows) {
    const cells = names.map((n) => row.figures[n]?.text ?? '—');
    const ratios = names.slice(1).map((n) => ratio(row.figures.app?.value, row.figures[n]?.value));
    lines.push([row.label, ...cells, ...ratios]);
  }
  const widths = head.map((_, i) => Math.max(...lines.map((l) => String(l[i]).length)));
  for (const l of lines) console.log(l.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join('  '));
}

const work = mkdtempSync(join(tmpdir(), 'web-bench-'));
const stations = [];
const proxies = [];
const loadAtStart = loadavg();
let browser;
try {
  const webDir = process.env.BENCH_WEB_DIR ?? join(root, 'dist', 'web');
  if (!process.env.BENCH_WEB_DIR && isWebBuildStale()) {
    console.log('dist/web is older than the sources: exporting it first.');
    if ((await exportWeb()) !== 0) throw new Error('the web export failed');
  }
  const blankDir = join(work, 'blank');
  writeBlankApp(blankDir);
  // From a clean transform cache, as every export here: a cached transform can carry another
  // project's routes.
  await expoExport(blankDir, 'web', join(work, 'blank-web'), ['--clear']);
  compress(join(work, 'blank-web'));

  const app = await startStation({ port: 0, webDir, quiet: true });
  const blank = await startStation({ port: 0, webDir: join(work, 'blank-web'), quiet: true });
  stations.push(app, blank);
  const settings = await (await fetch(`${app.url}prod/api/duv-ud-generic/123456789012345678901234`)).json();
  const streamPath = new URL(JSON.parse(settings.body).streamingUrl).pathname;
  const appProxy = await countingProxy(app.url, streamPath);
  const blankProxy = await countingProxy(blank.url, streamPath);
  proxies.push(appProxy, blankProxy);
  const onAir = async () => ((await (await fetch(`${app.url}__station/now`, { headers: app.controlHeaders })).json()).currentProgram?.title ?? '').toUpperCase();
  let title = await onAir();
  const subjects = [
    // The bar's play: the card's is the same stream, and the bar's shows on every screen.
    { name: 'app', url: appProxy.url, proxy: appProxy, marker: () => title, play: '[role="button"][aria-label="Reprodueix"]' },
    { name: 'blank', url: blankProxy.url, proxy: blankProxy, marker: () => 'Tab One' },
    { name: 'bare', url: `${appProxy.url}${BARE_PATH.slice(1)}`, proxy: appProxy, marker: () => 'Reprodueix', play: '#play' },
  ];

  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic'] });
  const runs = Object.fromEntries(subjects.map((subject) => [subject.name, []]));
  const failures = [];
  for (let i = 0; i < RUNS; i += 1) {
    for (const subject of subjects) {
      title = await onAir();
      try {
        runs[subject.name].push(await runSubject(browser, subject));
      } catch (error) {
        failures.push(`${subject.name}, run ${i + 1}: ${String(error).split('\n')[0]}`);
      }
    }
  }
  await browser.close();
  browser = undefined;

  const names = subjects.map((subject) => subject.name);
  const per = (pick, f) => Object.fromEntries(names.map((n) => [n, figure(runs[n].map(pick), f)]));
  console.log(`Phone profile: 390 × 844, touch, pixel ratio 3; 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4.`);
  console.log(`${RUNS} runs of each subject, in turns; medians, the spread in brackets. Default autoplay policy; read through the protocol with no user activation.`);
  console.log(`Load average at the start ${loadAtStart.map(fixed2).join(' ')}, at the end ${loadavg().map(fixed2).join(' ')} (${cpus().length} cores).`);
  for (const failure of failures) console.log(`  (left out: ${failure})`);
  printTable('Times', [
    { label: 'first screen', figures: per((r) => r.first.firstScreen, s) },
    { label: 'first screen, second visit an hour later', figures: per((r) => r.second.firstScreen, s) },
    { label: 'first screen drawn, under the splash or not', figures: per((r) => r.first.drawn, s) },
    { label: 'second visit, drawn under the splash or not', figures: per((r) => r.second.drawn, s) },
    { label: 'first paint', figures: per((r) => r.first.firstPaint, ms) },
    { label: 'tap → first sample, tapped as play appears', figures: per((r) => r.early?.audio, ms) },
    { label: 'tap → first sample, tapped once settled', figures: per((r) => r.first.audio, ms) },
    { label: 'main-thread long tasks, first visit', figures: per((r) => r.first.longTaskMs, ms) },
    { label: 'main-thread long tasks, second visit', figures: per((r) => r.second.longTaskMs, ms) },
  ], names);
  const bytesRows = (visitName, pick) => [
    { label: `${visitName}, on the wire`, figures: per((r) => wire(pick(r).bytes), kB) },
    ...KINDS.map((kind) => ({ label: `  · ${kind}`, figures: per((r) => pick(r).bytes[kind], kB) })).filter((row) => names.some((n) => row.figures[n].value)),
  ];
  printTable('Bytes (status line, headers and body as sent; the stream aside)', [
    ...bytesRows('first visit', (r) => r.first),
    ...bytesRows('second visit an hour later', (r) => r.second),
  ], names.slice(0, 2));

  if (LIGHTHOUSE_RUNS > 0) {
    const scores = await lighthouseScores(subjects.slice(0, 2));
    if (scores) {
      const lh = (pick, f) => Object.fromEntries(Object.entries(scores).map(([n, xs]) => [n, figure(xs.map(pick), f)]));
      const { version } = JSON.parse(readFileSync(join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'));
      printTable(`Lighthouse ${version}, mobile, DevTools throttling, ${LIGHTHOUSE_RUNS} runs`, [
        { label: 'performance score', figures: lh((x) => x.score, fixed2) },
        { label: 'first contentful paint', figures: lh((x) => x.fcp, s) },
        { label: 'largest contentful paint', figures: lh((x) => x.lcp, s) },
        { label: 'speed index', figures: lh((x) => x.si, s) },
        { label: 'total blocking time', figures: lh((x) => x.tbt, ms) },
        { label: 'cumulative layout shift', figures: lh((x) => x.cls, (x) => x.toFixed(3)) },
      ], ['app', 'blank']);
    }
  }
  console.log(`\nLoad average at the end ${loadavg().map(fixed2).join(' ')}.`);
} finally {
  if (browser) await browser.close();
  for (const proxy of proxies) await proxy.close();
  for (const station of stations) await station.close();
  rmSync(work, { recursive: true, force: true });
}
