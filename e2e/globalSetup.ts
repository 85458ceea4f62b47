/*
 * Starts the station server on the built web app before the journeys and hands its address and
 * control header on through the environment, and its handle through globalThis.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

declare global {
  var __STATION__: { url: string; controlHeaders: Record<string, string>; close: () => Promise<void> | void } | undefined;
}

export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..');
  // E2E_WEB_DIR: another web build, for trying a change beside the one in dist/web.
  const webDir = process.env.E2E_WEB_DIR ?? join(root, 'dist', 'web');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('No web build: run the web export before the journeys');
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startStation } = require('../station/server.js');
  const station = await startStation({ port: 0, webDir, quiet: true });
  globalThis.__STATION__ = station;
  // Environment variables hold only strings, so the handle with its close function stays on
  // globalThis.
  process.env.E2E_STATION_URL = station.url;
  process.env.E2E_STATION_CONTROL = station.controlHeaders['x-station-control'];
}
