import { existsSync } from 'node:fs';
import { join } from 'node:path';

declare global {
  var __STATION__: { url: string; controlHeaders: Record<string, string>; close: () => Promise<void> | void } | undefined;
}

/**
 * E2E_NOW: the instant the run's clocks start from, as ISO text or as "HH:MM" (today at that
 * local time), so the journeys can be proven at any hour. Absent, the clocks are the real one.
 */
export function runStart(text: string | undefined, now = Date.now()): number | undefined {
  if (!text) return undefined;
  const time = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (time) {
    const today = new Date(now);
    today.setHours(Number(time[1]), Number(time[2]), 0, 0);
    return today.getTime();
  }
  const at = Date.parse(text);
  if (!Number.isFinite(at)) throw new Error(`E2E_NOW is not a time: ${text}`);
  return at;
}

export default async function globalSetup(): Promise<void> {
  const root = join(__dirname, '..');
  // E2E_WEB_DIR: another web build, for trying a change beside the one in dist/web.
  const webDir = process.env.E2E_WEB_DIR ?? join(root, 'dist', 'web');
  if (!existsSync(join(webDir, 'index.html'))) {
    throw new Error('No web build: run the web export before the journeys');
  }
  const start = runStart(process.env.E2E_NOW);
  const clockOffset = start === undefined ? 0 : start - Date.now();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startStation } = require('../station/server.js');
  // The offset is one of the station's starting switches, so each journey's reset keeps it.
  const station = await startStation({ port: 0, webDir, quiet: true, clockOffset });
  globalThis.__STATION__ = station;
  process.env.E2E_STATION_URL = station.url;
  process.env.E2E_STATION_CONTROL = station.controlHeaders['x-station-control'];
  process.env.E2E_CLOCK_OFFSET = String(clockOffset);
  if (start !== undefined) console.log(`Journeys at ${new Date(start).toString()}`);
}
