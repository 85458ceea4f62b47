// What a listener's browser downloads and waits for: bytes on the wire (first visit, and a repeat
// visit an hour later), first paint, first screen, and first audio after one tap on play beside
// a bare <audio> tapped on the same stream. For the app and, in the same run, a blank Expo Router
// tabs app (exported here and given the same compressed siblings), on loopback and on a phone
// profile (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower, all through CDP).
// Runs against dist/web unless BENCH_WEB_DIR names another build; BENCH_RUNS runs each (3).
// Medians with the spread; asserts nothing.
import { execFileSync } from 'node:child_process';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { compress } from '../scripts/web-delivery.mjs';
import { expoExport, writeBlankApp } from './blankApp.mjs';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { startStation } = require(join(root, 'station', 'server.js'));
const RUNS = Number(process.env.BENCH_RUNS || 3);
const HOUR_MS = 3_600_000;

/**
 * CDP takes throughput in bytes per second, so the bit rates are divided by 8: 200,000 down and
 * 93,750 up. A null profile leaves network and CPU alone.
 */
const PROFILES = {
  loopback: null,
  phone: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8, cpu: 4 },
};

// ---------------------------------------------------------------------------------------------
// Bytes on the wire: every answer passes a counting proxy in front of the station, so what the
// service worker fetches counts too. Status line, headers and body as sent (encoded), by kind.

function kindOf(type, pathname) {
  // The first match wins, so the order of these tests matters. Anything under /live/ is media
  // whatever its type says, which keeps playlists and segments out of the totals.
  if (/^audio\/|mpegurl|mp2t/.test(type) || pathname.startsWith('/live/')) return 'media';
  // Tested before the path endings: a .js address answered with an HTML page counts as a document.
  if (type.includes('html')) return 'document';
  if (type.includes('javascript') || pathname.endsWith('.js')) return 'script';
  if (type.includes('css') || pathname.endsWith('.css')) return 'style';
  if (type.startsWith('font/') || /\.(woff2?|ttf|otf)$/.test(pathname)) return 'font';
  if (type.startsWith('image/') || /\.(png|jpe?g|webp|avif|ico)$/.test(pathname)) return 'picture';
  // Must stay ahead of the JSON test, since application/manifest+json contains "json" as well.
  if (type.includes('manifest') || pathname.endsWith('.webmanifest')) return 'other';
  if (type.includes('json') || pathname.includes('/api/')) return 'api';
  return 'other';
}

function countingProxy(target) {
  const upstream = new URL(target);
  // reset() puts in a new object, and the handlers look up counter.bytes for each chunk, so a
  // chunk arriving after a reset counts towards the new phase even if its request began before it.
  const counter = { bytes: {}, reset() { this.bytes = {}; } };
  const server = http.createServer((req, res) => {
    const forward = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
      (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const kind = kindOf(type, new URL(req.url, target).pathname);
        // Node hands over parsed headers, so the head is written out again to be measured.
        // "HTTP/1.1 200 OK" with its line end, for example, is 17 bytes.
        const head = `HTTP/1.1 ${answer.statusCode} ${answer.statusMessage}\r\n${Object.entries(answer.headers).map(([k, v]) => `${k}: ${v}\r\n`).join('')}\r\n`;
        counter.bytes[kind] = (counter.bytes[kind] ?? 0) + Buffer.byteLength(head);
        // The headers go on unchanged, content-encoding included, and the body is not decoded: the
        // chunks counted below are the compressed bytes.
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.on('data', (chunk) => {
          counter.bytes[kind] = (counter.bytes[kind] ?? 0) + chunk.length;
          res.write(chunk);
        });
        answer.on('end', () => res.end());
        // A live stream has no end of its own: when the browser drops it, the station's side must
        // be dropped too, or its chunks would go on being counted.
        res.on('close', () => answer.destroy());
      },
    );
    // If the station can't be reached, the browser sees a broken connection instead of an invented
    // answer, and nothing is counted.
    forward.on('error', () => res.destroy());
    req.pipe(forward);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const url = `http://127.0.0.1:${server.address().port}/`;
      // close() waits for open connections, and kept-alive or streaming ones could hold it up, so
      // they are cut first.
      resolve({ url, counter, close: () => new Promise((done) => { server.closeAllConnections(); server.close(done); }) });
    });
  });
}

