import { useState } from 'react';

import { loadWhenNeeded } from '@/components/layout/loadWhenNeeded';
import { useAppStore } from '@/state';
import type { PlayerModalProps } from './PlayerModal';

// The full-screen player, its slider, the sleep options and the songs played: fetched the first
// time the listener opens it, not with the first screen.
const { Loaded: PlayerModal } = loadWhenNeeded<PlayerModalProps>(() => import('./PlayerModal').then((module) => module.PlayerModal));

/** The full-screen player, drawn from the first time it is opened on. */
export function PlayerModalSlot(props: PlayerModalProps) {
  const isVisible = useAppStore((s) => s.isPlayerModalVisible);
  const [wasOpened, setWasOpened] = useState(isVisible);
  if (isVisible && !wasOpened) setWasOpened(true);
  if (!wasOpened) return null;
  return <PlayerModal {...props} />;
}
