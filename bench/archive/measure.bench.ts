/**
 * Run by bench/archive.bench.mjs through jest (not part of the test suite): the app's own
 * recordings check (`getFiles`) for a week of a daily four-hour programme, against the demo
 * station's archive over real HTTP, with the station's clock and the app's clock pinned to the
 * same instant. Writes each request, each hour's outcome and the wall time as JSON to ARCHIVE_OUT.
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports -- the app's modules load after the station is up */
import { writeFileSync } from 'node:fs';
import http from 'node:http';

import { settingsFor } from '@/station/testClient';

type Station = { url: string; close: () => Promise<void> };
type Hour = { file: string; name: string; date: number };
type Request = { url: string; method: string; started: number; ms: number; status: number };

/** Milliseconds, finer than the test environment's performance clock. */
const clock = () => Number(process.hrtime.bigint()) / 1e6;

const RUNS = Number(process.env.ARCHIVE_RUNS || 5);

/** Today at this local time: the programmes' week ends today. */
const todayAt = (hour: number, minute: number) => {
  const date = new Date();
  date.setHours(hour, minute, 0, 0);
  return date.getTime();
};
const NOW = todayAt(16, 30);

// One programme whose hours of today are over, and one whose hours of today are still ahead.
const PROGRAMMES = [
  { name: 'daily 10:00–14:00 (today’s hours over)', init: '10:00', ending: '14:00' },
  { name: 'daily 18:00–22:00 (today’s hours ahead)', init: '18:00', ending: '22:00' },
];

let requests: Request[] = [];

/** Real HTTP with the parts of `fetch` the check reads, each request logged. */
function countingFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  const url = String(input);
  const method = init.method ?? 'GET';
  const started = clock();
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method }, (res) => {
      res.resume();
      res.on('end', () => {
        const status = res.statusCode ?? 0;
        requests.push({ url, method, started, ms: clock() - started, status });
        resolve({ status, ok: status >= 200 && status < 300 } as Response);
      });
    });
    request.on('error', reject);
    request.end();
  });
}

let station: Station;
const realFetch = global.fetch;

beforeAll(async () => {
  const { startStation } = require('@/station/server.js');
  station = await startStation({ port: 0, quiet: true, time: new Date(NOW).toISOString() });
  jest.doMock('@/config/deploymentSettings', () => ({ deploymentSettings: settingsFor(station.url.replace(/\/$/, '')) }));
  global.fetch = countingFetch as typeof fetch;
  // Only the clock is pinned: the requests keep their real timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'nextTick', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
      'queueMicrotask', 'hrtime', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame',
      'requestIdleCallback', 'cancelIdleCallback',
    ],
  });
});

afterAll(async () => {
  jest.useRealTimers();
  global.fetch = realFetch;
  await station?.close();
});

test('measure the recordings check', async () => {
  const { getDatesWithHours, getHoursList, getLastWeekDates } = require('@/components/program/archive/archiveHours');
  const { getFiles } = require('@/components/program/archive/recordings');
  const { AppConfig } = require('@/config/AppConfig');
  const base: string = AppConfig.horaAHora.url;

  const out = [];
  for (const programme of PROGRAMMES) {
    const slots = [1, 2, 3, 4, 5, 6, 7].map((weekday) => ({ weekday: String(weekday), init: programme.init, ending: programme.ending, changingDay: false }));
    const hours: Hour[] = getHoursList(getDatesWithHours(getLastWeekDates(NOW), slots));
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      requests = [];
      const started = clock();
      const found: Hour[] = await getFiles(hours);
      const wallMs = clock() - started;
      runs.push({
        wallMs,
        found: found.map((hour) => hour.file.slice(base.length)),
        requests: requests.map((r) => ({ ...r, url: r.url.slice(base.length) })),
      });
    }
    out.push({ programme: programme.name, now: NOW, hours: hours.map((h) => ({ file: h.file, date: h.date })), runs });
  }
  writeFileSync(process.env.ARCHIVE_OUT ?? 'archive.json', JSON.stringify(out));
}, 120_000);
