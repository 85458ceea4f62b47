// node scripts/scan-bundles.mjs [--sources DIR] [DIR ...]: looks through exported bundles (dist/web and
// dist/android unless told otherwise) for what must not ship, and exits non-zero with the findings:
// - an address the app talks to that is neither the demo's (loopback, reserved test names, the
//   demo station setting) nor a library's own (documentation and namespace addresses found in
//   node_modules), nor one of the few outside services the app names on purpose;
// - a platform token other than the one set for this build, or any other credential-like value;
// - a log call that prints a push or platform token (in the bundles and in the app's sources).
// Hermes bytecode (.hbc) is read through the compiler's own dump: its string table and calls.
// Each scan is a module of scripts/scan/ (addresses, tokens, logs), over what read.mjs reads.
import { resolve } from 'node:path';

import { hostsInSources, scanAddresses } from './scan/addresses.mjs';
import { findings, root } from './scan/common.mjs';
import { scanLogs } from './scan/logs.mjs';
import { appSources, readBundles } from './scan/read.mjs';
import { scanSourceTokens, scanTokens } from './scan/tokens.mjs';

const args = process.argv.slice(2);
const sourcesAt = args.indexOf('--sources');
const sourceRoot = sourcesAt >= 0 ? resolve(args.splice(sourcesAt, 2)[1] ?? '.') : root;
const dirs = (args.length > 0 ? args : ['dist/web', 'dist/android']).map((dir) => resolve(dir));
const sources = appSources(sourceRoot);
const appHosts = hostsInSources(sources);
scanSourceTokens(sources);
const bundles = readBundles(dirs);
const hosts = scanAddresses(bundles, appHosts);
scanTokens(bundles, dirs);
scanLogs(bundles, sources);

const strings = bundles.reduce((sum, bundle) => sum + bundle.strings.length, 0);
console.log(`Bundle scan: ${bundles.length} files (${strings} texts and strings), ${sources.length} app sources.`);
console.log(`Hosts: ${hosts.join(', ') || 'none'}.`);
if (findings.length === 0) {
  console.log('No finding.');
  process.exit(0);
}
for (const { rule, where, what } of findings) console.log(`  [${rule}] ${where}: ${what}`);
console.log(`${findings.length} finding${findings.length === 1 ? '' : 's'}.`);
process.exit(1);
