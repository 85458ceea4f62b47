/**
 * The listener's reminder and wake-up choices: which programmes remind, how many minutes ahead,
 * and the alarm's time and days. Kept in the key-value store as one JSON entry beside the other
 * preferences, written through `writeEntry` (a full storage gives way to the saved cache), and
 * followed when another tab of the web app changes it. Nothing of it goes to the backend.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { readObject } from '@/api/members';
import { writeEntry } from '@/utils/storage';
import { StorageKeys } from '@/utils/storageKeys';
import { onStoredChange } from '@/utils/storedChanges';

/** Minutes before the start at which a reminder comes. */
export const LEADS = [0, 5, 15] as const;
export type Lead = (typeof LEADS)[number];
export const DEFAULT_LEAD: Lead = 5;

/** A programme with reminders on: found by its url; its id, title and picture for the reminder itself. */
export type ReminderProgramme = { url: string; programId: string; title: string; picture: string };

/** The wake-up alarm: device-local time and the weekdays, 1 = Monday … 7 = Sunday. */
export type Alarm = { isOn: boolean; hour: number; minute: number; days: number[] };

export type ReminderPreferences = { programmes: ReminderProgramme[]; lead: Lead; alarm: Alarm };

export const DEFAULT_ALARM: Alarm = { isOn: false, hour: 7, minute: 30, days: [1, 2, 3, 4, 5] };
export const defaultPreferences: ReminderPreferences = { programmes: [], lead: DEFAULT_LEAD, alarm: DEFAULT_ALARM };

const text = (value: unknown) => (typeof value === 'string' ? value : '');
const isWhole = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

function readProgramme(value: unknown): ReminderProgramme | undefined {
  const m = readObject(value);
  const url = text(m?.url);
  if (url === '') return undefined;
  return { url, programId: text(m?.programId), title: text(m?.title), picture: text(m?.picture) };
}

function readAlarm(value: unknown): Alarm {
  const m = readObject(value);
  if (!m) return DEFAULT_ALARM;
  const days = Array.isArray(m.days) ? m.days.filter((day): day is number => isWhole(day, 1, 7)) : DEFAULT_ALARM.days;
  return {
    isOn: m.isOn === true,
    hour: isWhole(m.hour, 0, 23) ? m.hour : DEFAULT_ALARM.hour,
    minute: isWhole(m.minute, 0, 59) ? m.minute : DEFAULT_ALARM.minute,
    days: [...new Set(days)].sort((a, b) => a - b),
  };
}

/** The stored entry as preferences: anything unreadable in it reads as the default. */
export function readPreferences(entry: string | null): ReminderPreferences {
  let value: unknown;
  try {
    value = entry === null ? undefined : JSON.parse(entry);
  } catch {
    value = undefined;
  }
  const m = readObject(value);
  if (!m) return defaultPreferences;
  const programmes = (Array.isArray(m.programmes) ? m.programmes : []).flatMap((item) => readProgramme(item) ?? []);
  const unique = programmes.filter((p, i) => programmes.findIndex((q) => q.url === p.url) === i);
  const lead = LEADS.find((allowed) => allowed === m.lead) ?? DEFAULT_LEAD;
  return { programmes: unique, lead, alarm: readAlarm(m.alarm) };
}

type ReminderState = ReminderPreferences & { isLoaded: boolean };

export const ReminderStore = createStore<ReminderState>()(() => ({ ...defaultPreferences, isLoaded: false }));

export function useReminderStore<U>(selector: (state: ReminderState) => U): U {
  return useStore(ReminderStore, selector);
}

const current = (): ReminderPreferences => {
  const { programmes, lead, alarm } = ReminderStore.getState();
  return { programmes, lead, alarm };
};

/** Stores the preferences, then shows them; a write that fails changes nothing. */
async function save(next: ReminderPreferences): Promise<boolean> {
  try {
    await writeEntry(StorageKeys.reminderPreferences, JSON.stringify(next));
  } catch (error) {
    console.error('reminder preferences write err:', error);
    return false;
  }
  ReminderStore.setState(next);
  return true;
}

let loading: Promise<void> | undefined;

/** Reads the stored choices once and from then on follows other tabs' changes. */
export function loadReminderPreferences(): Promise<void> {
  loading ??= AsyncStorage.getItem(StorageKeys.reminderPreferences).then(
    (entry) => {
      ReminderStore.setState({ ...readPreferences(entry), isLoaded: true });
      onStoredChange(StorageKeys.reminderPreferences, (changed) => ReminderStore.setState(readPreferences(changed)));
    },
    (error: unknown) => {
      console.error('reminder preferences read err:', error);
      ReminderStore.setState({ isLoaded: true });
    },
  );
  return loading;
}

/** For tests: forget what was read. */
export function resetReminderStore(): void {
  loading = undefined;
  ReminderStore.setState({ ...defaultPreferences, isLoaded: false });
}

export const hasReminder = (programmes: readonly ReminderProgramme[], url: string): boolean =>
  programmes.some((p) => p.url === url);

/** Turns a programme's reminders on or off. */
export async function toggleReminder(programme: ReminderProgramme): Promise<boolean> {
  await loadReminderPreferences();
  const prefs = current();
  const programmes = hasReminder(prefs.programmes, programme.url)
    ? prefs.programmes.filter((p) => p.url !== programme.url)
    : [...prefs.programmes, programme];
  return save({ ...prefs, programmes });
}

export async function removeReminder(url: string): Promise<boolean> {
  await loadReminderPreferences();
  const prefs = current();
  return save({ ...prefs, programmes: prefs.programmes.filter((p) => p.url !== url) });
}

export async function setLead(lead: Lead): Promise<boolean> {
  await loadReminderPreferences();
  return save({ ...current(), lead });
}

export async function setAlarm(change: Partial<Alarm>): Promise<boolean> {
  await loadReminderPreferences();
  const prefs = current();
  return save({ ...prefs, alarm: readAlarm({ ...prefs.alarm, ...change }) });
}
