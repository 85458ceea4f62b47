/*
 * The saved query cache is tested from both ends: through a rendered provider with real persister
 * calls, and through the pure functions that filter, merge and time things. Storage is shared by
 * all the tests, so it is emptied before each. The pure cases use a fixed clock, `NOW`, whereas
 * those that go through the persister depend on the real one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { StorageKeys } from '@/utils/storageKeys';
import { queryKeys } from '@/api/queryKeys';
import { backoffDelay, CACHE_MAX_AGE_MS, createCachePersister, createQueryCache, deserializeCache, isSavedKey, mergeSavedCaches, shouldSaveQuery } from './queryCache';

/**
 * 'res' is on screen for as long as the query has no data, so it marks a cache that brought
 * nothing back.
 */
function OnAir({ fetcher }: { fetcher: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['currentProgram'], queryFn: fetcher });
  return <Text>{data ?? 'res'}</Text>;
}

/**
 * Each call builds a new client and persister, like a new start of the app. Storage is all that
 * two calls share, and the constant buster lets the second accept what the first saved.
 */
function renderWithCache(fetcher: () => Promise<string>) {
  const client = createQueryCache();
  const persister = createCachePersister();
  const onError = jest.fn(() => client.clear());
  render(
    <PersistQueryClientProvider client={client} persistOptions={{ persister, maxAge: CACHE_MAX_AGE_MS, buster: '4.22.0' }} onError={onError}>
      <OnAir fetcher={fetcher} />
    </PersistQueryClientProvider>,
  );
  return { client, onError };
}

/**
 * A request that stays pending forever: any answer on screen must have come from storage.
 */
const never = () => new Promise<string>(() => undefined);

beforeEach(() => AsyncStorage.clear());

describe('persisted query cache', () => {
  it('shows an answer saved by an earlier run before any request answers', async () => {
    const first = renderWithCache(() => Promise.resolve('El Matí de DezorUD'));
    expect(await screen.findByText('El Matí de DezorUD')).toBeTruthy();
    // Saving is asynchronous and throttled, so the text must be seen in storage before the first
    // run is torn down.
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('El Matí de DezorUD'));
    screen.unmount();
    // Clearing comes after the unmount, when the provider has stopped following the client;
    // earlier, the emptied cache could itself be saved.
    first.client.clear();

    renderWithCache(never);
    expect(await screen.findByText('El Matí de DezorUD')).toBeTruthy();
  });

  // The first text fails in `JSON.parse`. The other two parse but fail the shape check: one has a
  // string for `queries` and no buster, the other is null.
  it.each([
    ['text that is not JSON', '{"clientState": '],
    ['JSON of another shape', '{"timestamp": 1, "clientState": {"queries": "x"}}'],
    ['a bare value', 'null'],
  ])('starts clean from %s', async (_name, saved) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(StorageKeys.queryCache, saved);
    // An unrelated setting is stored too, to show that discarding the cache removes its own key
    // and leaves the rest.
    await AsyncStorage.setItem('autoplay', 'false');
    renderWithCache(never);
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toBeNull());
    expect(screen.getByText('res')).toBeTruthy();
    expect(await AsyncStorage.getItem('autoplay')).toBe('false');
  });
});

describe('retry back-off', () => {
  it('grows exponentially, stays within its cap, and is jittered', () => {
    // The wait is half the ceiling plus a random share of the other half. Attempt 3 has the
    // ceiling 1000 * 2^3 = 8000, so it waits 4000 with random 0 and 8000 with random 1.
    expect([0, 1, 2, 3].map((n) => backoffDelay(n, () => 0))).toEqual([500, 1000, 2000, 4000]);
    expect([0, 1, 2, 3].map((n) => backoffDelay(n, () => 1))).toEqual([1000, 2000, 4000, 8000]);
    // Without the cap, attempt 20 would wait over a billion milliseconds.
    expect(backoffDelay(20, () => 1)).toBe(30_000);
  });
});

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR_MS = 3_600_000;

/** A saved cache as the persister writes it, with one entry per [key, data, updatedAt]. */
function saved(entries: [string, unknown, number][], buster = '4.22.0'): string {
  // All fields tested by `isPersistedClient` must be here, or the whole text is rejected.
  // `queryHash` depends on the key alone, which is how two saved caches recognise the same query.
  return JSON.stringify({
    timestamp: NOW - HOUR_MS,
    buster,
    clientState: {
      mutations: [],
      queries: entries.map(([key, data, updatedAt]) => ({
        queryKey: [key],
        queryHash: JSON.stringify([key]),
        state: { data, dataUpdatedAt: updatedAt, errorUpdatedAt: 0, status: 'success', fetchStatus: 'idle' },
      })),
    },
  });
}

