import type { ReactNode } from 'react';

import { NotificationContext, type NotificationContextValue } from './notificationContext';

export { useNotification, type NotificationContextValue } from './notificationContext';

// A browser has no push service here: no token is ever asked for, so the notifications module
// stays out of the page's first script.
const inBrowser: NotificationContextValue = {
  expoPushToken: null,
  notification: null,
  error: new Error('Push notifications are not available on the web'),
};

/** The push context in a browser: no token, no notifications, and the reason. */
export function NotificationProvider({ children }: { children: ReactNode }) {
  return <NotificationContext value={inBrowser}>{children}</NotificationContext>;
}
