/*
 * Checks when `useUpdateReload` restarts the app by steering the three things it reads: the
 * development flag, the mocked update state and the store's playing flag. Each test sets them
 * before drawing the hook, because its effect decides on the first run.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Updates from 'expo-updates';

import { AppStore, resetAppStore } from '@/state';
import { useUpdateReload } from './useUpdateReload';

/**
 * Kept so that the global flag can be put back after each test.
 */
const isDev = (globalThis as { __DEV__?: boolean }).__DEV__;
const setDev = (value: boolean | undefined) => {
  (globalThis as { __DEV__?: boolean }).__DEV__ = value;
};

beforeEach(resetAppStore);
afterEach(() => setDev(isDev));

function pending(isUpdatePending: boolean) {
  jest.mocked(Updates.useUpdates).mockReturnValue({ isUpdatePending } as ReturnType<typeof Updates.useUpdates>);
}

describe('over-the-air update', () => {
  // Columns after the name: development build, update waiting, audio playing, expected reloads.
  it.each([
    ['reloads with a waiting update while nothing plays', false, true, false, 1],
    ['waits while no update is waiting', false, false, false, 0],
    ['leaves a development build alone', true, true, false, 0],
    ['does not cut what plays', false, true, true, 0],
  ])('%s', (_case, dev, isUpdatePending, isPlaying, reloads) => {
    setDev(dev);
    pending(isUpdatePending);
    AppStore.getState().setIsPlaying(isPlaying);
    renderHook(() => useUpdateReload());
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(reloads);
  });

  it('applies an update found while audio plays once it stops', () => {
    setDev(false);
    pending(true);
    AppStore.getState().setIsPlaying(true);
    renderHook(() => useUpdateReload());
    expect(Updates.reloadAsync).not.toHaveBeenCalled();
    // Only the store changes here: the hook's subscription draws it again, and the effect now gets
    // past its early return.
    act(() => AppStore.getState().setIsPlaying(false));
    expect(Updates.reloadAsync).toHaveBeenCalledTimes(1);
  });
});
