import { useState } from 'react';

import { shouldPromptUpdate } from '@/state/updatePrompt';
import { installedVersion } from './installedVersion';

/** Whether the update prompt shows: once shown, it stays for the life of the screen. */
export function useUpdatePrompt(newestVersion: string | undefined, storeLink: string | undefined): boolean {
  const [isShown, setIsShown] = useState(false);
  if (!isShown && shouldPromptUpdate(newestVersion, installedVersion(), storeLink)) setIsShown(true);
  return isShown;
}
