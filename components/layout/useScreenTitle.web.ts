import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

export const APP_TITLE = 'DezorUD Ràdio';

/**
 * The page's title names the screen shown ("Dalmer 45 · DezorUD Ràdio"), as a tab, the history
 * and a screen reader announce it. Every screen stays alive: the one in view sets it, again
 * whenever its title changes.
 */
export function useScreenTitle(title: string | undefined): void {
  useFocusEffect(
    useCallback(() => {
      document.title = title ? `${title} · ${APP_TITLE}` : APP_TITLE;
    }, [title]),
  );
}
