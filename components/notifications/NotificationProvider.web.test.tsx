/*
 * Renders the browser's provider and checks that its value is there from the first render, with no
 * token and an error giving the reason. Nothing is awaited, because that provider only hands down
 * a constant.
 */
import { renderHook } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { NotificationProvider, useNotification } from './NotificationProvider.web';

const mocked = jest.mocked(Notifications);

it('in a browser reports push as unavailable and touches no notification service', () => {
  const { result } = renderHook(useNotification, { wrapper: NotificationProvider });
  expect(result.current).toEqual({ expoPushToken: null, notification: null, error: expect.any(Error) });
  expect(result.current.error?.message).toBe('Push notifications are not available on the web');
  // The four functions cover permission, token and both listeners, which are what the native
  // provider relies on.
  expect(mocked.getPermissionsAsync).not.toHaveBeenCalled();
  expect(mocked.getExpoPushTokenAsync).not.toHaveBeenCalled();
  expect(mocked.addNotificationReceivedListener).not.toHaveBeenCalled();
  expect(mocked.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
});
