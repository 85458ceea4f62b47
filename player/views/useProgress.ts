/*
 * Seeds a component's state with one read of the audio service on mount, then lets each progress
 * event overwrite it until unmount.
 */
import { useEffect, useState } from 'react';

import { audioService, Event } from '@/player/audio/audioService';

export type ProgressSample = { position: number; duration: number };

/** The audio service's periodic progress, in seconds; re-renders its caller on each report. */
export function useProgress(): ProgressSample {
  const [progress, setProgress] = useState<ProgressSample>({ position: 0, duration: 0 });
  useEffect(() => {
    // The read is a promise that can't be cancelled, so this flag drops an answer that arrives
    // after unmount.
    let isMounted = true;
    audioService
      .getProgress()
      .then(({ position, duration }) => isMounted && setProgress({ position, duration }))
      .catch(() => undefined);
    const subscription = audioService.addEventListener(Event.PlaybackProgressUpdated, ({ position, duration }) =>
      setProgress({ position, duration }),
    );
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return progress;
}
