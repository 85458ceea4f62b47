import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAdapter, type Adapter } from '@/player/audio/adapter';
import { AppStore } from '@/state';
import { readAutoplayEntry } from '@/utils/autoplayEntry';
import { StorageKeys } from '@/utils/storageKeys';
import { reloadListening } from './listeningStore';
import { createOperations, routeOnDemandStarts, type Operations } from './operations';
import { rules } from './rules';
import { startScheduler } from './scheduler';

/** The stored setting; an entry that cannot be read gives no answer. */
async function readAutoplay(): Promise<boolean | undefined> {
  try {
    return readAutoplayEntry(await AsyncStorage.getItem(StorageKeys.autoplay));
  } catch {
    return undefined;
  }
}

/**
 * Starts the playback controller: the rules over AppStore, the autoplay setting and the
 * service's set-up, the last two side by side. Returns the stop. `onAutoplayRead` is called
 * once the stored setting has been taken into the store (or could not be read).
 */
export function startController(
  adapter: Adapter = getAdapter(),
  operations: Operations = createOperations(adapter),
  onAutoplayRead?: () => void,
): () => void {
  let isStopped = false;
  const stopRouting = routeOnDemandStarts(operations);
  const stopRules = startScheduler(AppStore, rules, operations);

  readAutoplay().then((autoplay) => {
    // Unreadable: isPlaying and shouldPlay keep their values, as with autoplay on.
    if (!isStopped && autoplay !== undefined) {
      const store = AppStore.getState();
      store.setIsPlaying(autoplay);
      store.setShouldPlay(autoplay);
    }
    if (!isStopped) onAutoplayRead?.();
  });
  adapter.registerPlaybackService();
  adapter.setupPlayer().catch(() => undefined);
  // Where each on-demand audio was left and the chosen speed, for the rows and the next start.
  void reloadListening();

  return () => {
    isStopped = true;
    stopRules();
    operations.cancelSleepStop();
    operations.stopKeepingPosition();
    stopRouting();
  };
}
