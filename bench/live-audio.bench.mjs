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

// Records every media element that is asked to play, attached to the page or not.
const recordMedia = () => {
  window.__media = [];
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    if (!window.__media.includes(this)) window.__media.push(this);
    return play.apply(this, args);
  };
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
  const splash = page.getByRole('progressbar', { name: 'Carregant' });
  await splash.waitFor({ state: 'visible', timeout: 20_000 });
  await splash.waitFor({ state: 'detached', timeout: 20_000 });
  const splashEnded = await page.evaluate(() => performance.now());
  const advanced = await page.evaluate(firstAdvance);
  await page.close();
  return advanced - splashEnded;
}

async function bareRun(context, streamUrl, origin) {
  const page = await context.newPage();
  await page.addInitScript(recordMedia);
  await page.goto(`${origin}__station/now`);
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

const station = await startStation({ port: 0, webDir: join(root, 'dist', 'web'), quiet: true });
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
  row('bare <audio>', bare);
  row('app, cold', cold);
  row('app, warm', warm);
} finally {
  await browser.close();
  await station.close();
}
