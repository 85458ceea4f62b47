/*
 * Drives the on-air query options through a real query cache with only the request mocked. The
 * refresh options write the entry and the view options read it, which works because both carry the
 * same key. The fetch cases check which answer stays in that entry, the hook cases what a view
 * shows of it.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { getHomeData } from '@/api/endpoints';
import { onAirAnswer } from '@/testing/onAirAnswer';
import { onAirProgramRefresh, onAirProgramView } from './sharedQueries';
import { useOnAirProgram } from './useOnAirProgram';

jest.mock('@/api/endpoints', () => ({ getHomeData: jest.fn() }));

/**
 * With an infinite `gcTime` an entry that nothing observes starts no collection timer, so none can
 * outlive a test.
 */
const client = () => new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
const refresh = onAirProgramRefresh(() => 60_000);
/**
 * The entry holds the raw answer; `select` runs for observers only, so it is applied by hand here.
 */
const nameIn = (cache: QueryClient) => onAirProgramView.select?.(cache.getQueryData(onAirProgramView.queryKey))?.name;

describe('the programme on air', () => {
  it.each([
    ['a body that does not decode', { body: '{' }],
    ['an error body', { statusCode: 500 }],
  ])('stays in the entry after %s', async (_what, bad) => {
    const cache = client();
    jest.mocked(getHomeData).mockResolvedValueOnce(onAirAnswer({ name: 'La Tarda' })).mockResolvedValueOnce(bad);
    await cache.fetchQuery(refresh);
    // Zero stale time makes this call ask again instead of handing back the entry just stored.
    await cache.fetchQuery({ ...refresh, staleTime: 0 });
    expect(nameIn(cache)).toBe('La Tarda');
  });

  it('is nothing after a first answer that does not decode, and fails without an answer', async () => {
    const cache = client();
    jest.mocked(getHomeData).mockResolvedValueOnce({ body: '{' }).mockResolvedValueOnce(undefined);
    // With no earlier entry to fall back on, the unreadable answer itself is stored: the fetch
    // succeeds, yet `select` makes nothing of it.
    await cache.fetchQuery(refresh);
    expect(nameIn(cache)).toBeUndefined();
    await expect(cache.fetchQuery({ ...refresh, staleTime: 0 })).rejects.toThrow('getHomeData');
  });

  it('reaches a view that asks for nothing itself, and follows each new answer', async () => {
    jest.useFakeTimers();
    const cache = client();
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={cache}>{children}</QueryClientProvider>;
    const { result } = renderHook(() => useOnAirProgram(), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(120_000));
    expect(getHomeData).not.toHaveBeenCalled();
    expect(result.current).toBeUndefined();

    // The cache notifies its observers from a zero-delay timer, so under fake timers the new
    // answer is drawn only once the clock is advanced, even by 0.
    await act(async () => {
      cache.setQueryData(onAirProgramView.queryKey, onAirAnswer({ name: 'La Tarda', start: '16:00', end: '19:00' }));
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(result.current).toMatchObject({ name: 'La Tarda', start: '16:00', end: '19:00' });
    jest.useRealTimers();
  });

  it('is nothing for a view drawn outside a query cache', () => {
    expect(renderHook(() => useOnAirProgram()).result.current).toBeUndefined();
  });
});
