import type { ReactNode } from 'react';

import { Splash } from './Splash';
import { useStartupReady } from './useStartupReady';

/** Draws nothing but the splash until the fonts are loaded and the hold has passed. */
export function StartupGate({ children }: { children: ReactNode }) {
  return useStartupReady() ? children : <Splash />;
}
