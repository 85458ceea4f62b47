import * as Application from 'expo-application';
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking, Platform } from 'react-native';

import type { AlertButton } from '@/utils/dialogs.types';

export const APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS';
export const EXTRA_APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

/**
 * Opens the system screen where the listener allows or withdraws this app's notifications:
 * Android's per-app notification settings, or the app's page in the iOS Settings app (iOS has no
 * address for the notification section alone).
 */
export async function openNotificationSettings(): Promise<void> {
  if (Platform.OS === 'android') {
    await IntentLauncher.startActivityAsync(APP_NOTIFICATION_SETTINGS, {
      extra: { [EXTRA_APP_PACKAGE]: Application.applicationId ?? '' },
    });
    return;
  }
  await Linking.openSettings();
}

/** What the dialog says when the permission was refused, and its buttons: the way to the settings. */
export function refusedPermissionDialog(openSettings: () => void): { message: string; buttons: AlertButton[] } {
  return {
    message: 'Activa les notificacions per rebre les alertes',
    buttons: [
      { text: 'Cancel·lar', style: 'cancel' },
      { text: 'Obrir configuració', onPress: openSettings },
    ],
  };
}
