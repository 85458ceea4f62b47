/*
 * Exercises the start of the stream behind the splash with a real query cache and the real store;
 * only the station's request, the storage and the autoplay read are replaced. Each test builds a
 * saved cache or none, starts the run through one helper, and reads the stream address from the
 * store. Promises that a test resolves by hand stop the run between its steps, so the saved
 * address can be told from the fresh one. The store is shared by the tests and reset before each.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';
import { waitFor } from '@testing-library/react-native';

import { getZelvoInfo } from '@/api/endpoints';
import { queryKeys } from '@/api/queryKeys';
import { AppStore } from '@/state';
import { startStreamDuringSplash } from './earlyStream';

jest.mock('@/api/endpoints', () => ({ ...jest.requireActual('@/api/endpoints'), getZelvoInfo: jest.fn() }));

/**
 * The body is JSON text inside the answer, not an object, so the code under test has to parse it
 * before it finds the address.
 */
const settings = (streamingUrl: string) => ({
  statusCode: 200,
  body: JSON.stringify({ streamingUrl, streamingUrlTest: `${streamingUrl}?test`, showSongInformation: true }),
});

/** A cache saved by an earlier run that holds the settings answer. */
function savedCache(answer: unknown): PersistedClient {
  const earlier = new QueryClient();
  // One hour old: past the 60,000 ms for which an answer counts as fresh, so the station is asked
  // again, yet well inside the 86,400,000 ms maximum age, so the cache is still restored.
  earlier.setQueryData(queryKeys.social, answer, { updatedAt: Date.now() - 3_600_000 });
  // The buster must equal the one passed at the start below; with a different one the restore
  // would discard this cache.
  return { timestamp: Date.now() - 3_600_000, buster: '4.22.0', clientState: dehydrate(earlier) };
}

const persisterOf = (saved: PersistedClient | undefined): Persister => ({
  persistClient: jest.fn(),
  restoreClient: jest.fn(async () => saved),
  removeClient: jest.fn(),
});

function deferred<T>() {
  // The promise's executor runs at once, so `resolve` is assigned before it is returned; the `!`
  // tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const start = (saved: PersistedClient | undefined, autoplayRead: Promise<void> = Promise.resolve()) => {
  // Without retries a refused request settles straight away instead of after several delayed
  // attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
  const done = startStreamDuringSplash(
    { queryClient, persistOptions: { persister: persisterOf(saved), maxAge: 86_400_000, buster: '4.22.0' } },
    () => autoplayRead,
  );
  return { queryClient, done };
};

beforeEach(() => {
  AppStore.setState(AppStore.getInitialState(), true);
  jest.mocked(getZelvoInfo).mockReset();
});

describe('the stream during the splash', () => {
  it('takes the saved stream address before the station answers, then the fresh one', async () => {
    const answer = deferred<unknown>();
    jest.mocked(getZelvoInfo).mockReturnValue(answer.promise);
    const { done } = start(savedCache(settings('https://saved.test/live.mp3')));

    // The station's answer is still pending, so this address can only have come from the saved
    // cache.
    await waitFor(() => expect(AppStore.getState().streamingUrl).toBe('https://saved.test/live.mp3'));
    expect(AppStore.getState().showSongInfo).toBe(true);
    answer.resolve(settings('https://fresh.test/live.mp3'));
    await done;
    expect(AppStore.getState().streamingUrl).toBe('https://fresh.test/live.mp3');
    expect(getZelvoInfo).toHaveBeenCalledTimes(1);
  });

  it('asks the station on a first start, and Home then finds the answer fresh', async () => {
    jest.mocked(getZelvoInfo).mockResolvedValue(settings('https://fresh.test/live.mp3'));
    const { queryClient, done } = start(undefined);
    await done;
    expect(AppStore.getState().streamingUrl).toBe('https://fresh.test/live.mp3');
    // Not invalidated and less than 60,000 ms old: a screen that mounts now with the same query
    // reads this answer without a second request.
    expect(queryClient.getQueryState(queryKeys.social)?.isInvalidated).toBe(false);
    expect(queryClient.getQueryState(queryKeys.social)?.dataUpdatedAt).toBeGreaterThan(Date.now() - 60_000);
  });

  it('writes nothing into the store until the autoplay setting has been read', async () => {
    jest.mocked(getZelvoInfo).mockResolvedValue(settings('https://fresh.test/live.mp3'));
    const autoplay = deferred<void>();
    const { done } = start(savedCache(settings('https://saved.test/live.mp3')), autoplay.promise);
    // A short real wait gives the restore time to finish; checked at once, the store would be
    // untouched even if the autoplay read were not awaited.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(AppStore.getState().streamingUrl).toBe('');
    autoplay.resolve();
    await done;
    expect(AppStore.getState().streamingUrl).toBe('https://fresh.test/live.mp3');
  });

  it('keeps the saved address when the station cannot be reached, and survives an unreadable saved cache', async () => {
    jest.mocked(getZelvoInfo).mockRejectedValue(new Error('refused'));
    // The prefetch swallows the refusal and leaves the restored answer in the cache, so the run
    // still completes and the second take finds the saved address again.
    await start(savedCache(settings('https://saved.test/live.mp3'))).done;
    expect(AppStore.getState().streamingUrl).toBe('https://saved.test/live.mp3');

    // The reset before each test does not run between the two halves of this one, and the address
    // saved above would otherwise remain.
    AppStore.setState(AppStore.getInitialState(), true);
    const broken = persisterOf(undefined);
    // The station still refuses from the first half, so neither source gives an address, and the
    // run must resolve all the same.
    jest.mocked(broken.restoreClient).mockRejectedValue(new SyntaxError('Unexpected token'));
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    await expect(
      startStreamDuringSplash({ queryClient, persistOptions: { persister: broken, maxAge: 1e9, buster: '4.22.0' } }, async () => {}),
    ).resolves.toBeUndefined();
    expect(AppStore.getState().streamingUrl).toBe('');
  });
});
