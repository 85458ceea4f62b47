// Re-renders per store write: with Home and the bottom bar (player + menu) mounted under jest,
// each field is written many times; prints the React commits, the components rendered and the
// Profiler's render time per write. Median of several runs with the spread; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS || 3);
const WRITES = Number(process.env.RENDERS_WRITES || 50);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs, digits = 0) => `${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)}`;

const dir = mkdtempSync(join(tmpdir(), 'renders-'));
const runs = [];
try {
  for (let run = 0; run < RUNS; run += 1) {
    const out = join(dir, `run-${run}.json`);
    const jest = spawnSync(
      process.execPath,
      [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--testMatch', '**/bench/renders/measure.bench.tsx', '--silent'],
      { cwd: root, env: { ...process.env, RENDERS_OUT: out, RENDERS_WRITES: String(WRITES) }, encoding: 'utf8' },
    );
    if (jest.status !== 0) {
      console.log(jest.stdout, jest.stderr);
      throw new Error('the measuring run failed');
    }
    runs.push(JSON.parse(readFileSync(out, 'utf8')));
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}

console.log(`${WRITES} writes per field, ${RUNS} runs; goal: only the components that read the field render`);
for (const field of Object.keys(runs[0])) {
  const perRun = (pick) => runs.map((r) => r[field].reduce((sum, w) => sum + pick(w), 0) / r[field].length);
  const commits = perRun((w) => w.commits);
  const renders = perRun((w) => w.renders);
  const ms = perRun((w) => w.ms);
  const who = [...new Set(runs.flatMap((r) => r[field].flatMap((w) => w.rendered)))].sort();
  console.log(
    `${field.padEnd(15)} commits/write ${median(commits).toFixed(2)} (spread ${spread(commits, 2)})  ` +
      `components/write ${median(renders).toFixed(2)}  render ${median(ms).toFixed(3)} ms/write (spread ${spread(ms, 3)})  ` +
      `rendered: ${who.length ? who.join(', ') : 'none'}`,
  );
}
