/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the station is up */
/**
 * The on-air query against the demo station while the backend is down: the real query-cache
 * defaults and Home's refresh schedule, over real HTTP and real time (about ten seconds).
 */
import type { QueryClient } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { nodeFetch, settingsFor } from '@/station/testClient';

type Station = {
  url: string;
  controlHeaders: Record<string, string>;
  setSwitches: (changes: Record<string, unknown>) => void;
  close: () => Promise<void>;
};

const OUTAGE_WINDOW_MS = 10_000;

let station: Station;
const realFetch = global.fetch;
const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeAll(async () => {
  const { startStation } = require('@/station/server.js');
  station = await startStation({ port: 0, quiet: true });
  const origin = station.url.replace(/\/$/, '');
  jest.doMock('@/config/deploymentSettings', () => ({ deploymentSettings: settingsFor(origin) }));
  global.fetch = nodeFetch as typeof fetch;
  // Real timers redraw the hook outside any act scope, as the app does.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

afterAll(async () => {
  global.fetch = realFetch;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  await station?.close();
});

async function onAirRequestsSince(since: number): Promise<number[]> {
  const answer = await nodeFetch(`${station.url}__station/log?contains=getHomeProgData`, { headers: station.controlHeaders });
  const log = (await answer.json()) as { at: string }[];
  return log.map((entry) => Date.parse(entry.at) - since).filter((offset) => offset >= 0);
}

describe('the on-air query during an outage of the station', () => {
  it('sends a handful of requests in the first ten seconds, not a stream', async () => {
    const { QueryClientProvider } = require('@tanstack/react-query');
    const { createQueryCache } = require('@/state/queryCache');
    const { useOnAirQuery } = require('./useOnAirQuery');
    const client: QueryClient = createQueryCache();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    );
    // Each refused request logs its failure; the figure below is what matters here.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    station.setSwitches({ refuse: true });
    const outageStart = Date.now();
    const { unmount } = renderHook(() => useOnAirQuery(), { wrapper });
    await sleep(OUTAGE_WINDOW_MS + 500);
    unmount();
    await client.cancelQueries();
    client.clear();
    log.mockRestore();

    const offsets = await onAirRequestsSince(outageStart);
    const inWindow = offsets.filter((offset) => offset <= OUTAGE_WINDOW_MS);
    console.log(`on-air requests in the first ten seconds of an outage: ${inWindow.length}`);
    expect(inWindow.length).toBeGreaterThan(0);
    expect(inWindow.length).toBeLessThan(20);
  }, 30_000);
});
