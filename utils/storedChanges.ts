import type { OnStoredChange } from './storedChanges.types';

/**
 * Changes another window makes to a key-value entry. Only the web app runs in several windows
 * at once; on a phone nothing else writes the app's storage, so there is nothing to watch.
 */
export const onStoredChange: OnStoredChange = () => () => undefined;
