import { useEffect, useState } from 'react';

import { hideSplash, loadFontsAndHold } from './startup';

/** False until the fonts are loaded and the splash's hold has passed; then the splash goes. */
export function useStartupReady(): boolean {
  const [isReady, setIsReady] = useState(false);
  useEffect(() => {
    let isMounted = true;
    loadFontsAndHold().then(() => {
      if (isMounted) setIsReady(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  useEffect(() => {
    if (isReady) hideSplash();
  }, [isReady]);
  return isReady;
}
