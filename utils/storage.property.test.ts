/*
 * Runs generated values and raw texts through the storage helpers and compares each read with a
 * result worked out by plain JSON calls. Both properties reuse the entry 'k', so each run first
 * removes or overwrites what the previous one left there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import { anyText, anyValue, runs } from '@/testing/properties';
import { getLocalStorageData, setLocalStoreData } from './storage';

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('local storage', () => {
  it('stores any value without failing and reads back its JSON form, or nothing for a value without one', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyValue, fc.bigInt()), async (value) => {
        // A value without a JSON form writes nothing, so without this removal the previous run's
        // entry would be read back instead of null.
        await AsyncStorage.removeItem('k');
        await expect(setLocalStoreData('k', value)).resolves.toBeUndefined();
        let json: string | undefined;
        try {
          // Throws for a bigint and returns undefined for undefined; either way json stays
          // undefined and null is expected.
          json = JSON.stringify(value);
        } catch {
          json = undefined;
        }
        await expect(getLocalStorageData('k')).resolves.toEqual(json === undefined ? null : JSON.parse(json));
      }),
      runs,
    );
  });

  it('reads any saved text without failing: its JSON value, null for an empty entry, undefined for one that does not decode', async () => {
    await fc.assert(
      fc.asyncProperty(fc.oneof(anyText, fc.jsonValue().map((value) => JSON.stringify(value))), async (text) => {
        await AsyncStorage.setItem('k', text);
        let expected: unknown = null;
        if (text !== '') {
          try {
            expected = JSON.parse(text);
          } catch {
            expected = undefined;
          }
        }
        await expect(getLocalStorageData('k')).resolves.toEqual(expected);
      }),
      runs,
    );
  });
});
