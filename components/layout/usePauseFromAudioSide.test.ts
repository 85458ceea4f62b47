/*
 * Checks how a plain flag, which notifies nobody, reaches the store: the hook samples it when a
 * store field is written, so setPosition serves as the trigger.
 */
import { act, renderHook } from '@testing-library/react-native';

import { AppStore, resetAppStore, ServiceStore } from '@/state';
import { usePauseFromAudioSide } from './usePauseFromAudioSide';

beforeEach(() => {
  resetAppStore();
  ServiceStore.isAppPaused = false;
});

describe('pause from the audio side', () => {
  it('stops presenting audio as playing at the next store write after the flag turns true', () => {
    renderHook(() => usePauseFromAudioSide());
    ServiceStore.isAppPaused = true;
    expect(AppStore.getState().isPlaying).toBe(true);
    act(() => AppStore.getState().setPosition(42));
    expect(AppStore.getState().isPlaying).toBe(false);
  });

  it('acts only on a change of the sample, so a later play is not undone', () => {
    renderHook(() => usePauseFromAudioSide());
    ServiceStore.isAppPaused = true;
    act(() => AppStore.getState().setPosition(1));
    act(() => AppStore.getState().setIsPlaying(true));
    // The flag is still true but was already sampled as true, so this write finds no change and
    // playback stays on.
    act(() => AppStore.getState().setPosition(2));
    expect(AppStore.getState().isPlaying).toBe(true);
  });
});
