import * as Clipboard from 'expo-clipboard';
import { useEffect, useState } from 'react';

import { Environments } from '@/state';
import { getLocalStorageData } from '@/utils/storage';
import { StorageKeys } from '@/utils/storageKeys';
import { tokenFromStorage } from './profileRules';

/** The push token Home stored, read on entering development, and whether it has been copied. */
export function useStoredToken(environment: Environments) {
  const [token, setToken] = useState<string>();
  const [isCopied, setIsCopied] = useState(false);

  useEffect(() => {
    if (environment !== Environments.dev) return;
    let isCurrent = true;
    getLocalStorageData(StorageKeys.expoPushToken).then((value) => {
      if (isCurrent) setToken(tokenFromStorage(value));
    });
    return () => {
      isCurrent = false;
    };
  }, [environment]);

  const copy = () => {
    if (token === undefined) return;
    // The token goes on the clipboard as plain text, without the quotes it is stored with.
    Clipboard.setStringAsync(token).then(
      () => setIsCopied(true),
      () => undefined,
    );
  };

  return { token, isCopied, copy };
}
