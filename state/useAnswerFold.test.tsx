/*
 * Feeds random runs of answers into the cache and checks after each one that the hook still shows
 * the last readable value. An unreadable answer makes `select` give undefined, which the hook
 * passes over in favour of the value it holds.
 */
import { QueryClient, QueryClientProvider, queryOptions } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactNode } from 'react';

import { useKeptRead } from './useAnswerFold';

/** A number of a numeric text, nothing of anything else. */
const fold = (answer: unknown) => (typeof answer === 'string' && /^\d+$/.test(answer) ? Number(answer) : undefined);

/** A read set by the test alone. */
const read = queryOptions({
  queryKey: ['kept'],
  // Not called while the query is disabled; `setQueryData` is the sole source of answers.
  queryFn: (): Promise<unknown> => Promise.reject(new Error('only set by the test')),
  enabled: false,
  select: fold,
});

describe('useKeptRead', () => {
  it('shows the latest answer its fold could read, whatever came after it', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(fc.oneof(fc.constantFrom('7', '12', '0'), fc.constantFrom('', 'error', '{'), fc.constant(null))), async (answers) => {
        const client = new QueryClient();
        const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
        const { result, unmount } = renderHook(() => useKeptRead(read), { wrapper });
        let expected: number | undefined;
        for (const answer of answers) {
          // The cache tells its observers on the next tick.
          await act(async () => {
            client.setQueryData(read.queryKey, answer);
            await new Promise((resolve) => setTimeout(resolve, 0));
          });
          // For '7', 'error', '0', null the expected values run 7, 7, 0, 0. Zero is a real
          // reading, so `??` is needed: `||` would go back to 7.
          expected = fold(answer) ?? expected;
          expect(result.current.data).toBe(expected);
        }
        // Each run has its own tree and client; clearing the cache also drops the collection timer
        // that unmounting starts.
        unmount();
        client.clear();
      }),
      { numRuns: 40 },
    );
  });
});
