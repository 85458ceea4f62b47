/** The permissions reminders and the alarm need on a phone. */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type Permission = 'granted' | 'denied';

const granted = (answer: { status?: unknown } | null | undefined): Permission => (answer?.status === 'granted' ? 'granted' : 'denied');

/** Asks to show notifications, when not yet allowed. */
export async function askToNotify(): Promise<Permission> {
  try {
    const current = await Notifications.getPermissionsAsync();
    if (granted(current) === 'granted') return 'granted';
    return granted(await Notifications.requestPermissionsAsync());
  } catch (error) {
    console.error('reminders permission err:', error);
    return 'denied';
  }
}

/** Whether Android lets the app ring at the exact minute (Android 14 refuses it until the listener allows it). */
export async function exactAlarmPermission(): Promise<Permission> {
  if (Platform.OS !== 'android') return 'granted';
  try {
    return granted(await Notifications.getExactAlarmPermissionsAsync());
  } catch {
    return 'denied';
  }
}

/** Opens the system's "Alarms and reminders" page for the app; answers when the listener comes back. */
export async function askForExactAlarms(): Promise<Permission> {
  if (Platform.OS !== 'android') return 'granted';
  try {
    return granted(await Notifications.requestExactAlarmPermissionsAsync());
  } catch (error) {
    console.error('exact alarm permission err:', error);
    return 'denied';
  }
}

/** A browser's own notifications: not on a phone. */
export type BrowserPermission = 'granted' | 'denied' | 'default' | 'unsupported';
export const browserNotifications = (): BrowserPermission => 'unsupported';
