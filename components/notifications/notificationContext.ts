import type { Notification } from 'expo-notifications';
import { createContext, useContext } from 'react';

export type NotificationContextValue = {
  expoPushToken: string | null;
  notification: Notification | null;
  error: Error | null;
};

export const NotificationContext = createContext<NotificationContextValue | null>(null);

/** The push token, the last notification and the token's failure, for a screen. */
export function useNotification(): NotificationContextValue {
  const value = useContext(NotificationContext);
  if (!value) throw new Error('useNotification must be used within a NotificationProvider');
  return value;
}
