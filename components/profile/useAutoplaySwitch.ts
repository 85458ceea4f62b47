import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { StorageKeys } from '../../utils/storageKeys';
import { autoplayEntryAfterToggle, autoplayFromStorage } from './profileRules';

/**
 * The automatic-playback switch over the plain-text "autoplay" entry. The playback controller
 * reads the entry at start only, so a change here takes effect at the next start.
 */
export function useAutoplaySwitch() {
  // Nothing until the entry has been read.
  const [autoplay, setAutoplay] = useState<boolean>();

  useEffect(() => {
    let isCurrent = true;
    AsyncStorage.getItem(StorageKeys.autoplay).then(
      (entry) => {
        // A change made before the entry arrived is newer than the entry: keep it.
        if (isCurrent) setAutoplay((shown) => shown ?? autoplayFromStorage(entry));
      },
      (error: unknown) => console.error('autoplay read err:', error),
    );
    return () => {
      isCurrent = false;
    };
  }, []);

  const toggle = () => {
    const entry = autoplayEntryAfterToggle(autoplay);
    AsyncStorage.setItem(StorageKeys.autoplay, entry).then(
      () => setAutoplay(entry === 'true'),
      (error: unknown) => console.error('autoplay write err:', error),
    );
  };

  return { autoplay, toggle };
}