// ---------------------------------------------------------------------------------------------
// In the page: the moment the first screen is drawn (its marker text shown, no splash left) and
// the first advance of any media element, on the page's own clock.

function watchPage(marker) {
  const splash = () => document.querySelector('[role="progressbar"][aria-label="Carregant"]');
  const look = () => {
    // innerText holds the text as rendered, so a marker in a hidden element doesn't count. The
    // body may not exist yet when this first runs. An empty marker matches any text.
    if (window.__firstScreen === undefined && !splash() && (document.body?.innerText ?? '').includes(marker)) {
      window.__firstScreen = performance.now();
    }
  };
  const onFrame = () => {
    look();
    if (window.__firstScreen === undefined) requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);
  // Frames stop in a page the browser deems hidden: a timer keeps looking there too.
  const timer = setInterval(() => (window.__firstScreen === undefined ? look() : clearInterval(timer)), 100);
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  // Patched on the prototype, this also catches an element that was never added to the document,
  // which a query would miss. The list keeps a second play() from adding a second listener.
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) {
      window.__media.push(this);
      this.addEventListener('timeupdate', () => {
        // timeupdate can fire while the position is still 0, so only an advance counts as audio.
        if (window.__firstAudio === undefined && this.currentTime > 0) window.__firstAudio = performance.now();
      });
    }
    return play.apply(this, args);
  };
  // Capturing on window comes before the page's own handlers, so the time those take is part of
  // the wait. Only the first tap is kept.
  window.addEventListener('pointerdown', () => (window.__tapped ??= performance.now()), { capture: true });
}

