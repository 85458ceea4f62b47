import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, QueryClient, type Query } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { isUnanswered } from '@/api/http';
import { queryKeys } from '@/api/queryKeys';
import { StorageKeys } from '@/utils/storageKeys';
import { withStorageLock as platformLock } from '@/utils/withStorageLock';
import type { WithStorageLock } from '@/utils/withStorageLock.types';

export const STALE_TIME_MS = 60_000;
export const RETENTION_MS = 259_200_000;
const MAX_RETRIES = 3;
const RETRY_BASE_MS = 1_000;
const RETRY_CAP_MS = 30_000;

/**
 * Exponential back-off with full jitter. Bounded, so a query with a very short refresh
 * interval cannot turn a backend outage into back-to-back requests from every listener.
 */
export function backoffDelay(attempt: number, random: () => number = Math.random): number {
  const ceiling = Math.min(RETRY_CAP_MS, RETRY_BASE_MS * 2 ** attempt);
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}

/**
 * The retry policy of a request that counts something at the backend (a view, a vote): sent
 * again only when it got no response at all, never after an answer.
 */
export function retryIfUnanswered(failureCount: number, error: unknown): boolean {
  return failureCount < MAX_RETRIES && isUnanswered(error);
}

export function createQueryCache(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        gcTime: RETENTION_MS,
        retry: MAX_RETRIES,
        retryDelay: (attempt) => backoffDelay(attempt),
      },
    },
  });
}

function isPersistedClient(value: unknown): value is PersistedClient {
  if (typeof value !== 'object' || value === null) return false;
  const client = value as Partial<PersistedClient>;
  const state = client.clientState as { queries?: unknown; mutations?: unknown } | undefined;
  return (
    typeof client.timestamp === 'number' &&
    typeof client.buster === 'string' &&
    typeof state === 'object' &&
    state !== null &&
    Array.isArray(state.queries) &&
    Array.isArray(state.mutations)
  );
}

export const CACHE_MAX_AGE_MS = RETENTION_MS;

/**
 * Answers that stay out of the saved cache: the push-token registration (its key holds the
 * token), and what the listener did (votes, article views).
 */
const UNSAVED_KEY_PREFIXES = [queryKeys.pushToken('')[0], queryKeys.vote('')[0], queryKeys.postView('')[0]];

export function isSavedKey(queryKey: readonly unknown[]): boolean {
  const [first] = queryKey;
  return !(typeof first === 'string' && UNSAVED_KEY_PREFIXES.some((prefix) => first.startsWith(prefix)));
}

/** Which answers the saved cache takes. */
export const shouldSaveQuery = (query: Query): boolean => defaultShouldDehydrateQuery(query) && isSavedKey(query.queryKey);

type SavedQuery = PersistedClient['clientState']['queries'][number];

/**
 * An entry worth bringing back at `now`: of a kind that is saved, not updated in the future (a
 * clock that ran ahead when it was saved would make it look fresh until the clock catches up),
 * and no older than the cache keeps anything. Each entry by its own age: the time stamp of the
 * whole save says nothing of the entries another tab merged into it, and it can be wrong too.
 */
function isRestorable(query: unknown, now: number): query is SavedQuery {
  if (typeof query !== 'object' || query === null) return false;
  const { queryKey, state } = query as Partial<SavedQuery>;
  if (!Array.isArray(queryKey) || typeof state !== 'object' || state === null) return false;
  const updatedAt = [state.dataUpdatedAt, state.errorUpdatedAt].filter((at): at is number => typeof at === 'number');
  return isSavedKey(queryKey) && updatedAt.every((at) => at <= now) && Math.max(0, ...updatedAt) > now - CACHE_MAX_AGE_MS;
}

/** Saved text that is not a cache we wrote makes the restore fail, which discards it. */
export function deserializeCache(text: string, now: number = Date.now()): PersistedClient {
  const value: unknown = JSON.parse(text);
  if (!isPersistedClient(value)) throw new Error('saved query cache has an unknown shape');
  const queries = value.clientState.queries.filter((query) => isRestorable(query, now));
  return { ...value, clientState: { ...value.clientState, queries } };
}

/**
 * What a save writes, given what is saved already: another tab of the app may have saved
 * answers this one never loaded, so those stay (and where both hold one, the newer answer).
 */
export function mergeSavedCaches(stored: string | null, own: string, now: number = Date.now()): string {
  if (!stored) return own;
  let theirs: PersistedClient;
  try {
    theirs = deserializeCache(stored, now);
  } catch {
    return own;
  }
  const ours = JSON.parse(own) as PersistedClient;
  if (theirs.buster !== ours.buster) return own;
  const byHash = new Map(ours.clientState.queries.map((query) => [query.queryHash, query]));
  for (const query of theirs.clientState.queries) {
    const mine = byHash.get(query.queryHash);
    const isRecent = now - query.state.dataUpdatedAt < CACHE_MAX_AGE_MS;
    if ((!mine && isRecent) || (mine && query.state.dataUpdatedAt > mine.state.dataUpdatedAt)) byHash.set(query.queryHash, query);
  }
  return JSON.stringify({ ...ours, clientState: { ...ours.clientState, queries: [...byHash.values()] } });
}

type TextStorage = Pick<typeof AsyncStorage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * Saves merge with what is stored. Two tabs that read before either writes would each write
 * over the other's answers, so the read, the merge and the write hold the storage lock.
 */
export function createCachePersister(storage: TextStorage = AsyncStorage, withLock: WithStorageLock = platformLock): Persister {
  return createAsyncStoragePersister({
    storage: {
      getItem: (key) => storage.getItem(key),
      removeItem: (key) => storage.removeItem(key),
      setItem: (key, value) =>
        withLock(key, async () => {
          const stored = await storage.getItem(key).catch(() => null);
          await storage.setItem(key, mergeSavedCaches(stored, value));
        }),
    },
    key: StorageKeys.queryCache,
    throttleTime: 1_000,
    deserialize: (text) => deserializeCache(text),
  });
}
