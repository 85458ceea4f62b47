import type { OnStoredChange } from './storedChanges.types';

/** Another tab of the web app wrote the entry (the browser's `storage` event; never for this tab's own writes). */
export const onStoredChange: OnStoredChange = (key, listener) => {
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea !== window.localStorage) return;
    // A null key: the other tab cleared the whole storage.
    if (event.key === key) listener(event.newValue);
    else if (event.key === null) listener(window.localStorage.getItem(key));
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
};
