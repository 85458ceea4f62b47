import { useCallback, useEffect, useRef, useState } from 'react';

/** How far outside the screen a picture starts loading: about half a phone screen. */
const MARGIN = '400px';

/**
 * Whether a picture's place has come within MARGIN of the screen; it stays true from then on.
 * The browser's own lazy loading starts up to 2500 px away on a slow network, which on Home
 * means every row: on a phone's network the pictures nobody scrolled to are not fetched.
 */
export function useNearScreen(): [ref: (node: unknown) => void, isNear: boolean] {
  const [isNear, setIsNear] = useState(() => typeof IntersectionObserver === 'undefined');
  const observer = useRef<IntersectionObserver | undefined>(undefined);
  useEffect(() => () => observer.current?.disconnect(), []);
  const ref = useCallback((node: unknown) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (!(node instanceof Element) || typeof IntersectionObserver === 'undefined') return;
    const watching = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        watching.disconnect();
        setIsNear(true);
      },
      { rootMargin: MARGIN },
    );
    watching.observe(node);
    observer.current = watching;
  }, []);
  return [ref, isNear];
}
