import type { Plan } from './plan';

/** What a listener opened: a reminder or the alarm (both lead to the live stream). */
export type Opened = { kind: 'reminder' | 'alarm'; url?: string };

/** The platform's local notifications, as the reminders need them. */
export type LocalNotifications = {
  /** Channels, the action button and the answers to taps; once, at start. */
  prepare(): Promise<void>;
  /** Makes exactly the plan pending: what is new is scheduled, what is gone is cancelled, the rest left alone. */
  applyPlan(plan: Plan): Promise<void>;
  /** Told each time the listener opens a reminder or the alarm; returns the stop. */
  onOpened(listener: (opened: Opened) => void): () => void;
};
