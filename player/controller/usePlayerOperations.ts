import { createContext, useContext } from 'react';

import type { PlayerOperations } from './operations';

/** Provided by the tab bar, which runs the controller; the player bar and its full-screen player read it. */
export const PlayerOperationsContext = createContext<PlayerOperations | undefined>(undefined);

export function usePlayerOperations(): PlayerOperations {
  const operations = useContext(PlayerOperationsContext);
  if (!operations) throw new Error('usePlayerOperations is only available inside TabBar');
  return operations;
}