const keysOf = (text: string) => deserializeCache(text, NOW).clientState.queries.map((q) => q.queryKey[0]);

describe('what the saved cache holds', () => {
  it('brings back no answer updated in the future, as a clock that ran ahead would have saved it', () => {
    // The bound is inclusive: an entry updated exactly at `NOW` comes back, one updated a second
    // later does not.
    const text = saved([
      ['currentProgram', 'before', NOW - 1],
      ['social', 'a day ahead', NOW + 24 * HOUR_MS],
      ['newsInfo', 'a second ahead', NOW + 1_000],
      ['programList', 'now', NOW],
    ]);
    expect(keysOf(text)).toEqual(['currentProgram', 'programList']);
  });

  it.each([
    ['the push-token registration, which names the token', queryKeys.pushToken('ExponentPushToken[x]'), false],
    ['a vote', queryKeys.vote('ZLV1003'), false],
    ['an article view', queryKeys.postView('a1'), false],
    ['the article itself', queryKeys.singleNewsDetail('una-noticia'), true],
    ['the station settings', queryKeys.social, true],
  ])('%s: saved %p', (_, key, isSaved) => {
    expect(isSavedKey(key)).toBe(isSaved);
    // Only the first key element is saved here, which is enough because `isSavedKey` looks at
    // nothing else.
    expect(keysOf(saved([[key[0], true, NOW - 1]]))).toEqual(isSaved ? [key[0]] : []);
  });

  it('keeps out private entries that a save would write', () => {
    // `setQueryData` makes all four queries successful, so the library's default rule would take
    // them all; the key prefixes are what keep three out.
    const client = createQueryCache();
    for (const key of [queryKeys.pushToken('ExponentPushToken[x]'), queryKeys.vote('ZLV1003'), queryKeys.postView('a1'), queryKeys.newsInfo]) {
      client.setQueryData(key, { ok: true });
    }
    const kept = dehydrate(client, { shouldDehydrateQuery: shouldSaveQuery }).queries.map((q) => q.queryKey[0]);
    expect(kept).toEqual(['newsInfo']);
  });
});

describe('two tabs saving one cache', () => {
  it('keeps what the other tab saved, and the newer of two answers', () => {
    // Entries are compared by update time. For 'currentProgram' theirs wins with 1 s of age
    // against 3 s; for 'newsInfo' ours wins with 1 s against 5 s. 'program-vell' is one
    // millisecond past the maximum age and unknown to us, so it is not carried over.
    const theirs = saved([
      ['singleNewsDetail-una-noticia', 'their article', NOW - 2_000],
      ['currentProgram', 'their newer', NOW - 1_000],
      ['newsInfo', 'their older', NOW - 5_000],
      ['program-vell', 'long gone', NOW - CACHE_MAX_AGE_MS - 1],
    ]);
    const ours = saved([
      ['currentProgram', 'our older', NOW - 3_000],
      ['newsInfo', 'our newer', NOW - 1_000],
    ]);
    const merged = deserializeCache(mergeSavedCaches(theirs, ours, NOW), NOW).clientState.queries;
    expect(Object.fromEntries(merged.map((q) => [q.queryKey[0], q.state.data]))).toEqual({
      currentProgram: 'their newer',
      newsInfo: 'our newer',
      'singleNewsDetail-una-noticia': 'their article',
    });
  });

  it.each([
    ['nothing saved', null],
    ['a cache of another version', saved([['social', 'x', NOW]], '4.21.0')],
    ['text that is not a cache', '{"clientState": '],
  ])('writes its own cache over %s', (_, stored) => {
    const ours = saved([['newsInfo', 'ours', NOW]]);
    // `toBe` on the string shows that our text is returned untouched, not parsed and written
    // again.
    expect(mergeSavedCaches(stored, ours, NOW)).toBe(ours);
  });

  it('merges through the persister', async () => {
    // The persister reads the real clock, so these entries use `Date.now()`; times based on `NOW`
    // could count as too old or in the future.
    await AsyncStorage.setItem(StorageKeys.queryCache, saved([['singleNewsDetail-una-noticia', 'their article', Date.now() - 1_000]]));
    await createCachePersister().persistClient(JSON.parse(saved([['newsInfo', 'ours', Date.now()]])));
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('ours'));
    expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('their article');
  });
});
