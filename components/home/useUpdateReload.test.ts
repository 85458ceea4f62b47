/*
 * Runs the hook once for each row of a table, with the development flag and the pending state set
 * beforehand, and counts the calls to reloadAsync.
 */
import { renderHook } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { useUpdateReload } from './useUpdateReload';

/**
 * Read before a case overwrites the flag, so afterEach can put the same value back.
 */
const isDev = (globalThis as { __DEV__?: boolean }).__DEV__;
const setDev = (value: boolean | undefined) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = value;
};

afterEach(() => setDev(isDev));

function pending(isUpdatePending: boolean) {
  jest.mocked(Updates.useUpdates).mockReturnValue({ isUpdatePending } as ReturnType<typeof Updates.useUpdates>);
}

describe('over-the-air update', () => {
  // Columns: name, development flag, update pending, expected reloads.
  it.each([
    ['reloads with a waiting update', false, true, 1],
    ['waits while no update is waiting', false, false, 0],
    ['leaves a development build alone', true, true, 0],
  ])('%s', (_case, dev, isUpdatePending, reloads) => {
    setDev(dev);
    pending(isUpdatePending);
    renderHook(() => useUpdateReload());
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(reloads);
  });
});
