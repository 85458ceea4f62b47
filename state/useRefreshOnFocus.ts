import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * Screens stay alive between visits, so coming back mounts nothing and a query would never ask
 * again: on each visit after the first, the queries under these keys are asked again when stale.
 */
export function useRefreshOnFocus(queryKeys: readonly QueryKey[]): void {
  const client = useQueryClient();
  const hasBeenFocused = useRef(false);
  // One text, so a new list with the same keys does not count as a change.
  const keys = JSON.stringify(queryKeys);
  useFocusEffect(
    useCallback(() => {
      if (!hasBeenFocused.current) {
        hasBeenFocused.current = true;
        return;
      }
      for (const queryKey of JSON.parse(keys) as QueryKey[]) {
        void client.refetchQueries({ queryKey, type: 'active', stale: true });
      }
    }, [client, keys]),
  );
}
