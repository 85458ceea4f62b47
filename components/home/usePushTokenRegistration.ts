import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { setLocalStoreData } from '@/utils/storage';
import { StorageKeys } from '@/utils/storageKeys';
import { pushTokenQuery } from './queries';

/** Registers the device's push token with the backend and, once it has taken it, keeps it on the phone. */
export function usePushTokenRegistration(pushToken: string | null): void {
  const { data, isLoading } = useQuery(pushTokenQuery(pushToken));
  useEffect(() => {
    if (isLoading || data === undefined || data === null || !pushToken) return;
    setLocalStoreData(StorageKeys.expoPushToken, pushToken);
  }, [data, isLoading, pushToken]);
}
