import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { QueryClient } from '@tanstack/react-query';
import type { PersistedClient, Persister } from '@tanstack/react-query-persist-client';

import { isUnanswered } from '../api/http';
import { StorageKeys } from '../utils/storageKeys';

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

/** Saved text that is not a cache we wrote makes the restore fail, which discards it. */
export function deserializeCache(text: string): PersistedClient {
  const value: unknown = JSON.parse(text);
  if (!isPersistedClient(value)) throw new Error('saved query cache has an unknown shape');
  return value;
}

export function createCachePersister(): Persister {
  return createAsyncStoragePersister({
    storage: AsyncStorage,
    key: StorageKeys.queryCache,
    throttleTime: 1_000,
    deserialize: deserializeCache,
  });
}

export const CACHE_MAX_AGE_MS = RETENTION_MS;