// An hour later, for the repeat visit: the app's saved answers are then stale, as they would be.
function anHourLater(offset) {
  const RealDate = Date;
  class LaterDate extends RealDate {
    /**
     * Just the argument-free form is shifted; a date built from a value must still mean that
     * value. performance.now() and timers keep the real clock, so timings are not moved.
     */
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

async function phonePage(context, profile) {
  // The throttling belongs to the page's own CDP session, so each new page needs it set again,
  // before its first navigation.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.downloadThroughput,
      uploadThroughput: profile.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  }
  return page;
}

/** Loads the page and waits for its first screen and two quiet seconds on the wire. */
async function visit(page, url, marker, counter) {
  // Must be added before goto, as init scripts apply from the next document on.
  await page.addInitScript(watchPage, marker);
  await page.goto(url);
  try {
    // Polls on a timer, as the default polling rides on animation frames, which stop in a hidden
    // page. The interval delays the return, not the figure, which the page took itself.
    await page.waitForFunction(() => window.__firstScreen !== undefined, undefined, { timeout: 60_000, polling: 100 });
  } catch (error) {
    // What the page shows goes into the error, to tell a wrong marker from a blank page; "?"
    // stands for a page that can't be asked any more.
    const seen = await page.evaluate(() => (document.body?.innerText ?? '').slice(0, 120)).catch(() => '?');
    throw new Error(`no first screen showing "${marker}" (the page shows "${seen}"): ${error}`);
  }
  // No total equals -1, so the first round counts as a change. Each change sets `quiet` back to 0,
  // and eight waits of 250 ms must then pass without another. Media is in this total too, so a
  // stream left playing would keep the loop going.
  let last = -1;
  for (let quiet = 0; quiet < 2_000; quiet += 250) {
    const total = Object.values(counter.bytes).reduce((a, b) => a + b, 0);
    if (total !== last) quiet = 0;
    last = total;
    await page.waitForTimeout(250);
  }
  return page.evaluate(() => {
    // A paint the browser did not report stays undefined, and figure() then prints a dash.
    const paint = Object.fromEntries(performance.getEntriesByType('paint').map((p) => [p.name, p.startTime]));
    return { firstPaint: paint['first-paint'], firstContentfulPaint: paint['first-contentful-paint'], firstScreen: window.__firstScreen };
  });
}

/**
 * A raw click at the centre, (100, 40) for the bare page's 200 by 80 button. Unlike
 * locator.click() it doesn't wait for the element, so callers make sure it is there first.
 */
async function tapAt(page, locator) {
  const box = await locator.boundingBox();
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function firstAudioAfterTap(page) {
  await page.waitForFunction(() => window.__firstAudio !== undefined, undefined, { timeout: 60_000, polling: 50 });
  // Both moments come from the same page's clock, so the delays between this process and the
  // browser don't enter.
  return page.evaluate(() => window.__firstAudio - window.__tapped);
}

async function runBuild(browser, build, profile, streamUrl) {
  // A proxy per run means a new port and so a new origin; with the new context, the first visit
  // finds no cache, storage or service worker.
  const proxy = await countingProxy(build.station.url);
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => window.localStorage.setItem('autoplay', 'false'));
    const first = await phonePage(context, profile);
    proxy.counter.reset();
    const firstTimes = await visit(first, proxy.url, build.marker(), proxy.counter);
    // Copied, so that chunks still arriving can't change the figure.
    const firstBytes = { ...proxy.counter.bytes };
    await first.close();

    // The same context as the first visit, so whatever that one cached or stored is there. Its
    // page was closed before the reset below, to keep its requests out of this count.
    const repeat = await phonePage(context, profile);
    await repeat.addInitScript(anHourLater, HOUR_MS);
    proxy.counter.reset();
    await visit(repeat, proxy.url, build.marker(), proxy.counter);
    const repeatBytes = { ...proxy.counter.bytes };
    await repeat.close();
    await context.close();

    let audio;
    let bare;
    if (build.plays) {
      // A new listener taps play as soon as it is offered.
      const listening = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await listening.addInitScript(() => window.localStorage.setItem('autoplay', 'false'));
      const page = await phonePage(listening, profile);
      await page.addInitScript(watchPage, build.marker());
      await page.goto(proxy.url);
      const play = page.getByRole('button', { name: 'Reprodueix', exact: true });
      // Waits for the button alone and not for the network to settle as visit() does, so the tap
      // competes with the rest of the loading.
      await play.waitFor({ timeout: 60_000 });
      await tapAt(page, play);
      audio = await firstAudioAfterTap(page);
      await listening.close();

      const bareContext = await browser.newContext({ viewport: { width: 412, height: 915 } });
      const barePage = await phonePage(bareContext, profile);
      await barePage.addInitScript(watchPage, '');
      // The page serves only as a document on the proxy's origin; the button and the element are
      // added to it by script.
      await barePage.goto(`${proxy.url}__station/now`);
      // The stream's scheme and host are swapped for the proxy's and its path is kept, so the bare
      // element's request goes through the proxy.
      await barePage.evaluate((src) => {
        const button = document.createElement('button');
        button.textContent = 'play';
        button.style.cssText = 'position:fixed;left:0;top:0;width:200px;height:80px';
        const element = document.createElement('audio');
        // Nothing fetched before the tap, as in the app, whose element gets its source on play.
        element.preload = 'none';
        element.src = src;
        button.addEventListener('click', () => element.play());
        document.body.append(button, element);
      }, streamUrl.replace(/^https?:\/\/[^/]+\//, proxy.url));
      await tapAt(barePage, barePage.locator('button'));
      bare = await firstAudioAfterTap(barePage);
      await bareContext.close();
    }
    return { firstTimes, firstBytes, repeatBytes, audio, bare };
  } finally {
    await proxy.close();
  }
}

// ---------------------------------------------------------------------------------------------

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const range = (xs, f) => `${f(Math.min(...xs))}–${f(Math.max(...xs))}`;
const kB = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (t) => `${Math.round(t)} ms`;
/**
 * One run without the figure turns the whole into a dash. Otherwise 900, 1000 and 1200 print as
 * "1000 ms (900 ms–1200 ms)".
 */
const figure = (xs, f) => (xs.length === 0 || xs.some((x) => x === undefined) ? '—' : `${f(median(xs))} (${range(xs, f)})`);
/**
 * "media" is left out on purpose: its bytes depend on how long a stream plays. A kind added to
 * kindOf must be added here as well, or wire() and the breakdown will miss it.
 */
const KINDS = ['document', 'script', 'style', 'font', 'picture', 'api', 'other'];
const wire = (bytes) => KINDS.reduce((total, kind) => total + (bytes[kind] ?? 0), 0);

const work = mkdtempSync(join(tmpdir(), 'web-delivery-bench-'));
const stations = [];
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-quic'],
});
try {
  const blankDir = join(work, 'blank');
  writeBlankApp(blankDir);
  // From a clean transform cache, as every export here: a cached transform can carry another
  // project's routes.
  await expoExport(blankDir, 'web', join(work, 'blank-web'), ['--clear']);
  compress(join(work, 'blank-web'));

  const app = await startStation({ port: 0, webDir: process.env.BENCH_WEB_DIR ?? join(root, 'dist', 'web'), quiet: true });
  const blank = await startStation({ port: 0, webDir: join(work, 'blank-web'), quiet: true });
  stations.push(app, blank);
  const settings = await (await fetch(`${app.url}prod/api/duv-ud-generic/123456789012345678901234`)).json();
  // The answer's `body` is itself a JSON string, hence the second parse.
  const streamUrl = JSON.parse(settings.body).streamingUrl;
  // Upper-cased because the comparison in watchPage is case-sensitive. Without a title the marker
  // is empty, and the first screen is then just the splash being gone.
  const onAir = async () => ((await (await fetch(`${app.url}__station/now`, { headers: app.controlHeaders })).json()).currentProgram.title ?? '').toUpperCase();
  let title = await onAir();
  // The markers are functions so that they read `title` as it is at each run, not as it was here.
  const builds = [
    { name: 'app', station: app, marker: () => title, plays: true },
    { name: 'blank tabs app', station: blank, marker: () => 'Tab One', plays: false },
  ];

  console.log(`${RUNS} runs each; medians, the spread in brackets. Bytes: status line, headers and body as sent (media aside).`);
  for (const [profileName, profile] of Object.entries(PROFILES)) {
    console.log(`\n== ${profileName}${profile ? ' (150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up, CPU ×4)' : ''}`);
    for (const build of builds) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) {
        // The programme on air can change during the bench; with the old title a visit would wait
        // out its 60 seconds and fail.
        title = await onAir();
        try {
          runs.push(await runBuild(browser, build, profile, streamUrl));
        } catch (error) {
          // One failed run doesn't end the bench: the medians are taken over the runs that are
          // left.
          console.log(`  (${build.name}: a run failed and is left out: ${String(error).split('\n')[0]})`);
        }
      }
      if (runs.length === 0) continue;
      // A kind is listed if at least one run saw it, and counts as 0 in the others. Each median is
      // taken by itself, so the kinds need not add up to the total printed before them.
      const bytesBy = (pick) => KINDS.filter((kind) => runs.some((r) => pick(r)[kind])).map((kind) => `${kind} ${kB(median(runs.map((r) => pick(r)[kind] ?? 0)))}`).join(', ');
      console.log(`\n${build.name}`);
      console.log(`  first visit       ${figure(runs.map((r) => wire(r.firstBytes)), kB)}: ${bytesBy((r) => r.firstBytes)}`);
      console.log(`  repeat, 1 h later ${figure(runs.map((r) => wire(r.repeatBytes)), kB)}: ${bytesBy((r) => r.repeatBytes)}`);
      console.log(`  first paint       ${figure(runs.map((r) => r.firstTimes.firstPaint), ms)} (contentful ${figure(runs.map((r) => r.firstTimes.firstContentfulPaint), ms)})`);
      console.log(`  first screen      ${figure(runs.map((r) => r.firstTimes.firstScreen), ms)}`);
      if (build.plays) {
        // A ratio of the two medians, not a median of ratios: 1200 ms against 1000 ms prints
        // ×1.20.
        const ratio = median(runs.map((r) => r.audio)) / median(runs.map((r) => r.bare));
        console.log(`  first audio after a tap ${figure(runs.map((r) => r.audio), ms)}; bare <audio> ${figure(runs.map((r) => r.bare), ms)}; ×${ratio.toFixed(2)}`);
      }
    }
  }
} finally {
  // The browser goes first, so that no page is still asking when the stations close.
  await browser.close();
  for (const station of stations) await station.close();
  rmSync(work, { recursive: true, force: true });
}
