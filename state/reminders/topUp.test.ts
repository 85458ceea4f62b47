/*
 * Checks the top-up on fixed examples: what it schedules, what it cancels and what it leaves
 * alone. Each test stores the listener's choices, puts a season answer in a query client and runs
 * the top-up at a fixed instant. The mocked notification calls work on one array, which then shows
 * what would be pending. The storage is not emptied between tests, so a test has to store its own
 * choices before the top-up.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import type { TimetableDoc } from '@/api/records';
import { StorageKeys } from '@/utils/storageKeys';
import { resetReminderStore, type ReminderPreferences } from './preferences';
import { topUpReminders } from './topUp';

// The cached path keeps the last part of the picture's address, so p1.jpg is found at
// /cache/p1.jpg and the content should carry it as a file address.
jest.mock('expo-image', () => ({
  Image: {
    prefetch: jest.fn(() => Promise.resolve(true)),
    getCachePathAsync: jest.fn((address: string) => Promise.resolve(`/cache/${address.split('/').pop()}`)),
  },
}));

const mocked = jest.mocked(Notifications);
const utc = (text: string) => Date.parse(`${text}Z`);
/**
 * A Sunday, 09:00 in Madrid. Winter time holds there, one hour ahead of UTC, so a slot at 21:00
 * starts at 20:00 in the dates below.
 */
const NOW = utc('2026-11-01T08:00');

type Request = Notifications.NotificationRequestInput & { identifier: string };
let pending: Request[];

beforeEach(() => {
  pending = [];
  mocked.getAllScheduledNotificationsAsync.mockImplementation(async () => pending as unknown as Notifications.NotificationRequest[]);
  mocked.scheduleNotificationAsync.mockImplementation(async (request) => {
    pending.push(request as Request);
    return request.identifier ?? '';
  });
  // Builds a new array instead of changing the current one, so a caller looping over the list it
  // was given skips nothing.
  mocked.cancelScheduledNotificationAsync.mockImplementation(async (id) => {
    pending = pending.filter((request) => request.identifier !== id);
  });
  resetReminderStore();
  // iOS unless a test says otherwise; `restoreAllMocks` puts the real value back afterwards.
  jest.replaceProperty(Platform, 'OS', 'ios');
});
afterEach(() => jest.restoreAllMocks());

const slot = (programId: string, weekday: number, init: string, ending: string) => ({ program: { _id: programId }, weekday: String(weekday), init, ending });
const everyDay = (programId: string, init: string, ending: string) =>
  [1, 2, 3, 4, 5, 6, 7].map((weekday) => slot(programId, weekday, init, ending));
/**
 * Both ends are UTC instants, while the slots inside are Madrid wall times.
 */
const seasonOf = (schedule: object[], ending = '2027-06-30T00:00'): TimetableDoc => ({ init: utc('2026-09-01T00:00'), ending: utc(ending), schedule });
/**
 * The query holds the raw answer, whose body is JSON text, so the top-up has to decode it as it
 * would a real one.
 */
const envelope = (seasons: TimetableDoc[]) => ({ body: JSON.stringify({ items: seasons }) });

const clients: QueryClient[] = [];
// `splice(0)` empties the list as it hands the clients over, so none is cleared again after a
// later test.
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

function clientWith(seasons: TimetableDoc[]): QueryClient {
  // An answer put in by hand counts as fresh for good, so reading it starts no request.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  client.setQueryData(queryKeys.reminderSeasons, envelope(seasons));
  clients.push(client);
  return client;
}

/**
 * The url and the id differ on purpose: slots are matched by the id, identifiers are built from
 * the url.
 */
const programme = (n: number) => ({ url: `programa-${n}`, programId: `p${n}`, title: `Programa ${n}`, picture: `https://img.test/p${n}.jpg` });

/** The listener's choices as stored, read afresh as at a start. */
async function choose(prefs: Partial<ReminderPreferences>): Promise<void> {
  // With no programme and the alarm off, only what a test asks for can become pending. The spread
  // is shallow, so an alarm passed in must be complete.
  const stored = { programmes: [], lead: 5, alarm: { isOn: false, hour: 7, minute: 30, days: [] }, ...prefs };
  await AsyncStorage.setItem(StorageKeys.reminderPreferences, JSON.stringify(stored));
  resetReminderStore();
}

