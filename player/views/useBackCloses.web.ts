import { useEffect, useLayoutEffect, useRef } from 'react';

/**
 * In a browser, Back while something covers the screen closes it, as a phone's back action
 * does, instead of moving the screen underneath. While it is open the page has one more step in
 * its history, at the same address and with the router's own entry id, so the router stays where
 * it is when Back takes that step away. Closed by its own control, the step is taken back.
 */
export function useBackCloses(isOpen: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!isOpen) return undefined;
    let isStepped = true;
    window.history.pushState({ ...(window.history.state as object | null), cover: true }, '');
    const onPopState = () => {
      isStepped = false;
      latestClose.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (isStepped && (window.history.state as { cover?: unknown } | null)?.cover === true) window.history.back();
    };
  }, [isOpen]);
}
