import type { QueryClient } from '@tanstack/react-query';
import { persistQueryClientRestore, type PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { stationSettingsQuery } from '../home/queries';
import { readStationFields } from '../home/settings';
import { takeStationFields } from '../home/takeStationFields';
import { startControllerEarly } from '../../player/controller/useController';

type Startup = {
  queryClient: QueryClient;
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
};

/**
 * Gets the live stream going while the splash shows. The playback controller starts, the saved
 * answers come back from storage and the station settings are asked for through Home's own
 * query, so the stream address is known, and the stream started, before the first screen is
 * drawn. Home reads the same answer when it mounts, without asking again while it is fresh.
 */
export async function startStreamDuringSplash(
  { queryClient, persistOptions }: Startup,
  startController: () => Promise<void> = startControllerEarly,
): Promise<void> {
  const take = () => {
    const fields = readStationFields(queryClient.getQueryData(stationSettingsQuery.queryKey));
    if (fields) takeStationFields(fields);
  };
  // Nothing reaches the store before the stored autoplay setting does, so "off" stays silent.
  const autoplayRead = startController();
  // A saved cache that cannot be restored is discarded by the restore itself; the provider
  // restores again after the splash and keeps whichever answer is newer.
  const restored = persistQueryClientRestore({ queryClient, ...persistOptions }).catch(() => undefined);
  await Promise.all([autoplayRead, restored]);
  take();
  await queryClient.prefetchQuery(stationSettingsQuery);
  take();
}
