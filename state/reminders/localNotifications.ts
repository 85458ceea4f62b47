/**
 * Reminders and the alarm as the phone's own scheduled notifications: they come with the app
 * closed, and JS timers stop on Android in the background anyway. Android delivers them through
 * exact alarms where the listener allows them (the alarm as an alarm clock), inexactly where not.
 */
import { Image } from 'expo-image';
import * as Notifications from 'expo-notifications';
import { AndroidImportance, AndroidNotificationPriority, SchedulableTriggerInputTypes } from 'expo-notifications';
import { Platform } from 'react-native';

import { Colors } from '@/utils/theme';
import type { LocalNotifications, Opened } from './localNotifications.types';
import { ALARM_PREFIX, LISTEN_ACTION, REMINDER_PREFIX, type Plan, type PlannedAlarm, type PlannedReminder } from './plan';

export const REMINDER_CHANNEL = 'reminders';
export const ALARM_CHANNEL = 'wake-up';
export const LISTEN_CATEGORY = 'listen-live';
export const LISTEN_ACTION_ID = 'listen';
/** Bundled by the notifications plugin (res/raw on Android, the app bundle on iOS). */
export const JINGLE = 'jingle.wav';

const isOurs = (identifier: string) => identifier.startsWith(REMINDER_PREFIX) || identifier.startsWith(ALARM_PREFIX);

/** expo's weekday: 1 = Sunday … 7 = Saturday. */
const expoWeekday = (weekday: number) => (weekday % 7) + 1;

/** The programme's picture as a local file, which is all a notification can show; none if it cannot be had. */
async function localPicture(address: string): Promise<string | undefined> {
  if (address === '') return undefined;
  try {
    await Image.prefetch(address, 'disk');
    const path = await Image.getCachePathAsync(address);
    if (!path) return undefined;
    return path.startsWith('file://') ? path : `file://${path}`;
  } catch {
    return undefined;
  }
}

async function reminderRequest(reminder: PlannedReminder): Promise<Notifications.NotificationRequestInput> {
  const image = await localPicture(reminder.picture);
  return {
    identifier: reminder.id,
    content: {
      title: reminder.title,
      body: reminder.body,
      data: { kind: 'reminder', url: reminder.url },
      categoryIdentifier: LISTEN_CATEGORY,
      color: Colors.red,
      ...(image !== undefined && { image }),
    },
    trigger: { type: SchedulableTriggerInputTypes.DATE, date: reminder.at, channelId: REMINDER_CHANNEL },
  };
}

function alarmRequest(alarm: PlannedAlarm): Notifications.NotificationRequestInput {
  return {
    identifier: alarm.id,
    content: {
      title: alarm.title,
      body: alarm.body,
      data: { kind: 'alarm' },
      categoryIdentifier: LISTEN_CATEGORY,
      sound: JINGLE,
      color: Colors.red,
      priority: AndroidNotificationPriority.MAX,
    },
    trigger: {
      type: SchedulableTriggerInputTypes.WEEKLY,
      weekday: expoWeekday(alarm.weekday),
      hour: alarm.hour,
      minute: alarm.minute,
      channelId: ALARM_CHANNEL,
      // An alarm clock: exact, shown in the status bar, never deferred by battery policies.
      delivery: 'alarmClock',
    },
  };
}

function openedBy(response: Notifications.NotificationResponse | null): Opened | undefined {
  const data = response?.notification.request.content.data;
  if (data?.kind !== 'reminder' && data?.kind !== 'alarm') return undefined;
  return { kind: data.kind, ...(typeof data.url === 'string' && { url: data.url }) };
}

const listeners = new Set<(opened: Opened) => void>();
const tell = (opened: Opened | undefined) => {
  if (opened) listeners.forEach((listener) => listener(opened));
};

let prepared: Promise<void> | undefined;

export const localNotifications: LocalNotifications = {
  prepare() {
    prepared ??= (async () => {
      if (Platform.OS === 'android') {
        await Notifications.setNotificationChannelAsync(REMINDER_CHANNEL, {
          name: 'Avisos de programes',
          importance: AndroidImportance.HIGH,
          lightColor: Colors.red,
        });
        await Notifications.setNotificationChannelAsync(ALARM_CHANNEL, {
          name: "Desperta'm amb DezorUD",
          importance: AndroidImportance.MAX,
          sound: JINGLE,
          lightColor: Colors.red,
          vibrationPattern: [0, 400, 200, 400],
        });
      }
      await Notifications.setNotificationCategoryAsync(LISTEN_CATEGORY, [
        { identifier: LISTEN_ACTION_ID, buttonTitle: LISTEN_ACTION, options: { opensAppToForeground: true } },
      ]);
      Notifications.addNotificationResponseReceivedListener((response) => {
        tell(openedBy(response));
        Notifications.clearLastNotificationResponseAsync().catch(() => undefined);
      });
      // The tap that started the app came before anything listened.
      const first = await Notifications.getLastNotificationResponseAsync();
      if (first) {
        tell(openedBy(first));
        await Notifications.clearLastNotificationResponseAsync();
      }
    })().catch((error: unknown) => {
      prepared = undefined;
      console.error('reminders prepare err:', error);
    });
    return prepared;
  },

  async applyPlan(plan: Plan) {
    const pending = (await Notifications.getAllScheduledNotificationsAsync()).filter((request) => isOurs(request.identifier));
    const wanted = new Set([...plan.alarms, ...plan.reminders].map((item) => item.id));
    const held = new Set(pending.map((request) => request.identifier));
    for (const request of pending) {
      if (!wanted.has(request.identifier)) await Notifications.cancelScheduledNotificationAsync(request.identifier);
    }
    for (const alarm of plan.alarms) {
      if (!held.has(alarm.id)) await Notifications.scheduleNotificationAsync(alarmRequest(alarm));
    }
    for (const reminder of plan.reminders) {
      if (!held.has(reminder.id)) await Notifications.scheduleNotificationAsync(await reminderRequest(reminder));
    }
  },

  onOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** For tests: as at a new start of the app. */
export function resetLocalNotifications(): void {
  prepared = undefined;
  listeners.clear();
}
