import AsyncStorage from '@react-native-async-storage/async-storage';

/** Stores the value as JSON text. Never fails towards the caller. */
export async function setLocalStoreData(key: string, value: unknown): Promise<void> {
  try {
    const json = JSON.stringify(value);
    if (json === undefined) throw new TypeError('value has no JSON form');
    await AsyncStorage.setItem(key, json);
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
