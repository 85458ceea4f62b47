/*
 * Exercises the saved query cache from end to end and piece by piece: restoring it on screen,
 * filtering its entries by age and key, merging the saves of two tabs, and locking around a save.
 * The rendering tests go through the persister and the mocked device storage, so they use the real
 * clock. The pure functions get a fixed `NOW` instead, which lets the tests place entries exactly
 * on an age limit. The racing tests replace both storage and locks with in-memory ones whose
 * delays come from a seed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { dehydrate, useQuery } from '@tanstack/react-query';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import { StorageKeys } from '@/utils/storageKeys';
import { createWithStorageLock } from '@/utils/withStorageLock.web';
import { backoffDelay, CACHE_MAX_AGE_MS, createCachePersister, createQueryCache, deserializeCache, isSavedKey, mergeSavedCaches, shouldSaveQuery } from './queryCache';

function OnAir({ fetcher }: { fetcher: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['currentProgram'], queryFn: fetcher });
  return <Text>{data ?? 'res'}</Text>;
}

function renderWithCache(fetcher: () => Promise<string>) {
  const client = createQueryCache();
  const persister = createCachePersister();
  // Empties the client when a restore fails, so the component starts from its placeholder.
  const onError = jest.fn(() => client.clear());
  render(
    <PersistQueryClientProvider client={client} persistOptions={{ persister, maxAge: CACHE_MAX_AGE_MS, buster: '4.22.0' }} onError={onError}>
      <OnAir fetcher={fetcher} />
    </PersistQueryClientProvider>,
  );
  return { client, onError };
}

/**
 * A request that stays pending, so any answer on screen must have come from storage.
 */
const never = () => new Promise<string>(() => undefined);

beforeEach(() => AsyncStorage.clear());

describe('persisted query cache', () => {
  it('shows an answer saved by an earlier run before any request answers', async () => {
    const first = renderWithCache(() => Promise.resolve('El Matí de DezorUD'));
    expect(await screen.findByText('El Matí de DezorUD')).toBeTruthy();
    // The save happens some time after the answer is drawn; unmounting before it lands would leave
    // the second render nothing to restore.
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('El Matí de DezorUD'));
    // Unmounting comes first, as it ends the provider's subscription; emptying the client while it
    // was still subscribed could save the empty cache.
    screen.unmount();
    first.client.clear();

    renderWithCache(never);
    expect(await screen.findByText('El Matí de DezorUD')).toBeTruthy();
  });

  it.each([
    ['text that is not JSON', '{"clientState": '],
    ['JSON of another shape', '{"timestamp": 1, "clientState": {"queries": "x"}}'],
    ['a bare value', 'null'],
  ])('starts clean from %s', async (_name, saved) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await AsyncStorage.setItem(StorageKeys.queryCache, saved);
    // An unrelated setting, there to show that discarding a broken cache removes its own key and
    // leaves the rest of the storage.
    await AsyncStorage.setItem('autoplay', 'false');
    renderWithCache(never);
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toBeNull());
    expect(screen.getByText('res')).toBeTruthy();
    expect(await AsyncStorage.getItem('autoplay')).toBe('false');
  });
});

describe('retry back-off', () => {
  it('grows exponentially, stays within its cap, and is jittered', () => {
    // The random source spans the jitter: 0 gives half of the full delay and 1 gives all of it, so
    // the third retry waits between 2000 and 4000 ms.
    expect([0, 1, 2, 3].map((n) => backoffDelay(n, () => 0))).toEqual([500, 1000, 2000, 4000]);
    expect([0, 1, 2, 3].map((n) => backoffDelay(n, () => 1))).toEqual([1000, 2000, 4000, 8000]);
    // Doubling from 1000 ms twenty times passes a billion, so the cap decides here.
    expect(backoffDelay(20, () => 1)).toBe(30_000);
  });
});

const NOW = Date.UTC(2026, 0, 10, 12);
const HOUR_MS = 3_600_000;

