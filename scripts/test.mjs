// npm test: everything CI checks, ending with one line "N passed, N failed" over every runner.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstall, exportAndroid, exportWeb, root, run, runBin, toolEnv } from './lib.mjs';

/** Local times (Europe/Madrid) at which the hour's journeys run again, and those journeys. */
const HOUR_RUNS = ['00:30', '23:30'];
const HOUR_JOURNEYS = ['home', 'schedule', 'program'].map((name) => `e2e/${name}.e2e.ts`);

const only = process.argv.slice(2);
const wanted = (/** @type {string} */ step) => only.length === 0 || only.includes(step);
const resultsDir = join(root, 'test-results');
mkdirSync(resultsDir, { recursive: true });

/**
 * `failed` counts tests and steps while `failures` holds step names, so a jest run with three
 * failed tests adds 3 to one and a single name to the other.
 */
let passed = 0;
let failed = 0;
/** @type {string[]} */
const failures = [];

/**
 * Counts a step that passes or fails as a whole.
 * @param {string} name
 * @param {number} code
 */
function check(name, code) {
  if (code === 0) passed += 1;
  else {
    failed += 1;
    failures.push(name);
  }
}

/**
 * A jest run, counted test by test from its JSON report.
 * @param {string} name
 * @param {string[]} args
 * @param {Record<string, string>} [env]
 */
async function jestRun(name, args, env = {}) {
  const output = join(resultsDir, `${name.replaceAll(/[^\w-]+/g, '-')}.json`);
  rmSync(output, { force: true });
  const code = await runBin('jest', [...args, '--ci', '--json', `--outputFile=${output}`], { env: { ...toolEnv, ...env } });
  if (!existsSync(output)) {
    check(name, code || 1);
    return;
  }
  /** @type {{ numPassedTests: number, numFailedTests: number, testResults: { status: string, assertionResults: { status: string }[] }[] }} */
  const report = JSON.parse(readFileSync(output, 'utf8'));
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  // A suite that fails to run has no failed test of its own: count it once.
  const brokenSuites = report.testResults.filter(
    (suite) => suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
  );
  failed += brokenSuites.length;
  if (report.numFailedTests > 0 || brokenSuites.length > 0 || code !== 0) failures.push(name);
  if (code !== 0 && report.numFailedTests === 0 && brokenSuites.length === 0) failed += 1;
}

ensureInstall();

if (wanted('lint')) check('lint', await runBin('eslint', ['.', '--max-warnings=0']));
if (wanted('types')) {
  check('types (native)', await runBin('tsc', ['-p', 'tsconfig.json']));
  check('types (web)', await runBin('tsc', ['-p', 'tsconfig.web.json']));
  check('types (station and scripts)', await runBin('tsc', ['-p', 'tsconfig.node.json']));
}
if (wanted('jest')) await jestRun('jest', []);
if (wanted('export')) {
  check('web export', await exportWeb());
  check('android export', await exportAndroid());
  check('bundle scan', await run(process.execPath, [join(root, 'scripts', 'scan-bundles.mjs')]));
}
if (wanted('e2e')) {
  await jestRun('e2e', ['-c', 'e2e/jest.config.js', '--runInBand']);
  // The journeys that read the day and the hour, again with the clocks just after midnight and
  // late in the evening (docs/reliability.md, "At any hour"); the whole set was proven so once.
  for (const at of HOUR_RUNS) {
    await jestRun(`e2e at ${at}`, ['-c', 'e2e/jest.config.js', '--runInBand', ...HOUR_JOURNEYS], { E2E_NOW: at });
  }
}

if (failures.length > 0) console.log(`\nFailed: ${failures.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
