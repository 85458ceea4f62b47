import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLocalStorageData, setLocalStoreData } from './storage';
import { StorageKeys } from './storageKeys';

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('storage', () => {
  it('gives null for a key that was never written', async () => {
    await expect(getLocalStorageData('never-written')).resolves.toBeNull();
  });

  it.each([
    ['a token text, stored between double quotes', StorageKeys.expoPushToken, 'ExponentPushToken[abc]', '"ExponentPushToken[abc]"'],
    ['a record', 'record', { on: true, n: 2 }, '{"on":true,"n":2}'],
    ['false, which is not an absent entry', 'flag', false, 'false'],
  ])('stores %s as JSON and reads it back', async (_case, key, value, json) => {
    await setLocalStoreData(key, value);
    await expect(AsyncStorage.getItem(key)).resolves.toBe(json);
    await expect(getLocalStorageData(key)).resolves.toEqual(value);
  });

  it('gives null for an empty entry', async () => {
    await AsyncStorage.setItem('empty', '');
    await expect(getLocalStorageData('empty')).resolves.toBeNull();
  });

  it('logs an entry that is not JSON and gives no value', async () => {
    await AsyncStorage.setItem(StorageKeys.autoplay, 'yes');
    await expect(getLocalStorageData(StorageKeys.autoplay)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('logs a failed read and gives no value', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getLocalStorageData('any')).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('logs a failed write without passing it on', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setLocalStoreData('any', 1)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('logs a value without a JSON form instead of storing something', async () => {
    await setLocalStoreData('nothing', undefined);
    expect(console.error).toHaveBeenCalled();
    await expect(AsyncStorage.getItem('nothing')).resolves.toBeNull();
  });
});
