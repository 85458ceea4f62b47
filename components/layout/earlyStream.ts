import type { QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  type PersistQueryClientOptions,
} from '@tanstack/react-query-persist-client';

import { startControllerEarly } from '@/player/controller/useController';
import { stationSettingsQuery } from '@/state/sharedQueries';
import { readStationFields } from '@/state/stationSettings';
import { takeStationFields } from '@/state/takeStationFields';

type Startup = {
  queryClient: QueryClient;
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
};

const restorations = new WeakMap<QueryClient, Promise<void>>();
const restored = new WeakSet<QueryClient>();

/**
 * Brings the saved answers back, once per cache, then saves the cache as it changes. A saved
 * cache that cannot be restored is discarded by the restore itself, and what it half wrote is
 * cleared.
 */
export function restoreSavedCache({ queryClient, persistOptions }: Startup): Promise<void> {
  let restoring = restorations.get(queryClient);
  if (!restoring) {
    const options = { queryClient, ...persistOptions };
    restoring = persistQueryClientRestore(options)
      .catch(() => queryClient.clear())
      .then(() => {
        restored.add(queryClient);
        persistQueryClientSubscribe(options);
      });
    restorations.set(queryClient, restoring);
  }
  return restoring;
}

/** Whether the saved answers are back (or there were none to bring back). */
export const isSavedCacheRestored = (queryClient: QueryClient): boolean => restored.has(queryClient);

/**
 * Gets the live stream going while the splash shows. The playback controller starts, the saved
 * answers come back from storage and the station settings are asked for through Home's own
 * query, so the stream address is known, and the stream started, before the first screen is
 * drawn. Home reads the same answer when it mounts, without asking again while it is fresh.
 */
export async function startStreamDuringSplash(
  startup: Startup,
  startController: () => Promise<void> = startControllerEarly,
): Promise<void> {
  const { queryClient } = startup;
  const take = () => {
    const fields = readStationFields(queryClient.getQueryData(stationSettingsQuery.queryKey));
    if (fields) takeStationFields(fields);
  };
  // Nothing reaches the store before the stored autoplay setting does, so "off" stays silent.
  const autoplayRead = startController();
  await Promise.all([autoplayRead, restoreSavedCache(startup)]);
  take();
  await queryClient.prefetchQuery(stationSettingsQuery);
  take();
}
