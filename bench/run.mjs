// npm run bench [-- NAME…]: runs bench/NAME.bench.mjs for each name given, or every
// bench/*.bench.mjs in turn; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const dir = fileURLToPath(new URL('.', import.meta.url));
const all = readdirSync(dir).filter((name) => name.endsWith('.bench.mjs')).sort();
const asked = process.argv.slice(2).map((name) => `${name.replace(/\.bench\.mjs$/, '')}.bench.mjs`);
const unknown = asked.filter((name) => !all.includes(name));
if (unknown.length > 0) {
  console.error(`No such bench: ${unknown.join(', ')}. There are: ${all.map((name) => name.replace('.bench.mjs', '')).join(', ')}.`);
  process.exit(1);
}
const benches = asked.length > 0 ? asked : all;
if (benches.length === 0) console.log('No benchmarks yet.');
let failed = 0;
for (const name of benches) {
  console.log(`\n== ${name}`);
  const { status } = spawnSync(process.execPath, [name], { cwd: dir, stdio: 'inherit' });
  if (status !== 0) failed += 1;
}
process.exit(failed > 0 ? 1 : 0);
