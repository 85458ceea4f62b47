/**
 * Reminders and the alarm in a browser: they can come only while the app is open, in front or
 * in a background tab. A timer waits for the nearest; when it comes, the app shows its banner,
 * and the browser its own notification once the listener has allowed them.
 */
import { showBanner, type Banner } from './banner';
import type { LocalNotifications, Opened } from './localNotifications.types';
import { nextAlarmRings, type Plan } from './plan';

/** A reminder this late (a sleeping computer, a throttled tab) is still worth showing; later, not. */
export const LATE_LIMIT_MS = 15 * 60_000;
// setTimeout takes at most 2^31 - 1 ms; a longer wait is taken in steps.
const LONGEST_WAIT_MS = 2_147_000_000;

/** The same local time a week later (a clock change in between moves it by an hour of UTC). */
function aWeekLater(at: number): number {
  const date = new Date(at);
  date.setDate(date.getDate() + 7);
  return date.getTime();
}

type Due = Banner & { at: number };

let plan: Plan = { reminders: [], alarms: [] };
let timer: ReturnType<typeof setTimeout> | undefined;
const shown = new Set<string>();
const listeners = new Set<(opened: Opened) => void>();

function dueItems(now: number): Due[] {
  const reminders = plan.reminders.map((r) => ({ id: r.id, kind: r.kind, url: r.url, title: r.title, body: r.body, at: r.at, picture: r.picture }));
  // Each ring of the alarm is its own: the same weekday next week is another one.
  const rings = nextAlarmRings(plan.alarms, now - LATE_LIMIT_MS).flatMap(({ alarm, at }) => [at, aWeekLater(at)].map((ring) => ({
    id: `${alarm.id}@${ring}`,
    kind: alarm.kind,
    title: alarm.title,
    body: alarm.body,
    at: ring,
  })));
  return [...reminders, ...rings].filter((item) => !shown.has(item.id)).sort((a, b) => a.at - b.at);
}

const open = (opened: Opened) => listeners.forEach((listener) => listener(opened));

function notifyBrowser(item: Due): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    // The tag makes a second tab's copy of the same reminder replace this one, not stack on it.
    const notification = new Notification(item.title, { body: item.body, tag: item.id, icon: item.picture || undefined });
    notification.onclick = () => {
      window.focus();
      notification.close();
      open({ kind: item.kind, ...(item.url !== undefined && { url: item.url }) });
    };
  } catch (error) {
    console.error('reminder notification err:', error);
  }
}

function fire(item: Due): void {
  shown.add(item.id);
  const { at: _at, ...banner } = item;
  showBanner(banner);
  notifyBrowser(item);
}

function arm(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const now = Date.now();
  const items = dueItems(now);
  for (const item of items.filter((i) => i.at <= now)) {
    if (now - item.at <= LATE_LIMIT_MS) fire(item);
    else shown.add(item.id);
  }
  const next = items.find((item) => item.at > now);
  if (next) timer = setTimeout(arm, Math.min(next.at - now, LONGEST_WAIT_MS));
}

let prepared = false;

export const localNotifications: LocalNotifications = {
  async prepare() {
    if (prepared) return;
    prepared = true;
    // A computer that slept, or a tab the browser held back, looks again when it is shown.
    document.addEventListener('visibilitychange', arm);
    window.addEventListener('focus', arm);
  },

  async applyPlan(next: Plan) {
    plan = next;
    arm();
  },

  onOpened(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** For tests: forget what was planned and shown. */
export function resetWebReminders(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  plan = { reminders: [], alarms: [] };
  shown.clear();
  listeners.clear();
}
