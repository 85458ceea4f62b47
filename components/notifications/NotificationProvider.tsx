/*
 * On mount, one effect starts the push registration and subscribes to received notifications and
 * to responses. The token or the failure, and the last notification, go into state and reach the
 * screens as one context value. The subscriptions do not wait for the registration, so
 * notifications are still kept when no token could be had.
 */
import * as Notifications from 'expo-notifications';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

import { NotificationContext } from './notificationContext';
import { registerForPushNotificationsAsync } from './registerForPushNotifications';

export { useNotification, type NotificationContextValue } from './notificationContext';

/**
 * A promise may reject with anything; a plain 'offline' becomes an Error with that message.
 */
const toError = (reason: unknown): Error =>
  reason instanceof Error ? reason : new Error(String(reason));

/**
 * Obtains the device's push token once and keeps the last notification received while the app
 * runs, for every screen below it.
 */
export function NotificationProvider({ children }: { children: ReactNode }) {
  const [expoPushToken, setExpoPushToken] = useState<string | null>(null);
  const [notification, setNotification] = useState<Notifications.Notification | null>(null);
  const [error, setError] = useState<Error | null>(null);

  useEffect(() => {
    // The registration cannot be cancelled, so a result that arrives after unmounting is dropped
    // by this flag.
    let isMounted = true;
    registerForPushNotificationsAsync().then(
      (token) => {
        if (isMounted) setExpoPushToken(token);
      },
      (reason: unknown) => {
        if (isMounted) setError(toError(reason));
      },
    );

    const received = Notifications.addNotificationReceivedListener((incoming) => {
      console.log('🔔 Notification Received: ', incoming);
      setNotification(incoming);
    });
    // A response is logged only and never changes the context.
    const response = Notifications.addNotificationResponseReceivedListener((answer) => {
      console.log(
        '🔔 Notification Response: ',
        JSON.stringify(answer, null, 2),
        JSON.stringify(answer.notification.request.content.data, null, 2),
      );
    });

    return () => {
      isMounted = false;
      received.remove();
      response.remove();
    };
  }, []);

  // Consumers render again when the value's identity changes, so the object is kept until one of
  // its fields does.
  const value = useMemo(
    () => ({ expoPushToken, notification, error }),
    [expoPushToken, notification, error],
  );
  return <NotificationContext.Provider value={value}>{children}</NotificationContext.Provider>;
}
