import { useEffect, useMemo, useState } from 'react';

import { getAdapter } from '../adapter';
import { createOperations, type PlayerOperations } from './operations';
import { startController } from './startController';

/**
 * Runs the playback controller for as long as the calling component lives (the tab bar, which
 * lives as long as the app) and gives the four operations of the player.
 */
export function useController(): PlayerOperations {
  const [operations] = useState(() => createOperations(getAdapter()));
  useEffect(() => startController(getAdapter(), operations), [operations]);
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
