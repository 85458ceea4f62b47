import * as Updates from 'expo-updates';
import { useEffect } from 'react';

import { useAppStore } from '@/state';

/**
 * Reloads the app with a downloaded update once it is waiting, but never over what plays: an
 * update found while audio plays waits until nothing does (or is applied at the next cold start,
 * as the update service does by itself). A failed reload keeps the running version.
 */
export function useUpdateReload(): void {
  const { isUpdatePending } = Updates.useUpdates();
  const isPlaying = useAppStore((s) => s.isPlaying);
  useEffect(() => {
    // A development build serves its bundle from the dev server and has no updates to apply.
    if (__DEV__ || !isUpdatePending || isPlaying) return;
    Updates.reloadAsync().catch(() => undefined);
  }, [isUpdatePending, isPlaying]);
}
