// npm start: install what is missing, build the web app when stale, serve the demo station.
import { createRequire } from 'node:module';

import { ensureInstall, exportWeb, isWebBuildStale, webDir } from './lib.mjs';

ensureInstall();
if (isWebBuildStale()) {
  console.log('Building the web app...');
  const code = await exportWeb();
  if (code !== 0) process.exit(code);
}

const require = createRequire(import.meta.url);
const { startStation } = require('../station/server.js');
const port = Number(process.env.STATION_PORT || process.argv[2] || 0) || undefined;
const station = await startStation({ port, webDir });
console.log(`\nDezorUD Ràdio is on the air: open ${station.url}\n`);
// The control endpoint answers only requests that carry this header (see station/README.md).
const [header, secret] = Object.entries(station.controlHeaders)[0] ?? [];
console.log(`Station controls: send ${header}: ${secret}\n`);
