import { useEffect, useState } from 'react';

import { installedVersion } from './installedVersion';

/**
 * Whether the update prompt shows: once shown, it stays for the life of the screen. In a browser
 * the version comparison is fetched only when there is something to compare, not with the first
 * screen.
 */
export function useUpdatePrompt(newestVersion: string | undefined, storeLink: string | undefined): boolean {
  const [isShown, setIsShown] = useState(false);
  const installed = installedVersion();
  useEffect(() => {
    if (isShown || !newestVersion || !installed || !storeLink) return;
    let isCurrent = true;
    void import('@/state/updatePrompt').then(({ shouldPromptUpdate }) => {
      if (isCurrent && shouldPromptUpdate(newestVersion, installed, storeLink)) setIsShown(true);
    });
    return () => {
      isCurrent = false;
    };
  }, [isShown, newestVersion, installed, storeLink]);
  return isShown;
}
