import { useEffect, useState } from 'react';

import { hasPendingMessages, onFloatingMessage } from '@/utils/floatingMessage';
import { loadWhenNeeded } from './loadWhenNeeded';

// The host and its library, fetched with the first message rather than with the first screen.
const { Loaded: LoadedHost } = loadWhenNeeded<{ layer?: number }>(() => import('./LoadedMessageHost').then((module) => module.default));

/** Where the floating messages appear: drawn from the first message on. */
export function FloatingMessageHost() {
  const [isWanted, setIsWanted] = useState(hasPendingMessages);
  useEffect(() => onFloatingMessage(() => setIsWanted(true)), []);
  if (!isWanted) return null;
  return <LoadedHost />;
}
