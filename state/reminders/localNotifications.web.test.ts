/**
 * @jest-environment jsdom
 */
import { BannerStore, dismissBanner } from './banner';
import { LATE_LIMIT_MS, localNotifications, resetWebReminders } from './localNotifications.web';
import { planAlarms, type PlannedReminder } from './plan';

/**
 * Built from local parts, and the month counts from 0, so 10 is November. The alarm rings by local
 * time too, so its test keeps its distances in any zone without a clock change that week.
 */
const NOW = new Date(2026, 10, 2, 20, 0).getTime();

type Shown = { title: string; options: NotificationOptions; onclick: (() => void) | null; close: jest.Mock };
let shown: Shown[];
let permission: NotificationPermission;

/**
 * Stands in for the browser's class and records each instance. The permission is a getter, so a
 * test that changes the variable is seen at the next check.
 */
class FakeNotification {
  static get permission() {
    return permission;
  }
  onclick: (() => void) | null = null;
  close = jest.fn();
  constructor(title: string, options: NotificationOptions) {
    // The instance itself is recorded, not a copy, so the onclick handler that is assigned after
    // construction can be pressed through this list.
    shown.push(this as unknown as Shown);
    Object.assign(this, { title, options });
  }
}

beforeEach(() => {
  // Date.now and setTimeout both move with the fake clock, which arm needs: it compares the time
  // with each item and then waits for the difference.
  jest.useFakeTimers({ now: NOW });
  shown = [];
  permission = 'granted';
  Object.assign(globalThis, { Notification: FakeNotification });
  // The plan, the timer and the ids already shown live in the module and would otherwise carry
  // over from one test to the next.
  resetWebReminders();
  dismissBanner();
});
afterEach(() => jest.useRealTimers());

/**
 * The id and times come from NOW alone, so a second call with the same minutes gives an equal
 * reminder, as the tag check below relies on.
 */
const reminder = (minutes: number): PlannedReminder => ({
  id: `dezorud-reminder:zona-fosca:${NOW + minutes * 60_000}:0`,
  kind: 'reminder',
  at: NOW + minutes * 60_000,
  start: NOW + minutes * 60_000,
  url: 'zona-fosca',
  title: 'Zona Fosca',
  body: 'Comença ara a DezorUD. Toca per escoltar el directe.',
  picture: 'https://img.test/zona.jpg',
});

describe('reminders in the browser', () => {
  it('show the banner and the browser notification when the time comes, not before', async () => {
    await localNotifications.applyPlan({ reminders: [reminder(2)], alarms: [] });
    jest.advanceTimersByTime(119_000);
    expect(BannerStore.getState().banner).toBeNull();
    jest.advanceTimersByTime(1_000);
    expect(BannerStore.getState().banner).toMatchObject({ title: 'Zona Fosca', kind: 'reminder', url: 'zona-fosca' });
    expect(shown.map((n) => [n.title, n.options.tag, n.options.icon])).toEqual([['Zona Fosca', reminder(2).id, 'https://img.test/zona.jpg']]);
  });

  it('without the browser permission show the banner alone', async () => {
    permission = 'default';
    await localNotifications.applyPlan({ reminders: [reminder(1)], alarms: [] });
    jest.advanceTimersByTime(60_000);
    expect(BannerStore.getState().banner?.title).toBe('Zona Fosca');
    expect(shown).toEqual([]);
  });

  it('a press on the browser notification opens the app and tells who listens', async () => {
    const opened = jest.fn();
    localNotifications.onOpened(opened);
    // The spy keeps the window's own focus from running and lets the call be checked.
    const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
    await localNotifications.applyPlan({ reminders: [reminder(1)], alarms: [] });
    jest.advanceTimersByTime(60_000);
    shown[0]?.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown[0]?.close).toHaveBeenCalled();
    expect(opened).toHaveBeenCalledWith({ kind: 'reminder', url: 'zona-fosca' });
  });

  it('come once each, and a late one only within the limit', async () => {
    const late = { ...reminder(0), id: 'late', at: NOW - LATE_LIMIT_MS - 1 };
    // The limit is 900,000 ms. This one is 899,000 ms late and fires inside applyPlan, with no
    // timer advanced; the other, at 900,001 ms, is only marked as shown.
    const justLate = { ...reminder(0), id: 'just-late', at: NOW - LATE_LIMIT_MS + 1000, title: 'Just late' };
    await localNotifications.applyPlan({ reminders: [late, justLate], alarms: [] });
    expect(shown.map((n) => n.title)).toEqual(['Just late']);
    await localNotifications.applyPlan({ reminders: [late, justLate], alarms: [] });
    expect(shown).toHaveLength(1);
  });

  it('a plan without the reminder no longer shows it', async () => {
    await localNotifications.applyPlan({ reminders: [reminder(2)], alarms: [] });
    await localNotifications.applyPlan({ reminders: [], alarms: [] });
    jest.advanceTimersByTime(10 * 60_000);
    expect(BannerStore.getState().banner).toBeNull();
  });

  it('ring the alarm at its local time on its days, and again the week after', async () => {
    // Monday 2 November 2026, 20:00: the alarm is for Tuesdays at 07:30.
    await localNotifications.applyPlan({ reminders: [], alarms: planAlarms({ isOn: true, hour: 7, minute: 30, days: [2] }) });
    // Monday 20:00 to Tuesday 07:30 is 11.5 hours; this stops one second short.
    jest.advanceTimersByTime(11.5 * 3_600_000 - 1000);
    expect(shown).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(shown.map((n) => n.title)).toEqual(["Desperta'm amb DezorUD"]);
    expect(BannerStore.getState().banner?.kind).toBe('alarm');
    // The second ring has its own time in its id, so the first one being marked as shown does not
    // hold it back.
    jest.advanceTimersByTime(7 * 24 * 3_600_000);
    expect(shown).toHaveLength(2);
  });
});