/** A saved cache as the persister writes it, with one entry per [key, data, updatedAt]. */
function saved(entries: [string, unknown, number][], buster = '4.22.0', timestamp = NOW - HOUR_MS): string {
  return JSON.stringify({
    timestamp,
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
    // The limit is exact: an entry updated at `NOW` itself stays, while one a second ahead goes.
    const text = saved([
      ['currentProgram', 'before', NOW - 1],
      ['social', 'a day ahead', NOW + 24 * HOUR_MS],
      ['newsInfo', 'a second ahead', NOW + 1_000],
      ['programList', 'now', NOW],
    ]);
    expect(keysOf(text)).toEqual(['currentProgram', 'programList']);
  });

  it('judges each entry by its own age, whatever the time stamp of the save', () => {
    const yearAhead = NOW + 365 * 24 * HOUR_MS;
    // An entry exactly `CACHE_MAX_AGE_MS` old is already dropped, so the age must be strictly
    // below the limit. The stamp a year ahead neither saves the old entries nor costs the recent
    // one its place.
    const text = saved(
      [
        ['currentProgram', 'a month old', NOW - 30 * 24 * HOUR_MS],
        ['newsInfo', 'just older than kept', NOW - CACHE_MAX_AGE_MS],
        ['social', 'an hour old', NOW - HOUR_MS],
      ],
      '4.22.0',
      yearAhead,
    );
    expect(keysOf(text)).toEqual(['social']);
  });

  it('shows no month-old programme from a save stamped a year ahead', async () => {
    const day = 24 * HOUR_MS;
    // A stamp in the future gives the save a negative age, which passes the library's `maxAge`
    // check, so the age of the entry itself has to keep it out.
    const text = saved([['currentProgram', 'Programa de fa un mes', Date.now() - 30 * day]], '4.22.0', Date.now() + 365 * day);
    await AsyncStorage.setItem(StorageKeys.queryCache, text);
    renderWithCache(never);
    // The placeholder is there from the first render, so finding it does not prove that the
    // restore has ended; hence the delay that follows.
    await waitFor(() => expect(screen.getByText('res')).toBeTruthy());
    // The restore is over once the saved cache has been read: nothing from it shows.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('Programa de fa un mes')).toBeNull();
  });

  it.each([
    ['the push-token registration, which names the token', queryKeys.pushToken('ExponentPushToken[x]'), false],
    ['a vote', queryKeys.vote('ZLV1003'), false],
    ['an article view', queryKeys.postView('a1'), false],
    ['the article itself', queryKeys.singleNewsDetail('una-noticia'), true],
    ['the station settings', queryKeys.social, true],
  ])('%s: saved %p', (_, key, isSaved) => {
    expect(isSavedKey(key)).toBe(isSaved);
    // The key rule applies on reading as well, so a private entry already in storage is not
    // brought back.
    expect(keysOf(saved([[key[0], true, NOW - 1]]))).toEqual(isSaved ? [key[0]] : []);
  });

  it('keeps out private entries that a save would write', () => {
    const client = createQueryCache();
    for (const key of [queryKeys.pushToken('ExponentPushToken[x]'), queryKeys.vote('ZLV1003'), queryKeys.postView('a1'), queryKeys.newsInfo]) {
      // Setting data marks the query as successful, which the library would save by default;
      // `shouldSaveQuery` has to turn the private ones down.
      client.setQueryData(key, { ok: true });
    }
    const kept = dehydrate(client, { shouldDehydrateQuery: shouldSaveQuery }).queries.map((q) => q.queryKey[0]);
    expect(kept).toEqual(['newsInfo']);
  });
});

describe('two tabs saving one cache', () => {
  it('keeps what the other tab saved, and the newer of two answers', () => {
    // The newer update wins for each key: their `currentProgram`, 1 s old, beats ours at 3 s, and
    // our `newsInfo`, 1 s old, beats theirs at 5 s. `program-vell` is 1 ms past the limit and
    // goes.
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
    // Compares the text itself: with nothing usable to merge, our save comes back unchanged.
    expect(mergeSavedCaches(stored, ours, NOW)).toBe(ours);
  });

  it('merges through the persister', async () => {
    // Stamped with the real clock, because no `NOW` is passed to the persister and entries dated
    // by the fixed one could count as expired or future.
    await AsyncStorage.setItem(StorageKeys.queryCache, saved([['singleNewsDetail-una-noticia', 'their article', Date.now() - 1_000]]));
    await createCachePersister().persistClient(JSON.parse(saved([['newsInfo', 'ours', Date.now()]])));
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('ours'));
    expect(await AsyncStorage.getItem(StorageKeys.queryCache)).toContain('their article');
  });
});

