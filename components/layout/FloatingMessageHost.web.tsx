import { lazy, Suspense, useEffect, useState } from 'react';

import { hasPendingMessages, onFloatingMessage } from '@/utils/floatingMessage';

// The host and its library, fetched with the first message rather than with the first screen.
const LoadedHost = lazy(() => import('./LoadedMessageHost'));

/** Where the floating messages appear: drawn from the first message on. */
export function FloatingMessageHost() {
  const [isWanted, setIsWanted] = useState(hasPendingMessages);
  useEffect(() => onFloatingMessage(() => setIsWanted(true)), []);
  if (!isWanted) return null;
  return (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  );
}