/**
 * Keeps the order in which the reminders were scheduled, and gives UTC to the minute.
 */
const dates = () => pending.filter((r) => r.identifier.startsWith('dezorud-reminder:')).map((r) => new Date((r.trigger as { date: number }).date).toISOString().slice(0, 16));

describe('topUpReminders', () => {
  it('schedules each broadcast less the lead, with the title, the picture and what a tap opens', async () => {
    await choose({ programmes: [programme(1)], lead: 15 });
    await topUpReminders(clientWith([seasonOf([slot('p1', 1, '21:00', '23:00')])]), { now: NOW });
    // Monday 21:00 in Madrid is 20:00 UTC, and 15 minutes less gives 19:45. Fifteen days from 1
    // November reach the 15th, so the Monday on the 16th is left out.
    expect(dates()).toEqual(['2026-11-02T19:45', '2026-11-09T19:45']);
    expect(pending[0]).toEqual({
      identifier: `dezorud-reminder:programa-1:${utc('2026-11-02T20:00')}:15`,
      content: expect.objectContaining({
        title: 'Programa 1',
        body: "Comença d'aquí a 15 minuts a DezorUD. Toca per escoltar el directe.",
        data: { kind: 'reminder', url: 'programa-1' },
        image: 'file:///cache/p1.jpg',
        categoryIdentifier: 'listen-live',
      }),
      trigger: { type: 'date', date: utc('2026-11-02T19:45'), channelId: 'reminders' },
    });
  });

  it('when the season answer changes, cancels what moved, schedules what is new and leaves the rest', async () => {
    await choose({ programmes: [programme(1)] });
    const client = clientWith([seasonOf([slot('p1', 1, '21:00', '23:00'), slot('p1', 3, '21:00', '23:00')])]);
    await topUpReminders(client, { now: NOW });
    expect(dates()).toEqual(['2026-11-02T19:55', '2026-11-04T19:55', '2026-11-09T19:55', '2026-11-11T19:55']);
    // Forgets the four calls of the first run but keeps the implementation, so the count at the
    // end is of the second run alone.
    mocked.scheduleNotificationAsync.mockClear();

    // Wednesday's slot moves to 22:00.
    const moved = [seasonOf([slot('p1', 1, '21:00', '23:00'), slot('p1', 3, '22:00', '23:00')])];
    // The seasons passed in take the place of the answer the client still holds, which has the old
    // time.
    await topUpReminders(client, { now: NOW, seasons: moved });
    // The two Mondays kept their places and the moved Wednesdays were added after them, so this
    // order also shows that the Mondays were not scheduled again.
    expect(dates()).toEqual(['2026-11-02T19:55', '2026-11-09T19:55', '2026-11-04T20:55', '2026-11-11T20:55']);
    // An identifier holds the start and the lead, so a moved start makes a new identifier and the
    // old one has to be cancelled.
    expect(mocked.cancelScheduledNotificationAsync.mock.calls.map(([id]) => id)).toEqual([
      `dezorud-reminder:programa-1:${utc('2026-11-04T20:00')}:5`,
      `dezorud-reminder:programa-1:${utc('2026-11-11T20:00')}:5`,
    ]);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledTimes(2);
  });

  it('a season that ends inside the next week stops its reminders there', async () => {
    await choose({ programmes: [programme(1)] });
    // The season ends at 23:59 in Madrid on 3 November. That evening's broadcast is still covered;
    // the next one is not.
    await topUpReminders(clientWith([seasonOf(everyDay('p1', '21:00', '22:00'), '2026-11-03T22:59')]), { now: NOW });
    expect(dates()).toEqual(['2026-11-01T19:55', '2026-11-02T19:55', '2026-11-03T19:55']);
  });

  it.each([
    ['iOS', 'ios', 64],
    ['Android', 'android', 100],
  ] as const)('keeps within %s\'s limit with the alarm, nearest first', async (_name, os, limit) => {
    jest.replaceProperty(Platform, 'OS', os);
    const programmes = [1, 2, 3, 4, 5, 6, 7, 8].map(programme);
    await choose({ programmes, alarm: { isOn: true, hour: 7, minute: 0, days: [1, 2, 3, 4, 5] } });
    // Eight programmes in consecutive hours from 10:00 to 17:00, every day. Even today's first
    // reminder, at 09:55, is still ahead of 09:00.
    const schedule = programmes.flatMap((p, i) => everyDay(p.programId, `${String(10 + i).padStart(2, '0')}:00`, `${11 + i}:00`));
    await topUpReminders(clientWith([seasonOf(schedule)]), { now: NOW });
    expect(pending).toHaveLength(limit);
    const reminderDates = pending.filter((r) => r.identifier.startsWith('dezorud-reminder:')).map((r) => (r.trigger as { date: number }).date);
    expect(reminderDates).toEqual([...reminderDates].sort((a, b) => a - b));
    // What is left out lies after everything that is in.
    const all = 8 * 15;
    // The alarm's five days count against the limit, which leaves 59 reminders on iOS and 95 on
    // Android out of 120 broadcasts.
    expect(reminderDates.length).toBe(limit - 5);
    expect(reminderDates.length).toBeLessThan(all);
  });

  it('schedules the alarm once a chosen weekday, repeating, with the jingle, as an alarm clock', async () => {
    await choose({ alarm: { isOn: true, hour: 7, minute: 30, days: [1, 7] } });
    await topUpReminders(clientWith([]), { now: NOW });
    // The preferences count weekdays from Monday as 1, but the weekly trigger counts from Sunday
    // as 1. Monday therefore goes from 1 to 2 and Sunday from 7 to 1, while the identifiers keep
    // the preferences' own numbers.
    expect(pending.map((r) => [r.identifier, r.trigger])).toEqual([
      ['dezorud-alarm:1-7-30', { type: 'weekly', weekday: 2, hour: 7, minute: 30, channelId: 'wake-up', delivery: 'alarmClock' }],
      ['dezorud-alarm:7-7-30', { type: 'weekly', weekday: 1, hour: 7, minute: 30, channelId: 'wake-up', delivery: 'alarmClock' }],
    ]);
    expect(pending[0]?.content).toEqual(
      expect.objectContaining({ title: "Desperta'm amb DezorUD", sound: 'jingle.wav', data: { kind: 'alarm' }, categoryIdentifier: 'listen-live' }),
    );
  });

  it('turning the last reminder and the alarm off cancels everything of ours, and only ours', async () => {
    await choose({ programmes: [programme(1)], alarm: { isOn: true, hour: 7, minute: 30, days: [1] } });
    const client = clientWith([seasonOf([slot('p1', 1, '21:00', '23:00')])]);
    await topUpReminders(client, { now: NOW });
    // Added between the two runs with an identifier outside our prefixes, so the cancelling must
    // pass it over.
    pending.push({ identifier: 'someone-else', content: {}, trigger: null });
    await choose({});
    await topUpReminders(client, { now: NOW });
    expect(pending.map((r) => r.identifier)).toEqual(['someone-else']);
  });

  it('without a season answer leaves what is pending as it is', async () => {
    await choose({ programmes: [programme(1)] });
    await topUpReminders(clientWith([seasonOf([slot('p1', 1, '21:00', '23:00')])]), { now: NOW });
    // A copy, because the mocked scheduling adds to the same array and the comparison would
    // otherwise be of the list with itself.
    const before = [...pending];
    // This client holds no season answer. That must not be taken for an empty list of seasons,
    // which would cancel both reminders.
    const offline = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    clients.push(offline);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await topUpReminders(offline, { now: NOW });
    expect(pending).toEqual(before);
  });

  it('finds the id of a programme chosen by its url alone in the programme list', async () => {
    // `nextBroadcasts` gives nothing for an empty id, so without the lookup by url no reminder
    // would be scheduled.
    await choose({ programmes: [{ ...programme(1), programId: '' }] });
    const client = clientWith([seasonOf([slot('p1', 1, '21:00', '23:00')])]);
    // Pairs the url with the id p1, the one the season's slot carries.
    client.setQueryData(queryKeys.programList, { body: JSON.stringify({ items: [{ _id: 'p1', url: 'programa-1' }] }) });
    await topUpReminders(client, { now: NOW });
    expect(dates()).toEqual(['2026-11-02T19:55', '2026-11-09T19:55']);
  });
});
