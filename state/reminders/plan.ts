/**
 * What is to be pending: the reminders of the programmes the listener chose, nearest first and
 * within the platform's limit of pending local notifications, and the wake-up alarm. Pure.
 */
import type { Broadcast } from './occurrences';
import type { Alarm, Lead, ReminderPreferences, ReminderProgramme } from './preferences';

const MINUTE_MS = 60_000;

/** Pending local notifications a platform keeps: iOS drops all past 64; Android refuses alarms past 500. */
export const PENDING_LIMITS = { ios: 64, android: 100, web: 100 } as const;
export type PlatformName = keyof typeof PENDING_LIMITS;

export const REMINDER_PREFIX = 'dezorud-reminder:';
export const ALARM_PREFIX = 'dezorud-alarm:';

export const ALARM_TITLE = "Desperta'm amb DezorUD";
export const ALARM_BODY = 'Bon dia! El directe de DezorUD és a punt.';
export const LISTEN_ACTION = 'Escolta el directe';

export type PlannedReminder = {
  id: string;
  kind: 'reminder';
  /** When it comes: the start less the lead. */
  at: number;
  start: number;
  url: string;
  title: string;
  body: string;
  picture: string;
};

export type PlannedAlarm = {
  id: string;
  kind: 'alarm';
  /** 1 = Monday … 7 = Sunday, device-local time. */
  weekday: number;
  hour: number;
  minute: number;
  title: string;
  body: string;
};

export type Plan = { reminders: PlannedReminder[]; alarms: PlannedAlarm[] };

/** The reminder's text: when the programme starts, and what a tap does. */
export function reminderBody(lead: Lead): string {
  const when = lead === 0 ? 'Comença ara' : `Comença d'aquí a ${lead} minuts`;
  return `${when} a DezorUD. Toca per escoltar el directe.`;
}

export function planAlarms(alarm: Alarm): PlannedAlarm[] {
  if (!alarm.isOn) return [];
  return alarm.days.map((weekday) => ({
    id: `${ALARM_PREFIX}${weekday}-${alarm.hour}-${alarm.minute}`,
    kind: 'alarm',
    weekday,
    hour: alarm.hour,
    minute: alarm.minute,
    title: ALARM_TITLE,
    body: ALARM_BODY,
  }));
}

/**
 * Every pending notification: the alarm's (one a weekday, repeating), then the reminders still
 * ahead, nearest first, as many as the platform's limit leaves room for.
 */
export function buildPlan(
  prefs: ReminderPreferences,
  broadcastsOf: (programme: ReminderProgramme) => readonly Broadcast[],
  now: number,
  platform: PlatformName,
): Plan {
  const alarms = planAlarms(prefs.alarm);
  const room = Math.max(0, PENDING_LIMITS[platform] - alarms.length);
  const reminders = prefs.programmes
    .flatMap((programme) =>
      broadcastsOf(programme).map(
        (broadcast): PlannedReminder => ({
          id: `${REMINDER_PREFIX}${programme.url}:${broadcast.start}:${prefs.lead}`,
          kind: 'reminder',
          at: broadcast.start - prefs.lead * MINUTE_MS,
          start: broadcast.start,
          url: programme.url,
          title: programme.title,
          body: reminderBody(prefs.lead),
          picture: programme.picture,
        }),
      ),
    )
    .filter((reminder) => reminder.at > now)
    .sort((a, b) => a.at - b.at || a.url.localeCompare(b.url))
    .slice(0, room);
  return { reminders, alarms };
}

/** The alarm's next rings after `now` in device-local time, nearest first, one a chosen day. */
export function nextAlarmRings(alarms: readonly PlannedAlarm[], now: number): { alarm: PlannedAlarm; at: number }[] {
  const today = new Date(now);
  return alarms
    .map((alarm) => {
      const weekday = today.getDay() === 0 ? 7 : today.getDay();
      const ahead = (alarm.weekday - weekday + 7) % 7;
      let at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead, alarm.hour, alarm.minute).getTime();
      if (at <= now) at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead + 7, alarm.hour, alarm.minute).getTime();
      return { alarm, at };
    })
    .sort((a, b) => a.at - b.at);
}
