import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { AndroidImportance } from 'expo-notifications';
import { Platform } from 'react-native';

import { Colors } from '@/utils/theme';

/**
 * Asks the platform for this device's push token, requesting permission first when it has not
 * been given. Rejects when the permission is refused or the push service cannot be reached.
 */
export async function registerForPushNotificationsAsync(): Promise<string> {
  if (Platform.OS === 'android') {
    // Android 13 and later show the permission prompt only once a channel exists.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: Colors.red,
    });
  }

  const current = await Notifications.getPermissionsAsync();
  const { status } =
    current.status === 'granted' ? current : await Notifications.requestPermissionsAsync();
  if (status !== 'granted') {
    throw new Error('Permission to receive push notifications was not granted');
  }

  const projectId: unknown =
    Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  const { data } = await Notifications.getExpoPushTokenAsync(
    typeof projectId === 'string' && projectId !== '' ? { projectId } : undefined,
  );
  return data;
}
