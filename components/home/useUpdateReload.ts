import * as Updates from 'expo-updates';
import { useEffect } from 'react';

/** Reloads the app as soon as a downloaded update is waiting; a failed reload keeps the running version. */
export function useUpdateReload(): void {
  const { isUpdatePending } = Updates.useUpdates();
  useEffect(() => {
    // A development build serves its bundle from the dev server and has no updates to apply.
    if (__DEV__ || !isUpdatePending) return;
    Updates.reloadAsync().catch(() => undefined);
  }, [isUpdatePending]);
}
