// Live audio after the splash: time from the splash ending to the first advance of
// `currentTime`, for the app (cold and warm) and for a bare <audio> on the same stream.
// Prints medians and spreads; asserts nothing.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { startStation } = require(join(root, 'station', 'server.js'));
const RUNS = Number(process.env.BENCH_RUNS || 5);

// Records, inside the page, every media element asked to play, the moment the splash goes
// and the first moment any media position advances.
const recordMedia = () => {
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.apply(this, args);
  };
  let sawSplash = false;
  const watch = setInterval(() => {
    const splash = document.querySelector('[role="progressbar"][aria-label="Carregant"]');
    if (splash) sawSplash = true;
    else if (sawSplash && window.__splashEnded === undefined) window.__splashEnded = performance.now();
    if (window.__advanced === undefined && window.__media.some((m) => m.currentTime > 0)) {
      window.__advanced = performance.now();
    }
    if (window.__advanced !== undefined && window.__splashEnded !== undefined) clearInterval(watch);
  }, 2);
};

const firstAdvance = () =>
  new Promise((resolve) => {
    const tick = () => {
      if ((window.__media ?? []).some((m) => m.currentTime > 0)) resolve(performance.now());
      else setTimeout(tick, 10);
    };
    tick();
  });

async function appRun(context, url) {
  const page = await context.newPage();
  await page.addInitScript(recordMedia);
  await page.goto(url);
  await page.waitForFunction(() => window.__advanced !== undefined && window.__splashEnded !== undefined, undefined, {
    timeout: 30_000,
  });
  const { advanced, splashEnded } = await page.evaluate(() => ({ advanced: window.__advanced, splashEnded: window.__splashEnded }));
  await page.close();
  fromPageStart.push(advanced);
  return advanced - splashEnded;
}

/** Milliseconds from the page's start to the app's first sample, every app run. */
const fromPageStart = [];

async function bareRun(context, streamUrl, origin) {
  const page = await context.newPage();
  await page.addInitScript(recordMedia);
  await page.goto(`${origin}web/`);
  const started = await page.evaluate(() => performance.now());
  await page.evaluate((src) => {
    const audio = document.createElement('audio');
    audio.src = src;
    document.body.append(audio);
    audio.play();
  }, streamUrl);
  const advanced = await page.evaluate(firstAdvance);
  await page.close();
  return advanced - started;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))}`;

// BENCH_WEB_DIR: another web build than dist/web.
const station = await startStation({ port: 0, webDir: process.env.BENCH_WEB_DIR ?? join(root, 'dist', 'web'), quiet: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking'],
});
try {
  const settings = await (await fetch(`${station.url}prod/api/duv-ud-generic/123456789012345678901234`)).json();
  const streamUrl = JSON.parse(settings.body).streamingUrl;
  const cold = [];
  const warm = [];
  const bare = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext();
    cold.push(await appRun(context, station.url));
    warm.push(await appRun(context, station.url));
    await context.close();
    const bareContext = await browser.newContext();
    bare.push(await bareRun(bareContext, streamUrl, station.url));
    await bareContext.close();
  }
  const row = (name, xs) =>
    console.log(`${name.padEnd(12)} median ${Math.round(median(xs))} ms  (spread ${spread(xs)} ms, ${xs.length} runs)  ×${(median(xs) / median(bare)).toFixed(2)} of bare`);
  // The app starts the stream while the splash shows: a negative time is audio already
  // advancing that long before the splash ends, which counts as no wait at all.
  const waited = (xs) => xs.map((x) => Math.max(0, x));
  row('bare <audio>', bare);
  row('app, cold', waited(cold));
  row('app, warm', waited(warm));
  console.log(`(app, raw: cold median ${Math.round(median(cold))} ms, spread ${spread(cold)}; warm median ${Math.round(median(warm))} ms, spread ${spread(warm)}; negative = playing before the splash ends)`);
  console.log(`(app, from the page's start to the first sample: median ${Math.round(median(fromPageStart))} ms, spread ${spread(fromPageStart)}, ${fromPageStart.length} runs)`);
} finally {
  await browser.close();
  await station.close();
}
