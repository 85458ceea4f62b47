// The hour-by-hour archive check (the app's getFiles) for a week of a daily four-hour programme,
// against the demo station's recordings: HEAD requests per hour by what the hour holds, the
// total against what the archive needs, and the wall time. Prints figures; asserts nothing.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS || 5);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const spread = (xs) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;
const mean = (xs) => (xs.length ? xs.reduce((a, b) => a + b, 0) / xs.length : 0);

const dir = mkdtempSync(join(tmpdir(), 'archive-'));
let results;
try {
  const out = join(dir, 'archive.json');
  const jest = spawnSync(
    process.execPath,
    [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--testMatch', '**/bench/archive/measure.bench.ts', '--silent'],
    { cwd: root, env: { ...process.env, ARCHIVE_OUT: out, ARCHIVE_RUNS: String(RUNS) }, encoding: 'utf8' },
  );
  if (jest.status !== 0) {
    console.log(jest.stdout, jest.stderr);
    throw new Error('the measuring run failed');
  }
  results = JSON.parse(readFileSync(out, 'utf8'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}

for (const { programme, now, hours, runs } of results) {
  const last = runs.at(-1);
  const found = new Map(last.found.map((name) => [name.slice(0, 12), Number(name.slice(12, 14))]));
  const perHour = hours.map((hour) => {
    const sent = last.requests.filter((r) => r.url.startsWith(hour.file));
    const second = found.get(hour.file);
    const kind = hour.date > now ? 'not begun' : second === undefined ? 'no recording' : second === 0 ? 'second 00' : 'second 01–04';
    // What any check must send: the tries up to the found second, five for a missing file, none before the hour.
    const needed = kind === 'not begun' ? 0 : second === undefined ? 5 : second + 1;
    return { kind, sent: sent.length, needed, methods: new Set(sent.map((r) => r.method)) };
  });
  const total = perHour.reduce((sum, h) => sum + h.sent, 0);
  const needed = perHour.reduce((sum, h) => sum + h.needed, 0);
  const walls = runs.map((r) => r.wallMs);
  const latency = median(runs.flatMap((r) => r.requests.map((q) => q.ms)));
  console.log(`${programme}: ${hours.length} hours, ${last.found.length} with a recording, ${RUNS} runs`);
  for (const kind of ['second 00', 'second 01–04', 'no recording', 'not begun']) {
    const of = perHour.filter((h) => h.kind === kind);
    if (of.length === 0) continue;
    const limit = kind === 'second 00' ? ' (limit 1)' : kind === 'not begun' ? ' (none needed)' : ' (limit 5)';
    console.log(`  ${kind.padEnd(13)} ${String(of.length).padStart(2)} hours  ${mean(of.map((h) => h.sent)).toFixed(2)} requests/hour${limit}, at most ${Math.max(...of.map((h) => h.sent))} in a row`);
  }
  console.log(
    `  requests      ${total} (${(total / hours.length).toFixed(2)}/hour; needed ${needed}: ${(total / needed).toFixed(2)}× the need), all ${[...new Set(perHour.flatMap((h) => [...h.methods]))].join('/')}`,
  );
  console.log(
    `  wall time     median ${median(walls).toFixed(1)} ms (spread ${spread(walls)} ms); one request ${latency.toFixed(1)} ms, so ${(median(walls) / latency).toFixed(1)} round trips (five in a row at worst)`,
  );
}
