/** The browser's side of the permissions: its Notification API; it has no exact alarms to ask for. */
export type Permission = 'granted' | 'denied';
export type BrowserPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** Asks the browser, which only asks the listener during a press (the bell or the alarm switch). */
export async function askToNotify(): Promise<Permission> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'denied';
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

export const exactAlarmPermission = async (): Promise<Permission> => 'granted';
export const askForExactAlarms = async (): Promise<Permission> => 'granted';

/** What the browser allows now. */
export function browserNotifications(): BrowserPermission {
  return typeof Notification === 'undefined' ? 'unsupported' : Notification.permission;
}
