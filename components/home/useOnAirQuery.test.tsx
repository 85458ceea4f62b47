import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getHomeData } from '@/api/endpoints';
import { createQueryCache } from '@/state/queryCache';
import { useOnAirQuery } from './useOnAirQuery';

jest.mock('@/api/endpoints');

const answer = { body: JSON.stringify({ currentProgram: { title: 'El Matí de DezorUD' } }) };
const at = (time: string) => new Date(`2025-03-10T${time}`).getTime();
const clock = (ms: number) => new Date(ms).toTimeString().slice(0, 8);

let client: QueryClient;
let isDown: (now: number) => boolean;
let sent: number[];

beforeEach(() => {
  jest.useFakeTimers();
  // One draw for everything: the hour's spread (4.5 s, so the refetch goes in the hour's sixth
  // second) and the retries' back-off (0.75, 1.5, 3 s).
  jest.spyOn(Math, 'random').mockReturnValue(0.5);
  client = createQueryCache();
  sent = [];
  jest.mocked(getHomeData).mockImplementation(async () => {
    sent.push(Date.now());
    // What the request yields when the connection is refused.
    return isDown(Date.now()) ? undefined : answer;
  });
});

afterEach(() => {
  client.clear();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function mountAt(time: string) {
  jest.setSystemTime(at(time));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  return renderHook(() => useOnAirQuery(), { wrapper });
}

/** In short steps, so the screen is drawn again between timers as it would be. */
async function runUntil(time: string) {
  while (Date.now() < at(time)) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(250, at(time) - Date.now())));
  }
}

describe('refetching the programme on air', () => {
  it.each([
    [0, ['10:59:30', '11:00:00', '12:00:00', '13:00:00']],
    [0.5, ['10:59:30', '11:00:05', '12:00:05', '13:00:05']],
    [0.9999, ['10:59:30', '11:00:09', '12:00:09', '13:00:09']],
  ])('with a draw of %f, asks the same few seconds after every full hour, without sliding off it', async (draw, expected) => {
    jest.mocked(Math.random).mockReturnValue(draw);
    isDown = () => false;
    mountAt('10:59:30');
    await runUntil('13:00:30');
    expect(sent.map(clock)).toEqual(expected);
  });

  it.each([
    ['opened during an outage that starts at 10:20:00', '10:20:00', '10:20:00', '10:20:00'],
    ['the 10:00 refetch meets an outage', '09:59:50', '10:00:00', '10:00:05'],
  ])('%s: repeats for about ten seconds, then waits for the full hour', async (_case, open, down, firstFailure) => {
    isDown = (now) => now >= at(down);
    mountAt(open);
    await runUntil('11:00:10');

    const failed = sent.filter((time) => time >= at(firstFailure));
    const burst = failed.filter((time) => time < at('11:00:00'));
    expect(clock(burst[0]!)).toBe(firstFailure);
    // The cache's retry back-off spaces the repeats: a handful of requests, not thousands.
    expect(burst.length).toBeGreaterThanOrEqual(4);
    expect(burst.length).toBeLessThan(20);
    expect(burst.every((time) => time - at(firstFailure) < 30_000)).toBe(true);
    // Never back to back: no two closer than the first retry's wait (0.75 s with this draw),
    // also where one failed round of retries ends and the next begins.
    const gaps = burst.slice(1).map((time, i) => time - burst[i]!);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(750);
    expect(clock(failed.find((time) => time >= at('11:00:00'))!)).toBe('11:00:05');
  });
});
