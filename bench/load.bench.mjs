// What listeners cost the station: many simulated listeners (the app's own query cache, retry
// back-off and on-air schedule, on a simulated clock, against the demo station's backend in
// process) through a one-minute backend outage and a full hour, and one listener's requests per
// hour on each screen. Median of several runs with the spread; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of this script's folder, so paths and the child's working directory do not depend on
 * where the command is started.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * An unset or empty BENCH_RUNS gives 3. The number is handed to the child process as LOAD_RUNS.
 */
const RUNS = Number(process.env.BENCH_RUNS || 3);

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper middle value: [1, 2, 3,
 * 4] gives 3.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs, digits = 0) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;
/**
 * Picks one number out of each run's record and prints the median with the range: runs of 3, 5 and
 * 4 print as "4 (3–5)".
 */
const figure = (runs, pick, digits = 0) => {
  const xs = runs.map(pick);
  return `${median(xs).toFixed(digits)} (${spread(xs, digits)})`;
};

/**
 * The child's figures come back through a file in this fresh directory, since its standard output
 * carries jest's own report.
 */
const dir = mkdtempSync(join(tmpdir(), 'load-'));
let figures;
try {
  const out = join(dir, 'figures.json');
  // Blocks until jest exits, so the file is complete when it is read below. LOAD_OUT and LOAD_RUNS
  // are the child's whole input from here; other LOAD_ variables pass through with the
  // environment.
  const jest = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--testMatch', '**/bench/load/figures.run.tsx', '--runInBand', '--silent'],
    { cwd: root, env: { ...process.env, LOAD_OUT: out, LOAD_RUNS: String(RUNS) }, encoding: 'utf8' },
  );
  // The status is null when the child was killed by a signal or could not start, so comparing with
  // 0 catches those cases too.
  if (jest.status !== 0) {
    console.log(jest.stdout, jest.stderr);
    throw new Error('the simulation run failed');
  }
  // Parsed into memory here, before the finally block deletes the directory.
  figures = JSON.parse(readFileSync(out, 'utf8'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(`${figures.runs} runs; each figure is the median of the runs, the spread in brackets`);
console.log(`\nBackend outage of 60 s, ${figures.listeners} listeners on Home with the stream and its song, in the foreground`);
// Each scenario name maps to an array with one record per run, the shape figure() expects.
for (const [name, runs] of Object.entries(figures.outage)) {
  console.log(
    `${name.padEnd(48)} per listener ${figure(runs, (r) => r.medianPerMinute)} req/min, busiest ${figure(runs, (r) => r.maxPerMinute)}; ` +
      `busiest second ${figure(runs, (r) => r.peakPerSecond)} req (on-air ${figure(runs, (r) => r.peakOnAirPerSecond)}); ` +
      `back to back ${figure(runs, (r) => r.backToBack)}`,
  );
}

console.log(`\nFull hour, ${figures.fullHourListeners} listeners opened at any time in the hour before, on-air refetch per second of the station's clock`);
for (const [key, runs] of Object.entries(figures.fullHour)) {
  // The key joins the clock error in ms and the spread's name with a bar: "2000|none…" prints as 2
  // s. A name containing a bar would be cut short here.
  const [skew, spreadName] = key.split('|');
  console.log(
    `clock error sd ${(Number(skew) / 1000).toFixed(0)} s, spread ${spreadName.padEnd(40)} busiest second ${figure(runs, (r) => r.peakPerSecond)} listeners ` +
      `over ${figure(runs, (r) => r.seconds)} s; latest ${figure(runs, (r) => r.latestOwnClockMs)} ms after the hour by the phone's clock`,
  );
}

console.log(`\nStream server away, ${figures.streamListeners} listeners of the live stream (attempts reaching the stream server)`);
for (const [key, runs] of Object.entries(figures.stream)) {
  // The same kind of key, outage length then policy: "60000|the app's" prints as away 60 s.
  const [outageMs, policy] = key.split('|');
  // The ratio is worked out within each run before the median is taken, so it can differ from the
  // quotient of the two medians printed beside it.
  console.log(
    `away ${(Number(outageMs) / 1000).toFixed(0).padStart(2)} s, ${policy.padEnd(26)} per listener-minute ${figure(runs, (r) => r.attemptsPerListenerMinuteFirst20s, 1)} in the first 20 s, ` +
      `${figure(runs, (r) => r.attemptsPerListenerMinuteAfter20s, 1)} after; busiest second ${figure(runs, (r) => r.peakPerSecondOutage)} (from 22 s ${figure(runs, (r) => r.peakPerSecondDuring)}, mean ${figure(runs, (r) => r.meanPerSecondDuring)}); ` +
      `first 5 s after return busiest ${figure(runs, (r) => r.peakPerSecondAfterReturn)}, mean ${figure(runs, (r) => r.meanPerSecondAfterReturn)}, ratio ${figure(runs, (r) => r.peakPerSecondAfterReturn / r.meanPerSecondAfterReturn, 2)}; ` +
      `silence after return median ${figure(runs, (r) => r.silenceAfterReturnMedianMs)} ms, p90 ${figure(runs, (r) => r.silenceAfterReturnP90Ms)} ms; gave up ${figure(runs, (r) => r.gaveUp)}`,
  );
}

console.log('\nOne listener, stream playing, requests per phase (foreground goal about 62 an hour, background at most 2)');
console.log(`${'screen'.padEnd(10)} ${'opening'.padStart(8)} ${'back after 5 min'.padStart(17)} ${'foreground hour'.padStart(16)} ${'background hour'.padStart(16)} ${'back after 1 h'.padStart(15)}`);
// These are plain counts from a single measurement per screen, so they are printed without median
// or spread.
for (const [screen, p] of Object.entries(figures.listenerHour)) {
  console.log(
    `${screen.padEnd(10)} ${String(p.opening).padStart(8)} ${String(p.briefReturn).padStart(17)} ${String(p.foreground).padStart(16)} ${String(p.background).padStart(16)} ${String(p.returning).padStart(15)}`,
  );
}