/**
 * Two tabs' windows over one storage: each read and write takes its own while, as the browser's
 * storage answers asynchronously, and `locks` grants one holder per name at a time, first come
 * first served, as the Web Locks API does.
 */
function sharedWindows(random: () => number) {
  let stored: string | null = null;
  const pause = () => new Promise((resolve) => setTimeout(resolve, Math.floor(random() * 4)));
  const storage = {
    // The value is taken between two pauses, so it may be out of date when the caller gets it.
    // That opens the gap in which two tabs can both read before either writes.
    getItem: async () => {
      await pause();
      const value = stored;
      await pause();
      return value;
    },
    setItem: async (_key: string, value: string) => {
      await pause();
      stored = value;
    },
    removeItem: async () => {
      stored = null;
    },
  };
  const queues = new Map<string, Promise<unknown>>();
  const locks = {
    request: (name: string, _options: { signal?: AbortSignal }, work: () => Promise<unknown>) => {
      const before = queues.get(name) ?? Promise.resolve();
      const run = before.then(work, work);
      // The queue keeps a version that cannot reject, so a failed holder still lets the next one
      // in, while the caller of `run` sees the failure.
      queues.set(name, run.catch(() => undefined));
      return run;
    },
  };
  return { storage, locks, stored: () => stored };
}

/** A small seeded generator, so a failing trial comes back the same. */
function seeded(seed: number) {
  // The state stays below 2 ** 31, so results run from 0 up to but not including 1, and each pause
  // lasts 0 to 3 ms.
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

describe('two tabs saving at the same moment', () => {
  it('keeps both tabs’ answers in each of 50 racing trials', async () => {
    const lost: number[] = [];
    for (let trial = 0; trial < 50; trial += 1) {
      const { storage, locks, stored } = sharedWindows(seeded(trial + 1));
      const withLock = createWithStorageLock(() => locks);
      // Both persisters share one storage and one lock, like two tabs of a browser. If their
      // rounds of reading, merging and writing overlapped, both could read the empty storage and
      // the later write would drop the other's article.
      const [a, b] = [createCachePersister(storage, withLock), createCachePersister(storage, withLock)];
      const now = Date.now();
      await Promise.all([
        a.persistClient(JSON.parse(saved([[`singleNewsDetail-a${trial}`, 'A', now - 1]], '4.22.0', now))),
        b.persistClient(JSON.parse(saved([[`singleNewsDetail-b${trial}`, 'B', now - 1]], '4.22.0', now))),
      ]);
      const keys = deserializeCache(stored() ?? '', now).clientState.queries.map((q) => q.queryKey[0]);
      if (!keys.includes(`singleNewsDetail-a${trial}`) || !keys.includes(`singleNewsDetail-b${trial}`)) lost.push(trial);
    }
    // Collects the trial numbers instead of stopping at the first loss, so a failure lists them;
    // the seed is the trial number plus one.
    expect(lost).toEqual([]);
  });

  it('saves without the lock when another window holds it too long', async () => {
    jest.useFakeTimers();
    try {
      // A lock that is not granted: the request settles just when its signal aborts, and then by
      // rejecting.
      const never = { request: (_name: string, options: { signal?: AbortSignal }) => new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(new Error('AbortError')))) };
      const withLock = createWithStorageLock(() => never);
      const done = withLock('dezorud-query-cache', async () => 'saved');
      // The fake clock moves only here, so `done` must be started first and awaited afterwards;
      // awaiting it earlier would hang. By 3 s the wait has been given up and the work has run
      // without the lock.
      jest.advanceTimersByTime(3_000);
      await expect(done).resolves.toBe('saved');
    } finally {
      // Restored even when the expectation fails, since later waits on real timers would otherwise
      // stall.
      jest.useRealTimers();
    }
  });
});
