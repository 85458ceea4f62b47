// Scrolling the chart (45 rows) and today's schedule in Chromium with the mouse wheel at a steady
// pace, down to the end and back up: frames from Chromium's trace (presented, dropped, partial),
// frame gaps over 16.7 ms seen by requestAnimationFrame, and the longest main-thread task.
// Median of several runs with the spread; asserts nothing.
//   E2E_WEB_DIR=dist/web-x node bench/scroll.bench.mjs   (BENCH_RUNS, WHEEL_PX, WHEEL_EVERY_MS)
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * An ES module has no `require` of its own, and the station's path is only known once `root` is
 * computed.
 */
const require = createRequire(import.meta.url);
const root = fileURLToPath(new URL('..', import.meta.url));
const { startStation } = require(join(root, 'station', 'server.js'));
const webDir = process.env.E2E_WEB_DIR ? resolve(process.env.E2E_WEB_DIR) : join(root, 'dist', 'web');
const RUNS = Number(process.env.BENCH_RUNS || 5);
const WHEEL_PX = Number(process.env.WHEEL_PX || 100);
const WHEEL_EVERY_MS = Number(process.env.WHEEL_EVERY_MS || 33);
/**
 * About 16.7 ms. A gap counts as slow above 1.5 times this, 25 ms: one missed frame gives about
 * 33.3 ms and counts, while a jittery 20 ms doesn't.
 */
const FRAME_MS = 1000 / 60;
const MAX_STEPS = 400;
const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.frame', 'benchmark'];

const SCREENS = [
  {
    name: 'chart /dalmer45',
    path: '/dalmer45',
    ready: (page) => page.getByRole('listitem').first().waitFor({ timeout: 30_000 }),
    // Playwright's strict mode makes `hover` and `evaluate` throw if more than one list matches.
    scroller: (page) => page.getByRole('list'),
  },
  {
    name: 'schedule /graellaDetail',
    path: '/',
    async ready(page) {
      await page.getByRole('link', { name: 'Graella de programació' }).click({ timeout: 30_000 });
      await page.waitForURL((url) => url.pathname === '/graellaDetail');
      await rows(page).first().waitFor({ timeout: 30_000 });
    },
    // A row is enough here: the wheel turns over it, and `scrollerState` climbs from it to the
    // ancestor that scrolls.
    scroller: (page) => rows(page).first(),
  },
];

/** The schedule's hour rows: a link for a show marked for the app, else a button. */
const rows = (page) => page.getByRole('link', { name: /^\d{1,2}:00, / }).or(page.getByRole('button', { name: /^\d{1,2}:00/ }));

