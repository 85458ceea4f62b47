/*
 * Drives the real query focus manager by calling the change handler it registered on a mocked
 * `AppState`.
 */
import { focusManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

import { connectFocusManager } from './focusManager';

/**
 * Takes the latest registration, so `connectFocusManager` must have run first.
 */
const sendAppTo = (status: AppStateStatus) => {
  const [, onChange] = jest.mocked(AppState.addEventListener).mock.calls.at(-1)!;
  onChange(status);
};

describe('connectFocusManager', () => {
  it('follows the app between foreground and background until disconnected', () => {
    const disconnect = connectFocusManager();
    sendAppTo('background');
    expect(focusManager.isFocused()).toBe(false);
    sendAppTo('active');
    expect(focusManager.isFocused()).toBe(true);
    sendAppTo('inactive');
    expect(focusManager.isFocused()).toBe(false);

    const subscription = jest.mocked(AppState.addEventListener).mock.results.at(-1)!.value as {
      remove: jest.Mock;
    };
    disconnect();
    expect(subscription.remove).toHaveBeenCalled();
    // The last status, `inactive`, left focus false; true here shows that disconnecting cleared
    // that override.
    expect(focusManager.isFocused()).toBe(true);
  });
});
