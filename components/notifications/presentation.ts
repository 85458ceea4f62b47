import * as Notifications from 'expo-notifications';

/** A notification that arrives while the app runs shows as an alert, with its sound and the badge. */
export function presentNotificationsWhileRunning(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}
