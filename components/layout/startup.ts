import type { QueryClient } from '@tanstack/react-query';
import type { PersistQueryClientOptions, Persister } from '@tanstack/react-query-persist-client';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { enableScreens } from 'react-native-screens';

import { presentNotificationsWhileRunning } from '@/components/notifications/presentation';
import { appVersion } from '@/config/appVersion';
import { CACHE_MAX_AGE_MS, createCachePersister, createQueryCache, shouldSaveQuery } from '@/state/queryCache';
import { declareLaterFonts, fontFiles } from './fonts';
import { splashShownAt } from './splashShownAt';

export const SPLASH_HOLD_MS = 2000;

type Startup = {
  queryClient: QueryClient;
  persister: Persister;
  /** A cache saved by another version of the app is not restored. */
  persistOptions: Omit<PersistQueryClientOptions, 'queryClient'>;
};
let startup: Startup | undefined;

/** Runs once, before the root layout is first drawn; later calls return the same cache. */
export function prepareStartup(): Startup {
  if (startup) return startup;
  // Screens behind the shown one stay alive; this hides them, also in the browser, where
  // they would otherwise show through the transparent scenes.
  enableScreens(true);
  presentNotificationsWhileRunning();
  const persister = createCachePersister();
  startup = {
    queryClient: createQueryCache(),
    persister,
    persistOptions: {
      persister,
      maxAge: CACHE_MAX_AGE_MS,
      buster: appVersion,
      dehydrateOptions: { shouldDehydrateQuery: shouldSaveQuery },
    },
  };
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  return startup;
}

/**
 * Loads the fonts and holds the splash `holdMs`. On a device the hold follows the fonts. In a
 * browser the page's own splash is on screen long before the script runs, so the hold counts
 * from when it was first painted and runs while the script and the fonts arrive. A font that
 * fails is only a warning: the app is drawn at once with the platform font.
 */
export async function loadFontsAndHold(
  load: () => Promise<void> = () => Font.loadAsync(fontFiles),
  holdMs: number = SPLASH_HOLD_MS,
  shownAt: () => Promise<number> | undefined = splashShownAt,
): Promise<void> {
  // The faces no first screen draws are only made known: they never hold the start.
  declareLaterFonts();
  const shown = shownAt();
  try {
    await load();
  } catch (error) {
    console.warn('Font loading failed:', error);
    return;
  }
  const remaining = shown === undefined ? holdMs : (await shown) + holdMs - performance.now();
  if (remaining > 0) await new Promise<void>((resolve) => setTimeout(resolve, remaining));
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
