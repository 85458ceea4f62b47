import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys } from './storageKeys';

/** A write refused because the storage is full (browsers name it; native stores say so in the message). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || (typeof message === 'string' && /quota|SQLITE_FULL|database or disk is full/i.test(message));
}

/**
 * Writes a text entry. When the storage is full, the saved query cache (which the app can
 * always fetch again) gives way and the entry is written again, so a setting is never lost to it.
 */
export async function writeEntry(key: string, text: string): Promise<void> {
  try {
    await AsyncStorage.setItem(key, text);
  } catch (error) {
    if (!isQuotaError(error) || key === StorageKeys.queryCache) throw error;
    await AsyncStorage.removeItem(StorageKeys.queryCache);
    await AsyncStorage.setItem(key, text);
  }
}

/** Stores the value as JSON text. Never fails towards the caller. */
export async function setLocalStoreData(key: string, value: unknown): Promise<void> {
  try {
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('value has no JSON form');
    await writeEntry(key, json);
  } catch (error) {
    console.error('setLocalStoreData err:', key, error);
  }
}

/** null for an absent or empty entry; undefined when it cannot be read or decoded. */
export async function getLocalStorageData<T = unknown>(key: string): Promise<T | null | undefined> {
  try {
    const json = await AsyncStorage.getItem(key);
    if (!json) return null;
    return JSON.parse(json) as T;
  } catch (error) {
    console.error('getLocalStorageData err:', key, error);
    return undefined;
  }
}
