import { useEffect, type RefObject } from 'react';

import { oneSource } from '@/utils/oneSource';

/** A focus that follows a Tab this soon is the keyboard's way through the page, not a press. */
const TAB_FOCUS_MS = 500;

/**
 * An embedded player in an article and the radio keep to one source, whichever starts last. The
 * app cannot see into the frame, but a press in it moves the window's focus into the frame:
 * that press hands the audio to the frame, and the radio pauses. When the radio (or another tab
 * of the app) starts again, a frame pressed since it loaded may be playing, and is silenced by
 * loading its page afresh: `silence`.
 */
export function useEmbeddedAudio(frame: RefObject<HTMLIFrameElement | null>, playsAudio: boolean, silence: () => void): void {
  useEffect(() => {
    if (!playsAudio) return;
    const owner = {};
    let isPressed = false;
    let tabAt = -Infinity;
    let pending: ReturnType<typeof setTimeout> | undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab') tabAt = Date.now();
    };
    // The focus has moved by the time the task after `blur` runs.
    const onBlur = () => {
      pending = setTimeout(() => {
        if (!frame.current || document.activeElement !== frame.current || Date.now() - tabAt < TAB_FOCUS_MS) return;
        isPressed = true;
        oneSource.claimAudio(owner);
      }, 0);
    };
    const stop = oneSource.onOtherSource(owner, () => {
      if (!isPressed) return;
      isPressed = false;
      silence();
    });
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('blur', onBlur);
    return () => {
      stop();
      if (pending !== undefined) clearTimeout(pending);
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('blur', onBlur);
    };
  }, [frame, playsAudio, silence]);
}
