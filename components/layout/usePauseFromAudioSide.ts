import { useEffect } from 'react';

import { AppStore, ServiceStore } from '@/state';

/**
 * Samples the audio side's pause flag after every store write, without drawing the layout
 * again: a write still re-renders only the components that read the written field. When the
 * sample turns true, the app stops presenting audio as playing.
 */
export function usePauseFromAudioSide(): void {
  useEffect(() => {
    let previous = ServiceStore.isAppPaused;
    return AppStore.subscribe(() => {
      const sampled = ServiceStore.isAppPaused;
      if (sampled !== previous && sampled) AppStore.getState().setIsPlaying(false);
      previous = sampled;
    });
  }, []);
}
