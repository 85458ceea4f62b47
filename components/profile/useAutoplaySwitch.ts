import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useState } from 'react';

import { autoplayEntryAfterToggle, readAutoplayEntry } from '@/utils/autoplayEntry';
import { writeEntry } from '@/utils/storage';
import { StorageKeys } from '@/utils/storageKeys';
import { onStoredChange } from '@/utils/storedChanges';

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
        if (isCurrent) setAutoplay((shown) => shown ?? readAutoplayEntry(entry));
      },
      (error: unknown) => console.error('autoplay read err:', error),
    );
    // Another tab of the web app changed it.
    const stopWatching = onStoredChange(StorageKeys.autoplay, (entry) => setAutoplay(readAutoplayEntry(entry)));
    return () => {
      isCurrent = false;
      stopWatching();
    };
  }, []);

  const toggle = () => {
    const entry = autoplayEntryAfterToggle(autoplay);
    writeEntry(StorageKeys.autoplay, entry).then(
      () => setAutoplay(entry === 'true'),
      (error: unknown) => console.error('autoplay write err:', error),
    );
  };

  return { autoplay, toggle };
}
