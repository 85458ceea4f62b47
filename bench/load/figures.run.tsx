/*
 * The full-size load figures, for bench/load.bench.mjs: run by jest on its own (its name is not a
 * test's), it writes them as JSON to the file named by LOAD_OUT. Asserts nothing.
 */

import { writeFileSync } from 'node:fs';

import { createOnAirRefresh } from '@/components/home/onAirInterval';
import { reconnectDelay } from '@/player/audio/bindings/reconnect';
import { measureListenerHour, SCREENS, type ListenerHour, type Screen } from './listenerHour';
import { HOUR, MINUTE, SECOND, simulateFullHour, simulateOutage, simulateStreamOutage, type OutageOptions } from './simulate';

/**
 * An empty variable falls back to the default, but "0" is a non-empty string and really gives zero
 * runs.
 */
const RUNS = Number(process.env.LOAD_RUNS || 3);
const LISTENERS = Number(process.env.LOAD_LISTENERS || 1_000);
const FULL_HOUR_LISTENERS = Number(process.env.LOAD_FULL_HOUR_LISTENERS || 10_000);

// Six hours in milliseconds, because jest's default limit of a few seconds would stop simulations
// of this size.
jest.setTimeout(6 * 3_600_000);

/**
 * Starting 30 seconds before the hour and lasting a minute, an outage covers half a minute on each
 * side of it. Listener count and seed are left out of the type because the test adds them on each
 * run.
 */
const OUTAGES: { name: string; options: Omit<OutageOptions, 'listeners' | 'seed'> }[] = [
  { name: 'listening, refused, across the full hour', options: { who: 'listening', kind: 'refused', from: HOUR - 30 * SECOND, durationMs: MINUTE } },
  { name: 'listening, error page, across the full hour', options: { who: 'listening', kind: 'errorPage', from: HOUR - 30 * SECOND, durationMs: MINUTE } },
  { name: 'listening, refused, within the hour', options: { who: 'listening', kind: 'refused', from: HOUR + 20 * MINUTE, durationMs: MINUTE } },
  { name: 'listening, error page, within the hour', options: { who: 'listening', kind: 'errorPage', from: HOUR + 20 * MINUTE, durationMs: MINUTE } },
  { name: 'opening the app, refused, across the full hour', options: { who: 'opening', kind: 'refused', from: HOUR - 30 * SECOND, durationMs: MINUTE } },
];

const STREAM_LISTENERS = Number(process.env.LOAD_STREAM_LISTENERS || 10_000);
const STREAM_OUTAGES_MS = [5 * SECOND, MINUTE];
/**
 * `undefined` leaves the delay to the simulation's own default; the other entry calls
 * `reconnectDelay` with just the attempt and the random source.
 */
const STREAM_POLICIES = {
  "the app's": undefined,
  'quick tries only (before)': (attempt: number, random?: () => number) => reconnectDelay(attempt, random),
};

const SKEWS_MS = [0, 1_000, 2_000];
/**
 * Here too `undefined` keeps the simulation's default, while the first entry passes 0 as the third
 * argument of `createOnAirRefresh`.
 */
const SPREADS = {
  'none (every app on the hour, as before)': (onChange: () => void, timers: Parameters<typeof createOnAirRefresh>[1]) =>
    createOnAirRefresh(onChange, timers, 0),
  "the app's (0-9 s, drawn per start)": undefined,
};

/**
 * With an even count this takes the upper middle value: 1, 2, 3, 4 gives 3. An empty list gives 0.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

// Results stay in memory until the single write at the end, so a simulation that throws leaves no
// file.
it('computes the figures', async () => {
  const outage: Record<string, object[]> = {};
  const fullHour: Record<string, object[]> = {};
  const listenerHour: Partial<Record<Screen, Record<keyof ListenerHour, number>>> = {};
  const stream: Record<string, object[]> = {};
  for (let run = 0; run < RUNS; run += 1) {
    for (const outageMs of STREAM_OUTAGES_MS) {
      for (const [policy, delay] of Object.entries(STREAM_POLICIES)) {
        // The seed depends on the run alone, so both policies and both outage lengths are
        // simulated from the same seed and can be compared run by run.
        const figures = await simulateStreamOutage({ listeners: STREAM_LISTENERS, seed: 3_000 + run, outageMs, delay });
        // Each key joins the outage in milliseconds and the policy with a bar; its array gains one
        // entry per run, in run order.
        (stream[`${outageMs}|${policy}`] ??= []).push(figures);
      }
    }
    for (const { name, options } of OUTAGES) {
      const figures = await simulateOutage({ ...options, listeners: LISTENERS, seed: 1_000 + run });
      // Keeps a summary in place of the per-listener list, which would swell the JSON.
      (outage[name] ??= []).push({
        medianPerMinute: median(figures.perListenerPerMinute),
        maxPerMinute: Math.max(...figures.perListenerPerMinute),
        peakPerSecond: figures.peakPerSecond,
        peakOnAirPerSecond: figures.peakOnAirPerSecond,
        backToBack: figures.backToBack.length,
      });
    }
    for (const skewSdMs of SKEWS_MS) {
      for (const [spread, refresh] of Object.entries(SPREADS)) {
        const figures = await simulateFullHour({ listeners: FULL_HOUR_LISTENERS, seed: 2_000 + run, skewSdMs, refresh });
        (fullHour[`${skewSdMs}|${spread}`] ??= []).push({
          peakPerSecond: figures.peakPerSecond,
          seconds: Object.keys(figures.perSecond).length,
          latestOwnClockMs: figures.latestOwnClockMs,
          refetched: figures.refetched,
        });
      }
    }
  }
  // One listener on the screens: the same every run.
  for (const screen of SCREENS) {
    const hour = await measureListenerHour(screen);
    // Keeps only the `count` of each phase.
    listenerHour[screen] = Object.fromEntries(Object.entries(hour).map(([phase, { count }]) => [phase, count])) as Record<keyof ListenerHour, number>;
  }
  // The run and listener counts go in with the figures, so the file tells how large a load
  // produced them.
  writeFileSync(
    process.env.LOAD_OUT ?? 'load-figures.json',
    JSON.stringify({ runs: RUNS, listeners: LISTENERS, fullHourListeners: FULL_HOUR_LISTENERS, streamListeners: STREAM_LISTENERS, outage, fullHour, stream, listenerHour }, null, 1),
  );
});
