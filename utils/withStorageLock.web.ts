import type { WithStorageLock } from './withStorageLock.types';

/**
 * A tab that waits longer than this for the lock writes without it: a window that holds it and
 * hangs (frozen in the background) must not stop every other tab from saving.
 */
export const LOCK_WAIT_MS = 3_000;

type Locks = { request: (name: string, options: { signal?: AbortSignal }, work: () => Promise<unknown>) => Promise<unknown> };

/**
 * Tabs of the web app share one storage: the Web Locks API makes one tab's read, merge and write
 * a single step for every other tab. Where the browser has no locks, the work runs as it is.
 */
export function createWithStorageLock(locks: () => Locks | undefined = () => (globalThis.navigator as { locks?: Locks } | undefined)?.locks): WithStorageLock {
  return async <T,>(name: string, work: () => Promise<T>): Promise<T> => {
    const manager = locks();
    if (!manager) return work();
    const waited = new AbortController();
    const timer = setTimeout(() => waited.abort(), LOCK_WAIT_MS);
    let result: { value: T } | undefined;
    try {
      await manager.request(name, { signal: waited.signal }, async () => {
        clearTimeout(timer);
        result = { value: await work() };
      });
    } catch (error) {
      // Only a wait that ran out goes on without the lock; the work's own failure is the caller's.
      if (result !== undefined || !waited.signal.aborted) throw error;
    } finally {
      clearTimeout(timer);
    }
    return result ? result.value : work();
  };
}

export const withStorageLock: WithStorageLock = createWithStorageLock();
