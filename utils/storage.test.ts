/*
 * Checks the JSON helpers through both the raw store and their own reads, then how a write behaves
 * when the storage is full. Each test starts from a cleared store and a silenced console.error,
 * whose spy also proves that a failure was logged. Failures are staged by replacing single
 * AsyncStorage calls; later calls reach the usual mock again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getLocalStorageData, isQuotaError, setLocalStoreData, writeEntry } from './storage';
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

  // The last row guards the absence check in the read: the stored text 'false' is a non-empty
  // string, so it is parsed to false rather than taken for a missing entry.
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
    // The message 'disk full' does not match the quota pattern, which wants 'database or disk is
    // full'. With a matching message writeEntry would try again, the second setItem would succeed
    // and nothing would be logged.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(setLocalStoreData('any', 1)).resolves.toBeUndefined();
    expect(console.error).toHaveBeenCalled();
  });

  it('logs a value without a JSON form instead of storing something', async () => {
    // JSON.stringify(undefined) returns undefined, so the helper throws its own TypeError inside
    // its try block and logs it before any write is attempted.
    await setLocalStoreData('nothing', undefined);
    expect(console.error).toHaveBeenCalled();
    await expect(AsyncStorage.getItem('nothing')).resolves.toBeNull();
  });
});

describe('a full storage', () => {
  const quota = () => Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });

  it.each([
    ['a browser', quota(), true],
    ['a native store', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    ['another failure', new Error('not allowed'), false],
    ['no error at all', 'x', false],
  ])('is recognised from %s: %p', (_, error, isQuota) => {
    expect(isQuotaError(error)).toBe(isQuota);
  });

  it('gives way to the saved query cache, so a setting is written after all', async () => {
    await AsyncStorage.setItem(StorageKeys.queryCache, 'a large saved cache');
    const written = new Map<string, string>();
    // Full while the saved cache is there.
    const fullWhileCached = async (key: string, value: string) => {
      // The first call finds the cache and throws; writeEntry then removes the cache and calls
      // again, and this time the read gives null and the entry goes into the map. The map is
      // needed because this replacement never writes to the store.
      if ((await AsyncStorage.getItem(StorageKeys.queryCache)) !== null) throw quota();
      written.set(key, value);
    };
    // Queued once per expected attempt, and only after the cache was saved above, since that save
    // goes through setItem too and would use up the first one. jest.mocked only changes the type,
    // so setItem must already be a mock function.
    jest.mocked(AsyncStorage.setItem).mockImplementationOnce(fullWhileCached).mockImplementationOnce(fullWhileCached);
    await writeEntry(StorageKeys.autoplay, 'false');
    expect(written.get(StorageKeys.autoplay)).toBe('false');
    await expect(AsyncStorage.getItem(StorageKeys.queryCache)).resolves.toBeNull();
  });

  it('keeps the saved cache when the write fails for another reason', async () => {
    await AsyncStorage.setItem(StorageKeys.queryCache, 'a saved cache');
    // Not a quota error, so writeEntry rethrows it before reaching the removal of the cache.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('not allowed'));
    await expect(writeEntry(StorageKeys.autoplay, 'false')).rejects.toThrow('not allowed');
    await expect(AsyncStorage.getItem(StorageKeys.queryCache)).resolves.toBe('a saved cache');
  });
});