// In the page: the gaps between animation frames while recording is on.
const watchFrames = () => {
  window.__frames = { on: false, gaps: [] };
  let last;
  const tick = (now) => {
    if (window.__frames.on && last !== undefined) window.__frames.gaps.push(now - last);
    // Updated even while recording is off, so the first recorded gap spans one frame rather than
    // the whole page load.
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

/** The scrollable element under the point where the wheel turns. */
const scrollerState = (locator) =>
  locator.evaluate((element) => {
    let node = element;
    // The spare pixel ignores rounding in the heights. With no scrollable ancestor the zeros
    // returned below read as "at the end", so the downward loop stops after two batches.
    while (node && !(node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY))) node = node.parentElement;
    return node ? { top: node.scrollTop, max: node.scrollHeight - node.clientHeight, height: node.scrollHeight } : { top: 0, max: 0, height: 0 };
  });

function frameFigures(events, start, end) {
  const inWindow = events.filter((e) => e.ts >= start && e.ts <= end);
  const states = {};
  for (const e of inWindow) {
    // A frame is an async begin/end pair in the trace; taking only the begin event counts it once.
    if (e.name !== 'PipelineReporter' || e.ph !== 'b') continue;
    const reporter = e.args?.frame_reporter;
    // These frames had nothing new to draw, and counting them would dilute the dropped share.
    if (!reporter || reporter.state === 'STATE_NO_UPDATE_DESIRED') continue;
    states[reporter.state] = (states[reporter.state] ?? 0) + 1;
  }
  // Trace times are in microseconds, hence the division. The leading 0 keeps the result from being
  // -Infinity when no task matches.
  const longest = Math.max(0, ...inWindow.filter((e) => e.name === 'RunTask' && e.ph === 'X').map((e) => e.dur / 1000));
  const frames = Object.values(states).reduce((a, b) => a + b, 0);
  return { frames, dropped: states.STATE_DROPPED ?? 0, partial: states.STATE_PRESENTED_PARTIAL ?? 0, longestTaskMs: longest };
}

/**
 * Each run gets a fresh context, so storage and cache from one run can't speed up the next. Both
 * init scripts must be added before `goto`, since they run as a document is created.
 */
async function scrollRun(browser, station, screen) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  await context.addInitScript(() => window === window.top && localStorage.setItem('autoplay', 'false'));
  await context.addInitScript(watchFrames);
  const page = await context.newPage();
  await page.goto(new URL(screen.path, station.url).toString());
  await screen.ready(page);
  // A page that keeps a connection open may never go idle; the timeout is swallowed and the fixed
  // pause below lets it settle instead.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(1_500);
  const scroller = screen.scroller(page);
  // Wheel events go to whatever is under the mouse, so the pointer must be over the scroller
  // first.
  await scroller.hover();
  const wheel = async (dy) => {
    const before = Date.now();
    await page.mouse.wheel(0, dy);
    // Subtracts the time the wheel call took: after 10 ms it waits 23 of the 33; after 40 ms it
    // waits 0 and the pace slips.
    await page.waitForTimeout(Math.max(0, WHEEL_EVERY_MS - (Date.now() - before)));
  };

  await browser.startTracing(page, { categories: CATEGORIES });
  await page.evaluate(() => (window.__frames.on = true));
  // Down until the end stays put (a list that draws its rows as they come grows on the way),
  // then as many steps back up.
  let steps = 0;
  // Position is checked after each batch of five steps. With a fixed 1,450 px to scroll at 100 px
  // a step, batch three reaches the end, batch four confirms it, and `steps` is 20.
  for (let still = 0; still < 2 && steps < MAX_STEPS; ) {
    for (let i = 0; i < 5; i += 1, steps += 1) await wheel(WHEEL_PX);
    const { top, max } = await scrollerState(scroller);
    still = top >= max - 1 ? still + 1 : 0;
  }
  // Read at the bottom, once the list has grown to its full height.
  const { height } = await scrollerState(scroller);
  for (let i = 0; i < steps; i += 1) await wheel(-WHEEL_PX);
  await page.waitForTimeout(300);
  const gaps = await page.evaluate(() => {
    window.__frames.on = false;
    return window.__frames.gaps;
  });
  const trace = JSON.parse((await browser.stopTracing()).toString());
  const events = trace.traceEvents ?? trace;
  await context.close();

  // The scroll window: from the first wheel event to the last frame.
  const wheels = events.filter((e) => e.name === 'InputLatency::MouseWheel' || e.name === 'EventLatency').map((e) => e.ts);
  // Without a matching event this is Infinity, so `frameFigures` finds an empty window and returns
  // zeros.
  const first = Math.min(...wheels);
  const last = Math.max(...events.filter((e) => e.name === 'PipelineReporter').map((e) => e.ts));
  return {
    ...frameFigures(events, first, last),
    slowGaps: gaps.filter((gap) => gap > FRAME_MS * 1.5).length,
    rafFrames: gaps.length,
    height,
    steps,
  };
}

/**
 * Sorts a copy, leaving the caller's order alone. An even count gives the upper middle value: 1,
 * 2, 3, 4 yields 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs, digits = 0) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

/**
 * Port 0 asks the system for a free port, so `scrollRun` builds its addresses from `station.url`.
 */
const station = await startStation({ port: 0, webDir, quiet: true });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
  args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-gpu'],
});
try {
  console.log(`wheel ${WHEEL_PX} px every ${WHEEL_EVERY_MS} ms, down to the end and back up; ${RUNS} runs`);
  for (const screen of SCREENS) {
    const runs = [];
    // Runs go one after another so they don't compete for the processor.
    for (let i = 0; i < RUNS; i += 1) runs.push(await scrollRun(browser, station, screen));
    const pick = (key) => runs.map((r) => r[key]);
    // Worked out per run, then the median is taken: 6 dropped and 4 partial of 200 frames is 5%.
    // It may therefore differ from the ratio of the printed medians. A run without frames gives 0,
    // not NaN.
    const droppedShare = runs.map((r) => (r.frames ? (100 * (r.dropped + r.partial)) / r.frames : 0));
    console.log(
      `${screen.name.padEnd(24)} frames ${median(pick('frames'))}  dropped ${median(pick('dropped'))} (spread ${spread(pick('dropped'))})  ` +
        `partial ${median(pick('partial'))}  = ${median(droppedShare).toFixed(1)}% not whole (spread ${spread(droppedShare, 1)})  ` +
        `rAF gaps > 25 ms ${median(pick('slowGaps'))} of ${median(pick('rafFrames'))}  longest task ${median(pick('longestTaskMs')).toFixed(1)} ms  ` +
        `(${median(pick('height'))} px, ${median(pick('steps'))} wheel steps each way)`,
    );
  }
} finally {
  await browser.close();
  await station.close();
}
