import { useEffect, useMemo, useState } from 'react';

import { getAdapter } from '@/player/audio/adapter';
import { createOperations, type Operations, type PlayerOperations } from './operations';
import { startController } from './startController';

type EarlyController = { operations: Operations; stop: () => void; autoplayRead: Promise<void> };
let early: EarlyController | undefined;

/**
 * Starts the controller before the tab bar exists, so the stream can start while the splash
 * shows. The tab bar takes it over when it mounts. Resolves once the stored autoplay setting
 * is in the store, so nothing starts the stream ahead of a listener's "off".
 */
export function startControllerEarly(): Promise<void> {
  if (!early) {
    const operations = createOperations(getAdapter());
    let markRead = () => {};
    const autoplayRead = new Promise<void>((resolve) => (markRead = resolve));
    const stop = startController(getAdapter(), operations, markRead);
    early = { operations, stop, autoplayRead };
  }
  return early.autoplayRead;
}

/**
 * Runs the playback controller for as long as the calling component lives (the tab bar, which
 * lives as long as the app) and gives the four operations of the player.
 */
export function useController(): PlayerOperations {
  const [operations] = useState(() => early?.operations ?? createOperations(getAdapter()));
  useEffect(() => {
    if (early?.operations === operations) {
      const { stop } = early;
      early = undefined;
      return stop;
    }
    return startController(getAdapter(), operations);
  }, [operations]);
  return useMemo(
    () => ({
      play: operations.play,
      stop: operations.stop,
      playToBack: operations.playToBack,
      playToForward: operations.playToForward,
    }),
    [operations],
  );
}
