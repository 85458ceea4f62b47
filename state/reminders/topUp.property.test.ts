/*
 * Runs the top-up through random sequences of choices, season answers and passing hours, and
 * checks after each step what is left pending. An array plays the system's list, and the mocked
 * notification calls read and change it. It carries over from step to step, so every top-up has to
 * reconcile what the previous one left. The expected dates come from `nextBroadcasts` itself, so
 * these checks bear on the lead, the order, the limit and the cancelling, not on how broadcasts
 * are found.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClient } from '@tanstack/react-query';
import * as Notifications from 'expo-notifications';
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import { queryKeys } from '@/api/queryKeys';
import type { TimetableDoc } from '@/api/records';
import { StorageKeys } from '@/utils/storageKeys';
import { nextBroadcasts } from './occurrences';
import { PENDING_LIMITS } from './plan';
import { resetReminderStore } from './preferences';
import { topUpReminders } from './topUp';

jest.mock('expo-image', () => ({ Image: { prefetch: jest.fn(() => Promise.resolve(false)), getCachePathAsync: jest.fn(() => Promise.resolve(null)) } }));

const mocked = jest.mocked(Notifications);
type Request = Notifications.NotificationRequestInput & { identifier: string };
let pending: Request[];

beforeEach(() => {
  pending = [];
  mocked.getAllScheduledNotificationsAsync.mockImplementation(async () => pending as unknown as Notifications.NotificationRequest[]);
  // Adds without looking for the same identifier, so a reminder scheduled twice stays in the list
  // twice and fails the uniqueness check.
  mocked.scheduleNotificationAsync.mockImplementation(async (request) => {
    pending.push(request as Request);
    return request.identifier ?? '';
  });
  mocked.cancelScheduledNotificationAsync.mockImplementation(async (id) => {
    pending = pending.filter((request) => request.identifier !== id);
  });
});
afterEach(() => jest.restoreAllMocks());

const DAY = 86_400_000;
/**
 * Months count from 0, so this is 20 March 2026. The days looked ahead cross the change to summer
 * time in Madrid on 29 March.
 */
const START = Date.UTC(2026, 2, 20);
const PROGRAMMES = ['p0', 'p1', 'p2', 'p3', 'p4', 'p5'];

/**
 * Start and end are drawn independently, so many slots run past midnight, such as 21:30 to 05:00.
 */
const slotArb = fc.record({
  program: fc.record({ _id: fc.constantFrom(...PROGRAMMES) }),
  weekday: fc.integer({ min: 1, max: 7 }).map(String),
  init: fc.tuple(fc.integer({ min: 0, max: 23 }), fc.constantFrom('00', '30')).map(([h, m]) => `${String(h).padStart(2, '0')}:${m}`),
  ending: fc.integer({ min: 0, max: 23 }).map((h) => `${String(h).padStart(2, '0')}:00`),
  changingDay: fc.boolean(),
});
/**
 * The ranges let seasons overlap, leave gaps, or even begin after they end, in which case they are
 * in force at no instant.
 */
const seasonArb = fc.record({
  init: fc.integer({ min: START - 30 * DAY, max: START + 10 * DAY }),
  ending: fc.integer({ min: START, max: START + 40 * DAY }),
  schedule: fc.array(slotArb, { maxLength: 40 }),
  special: fc.array(
    fc.record({ program: fc.record({ _id: fc.constantFrom(...PROGRAMMES) }), fecha: fc.integer({ min: START, max: START + 20 * DAY }), init: fc.constant('21:00'), ending: fc.constant('23:00') }),
    { maxLength: 4 },
  ),
}) as fc.Arbitrary<TimetableDoc>;

/**
 * An hour count of 0 repeats the top-up at the same instant with other choices.
 */
const stepArb = fc.record({
  seasons: fc.array(seasonArb, { maxLength: 3 }),
  chosen: fc.subarray(PROGRAMMES),
  lead: fc.constantFrom(0, 5, 15),
  alarmDays: fc.subarray([1, 2, 3, 4, 5, 6, 7]),
  hours: fc.integer({ min: 0, max: 72 }),
});

const ours = () => pending.filter((r) => r.identifier.startsWith('dezorud-'));
const reminderDates = () => ours().filter((r) => r.identifier.startsWith('dezorud-reminder:')).map((r) => (r.trigger as { date: number }).date);

describe('topUpReminders, over any run of choices and season answers', () => {
  it.each(['ios', 'android'] as const)('on %s keeps exactly the nearest reminders and the alarm pending, within the limit', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    await fc.assert(
      fc.asyncProperty(fc.array(stepArb, { minLength: 1, maxLength: 4 }), async (steps) => {
        // Emptied here because `beforeEach` runs once for the whole property, not for each
        // generated run. The foreign entry must outlive every top-up.
        pending = [{ identifier: 'another-app-part', content: {}, trigger: null }];
        let now = START;
        for (const step of steps) {
          now += step.hours * 3_600_000;
          const programmes = step.chosen.map((id) => ({ url: `url-${id}`, programId: id, title: id, picture: '' }));
          const alarm = { isOn: step.alarmDays.length > 0, hour: 7, minute: 0, days: step.alarmDays };
          await AsyncStorage.setItem(StorageKeys.reminderPreferences, JSON.stringify({ programmes, lead: step.lead, alarm }));
          // Makes the top-up read the entry just written instead of the choices kept from the step
          // before.
          resetReminderStore();
          const client = new QueryClient({ defaultOptions: { queries: { staleTime: Infinity, retry: false } } });
          client.setQueryData(queryKeys.reminderSeasons, { body: JSON.stringify({ items: step.seasons }) });
          await topUpReminders(client, { now });
          client.clear();

          const ids = ours().map((r) => r.identifier);
          expect(new Set(ids).size).toBe(ids.length);
          expect(ids.length).toBeLessThanOrEqual(PENDING_LIMITS[os]);
          expect(pending.some((r) => r.identifier === 'another-app-part')).toBe(true);
          expect(ours().filter((r) => r.identifier.startsWith('dezorud-alarm:'))).toHaveLength(step.alarmDays.length);

          // Every broadcast still ahead, less the lead: what is pending is the nearest of them.
          const due = step.chosen
            .flatMap((id) => nextBroadcasts(step.seasons, id, now).map((b) => b.start - step.lead * 60_000))
            .filter((at) => at > now)
            .sort((a, b) => a - b);
          // The alarm's days take their places first: on iOS with all seven chosen, 57 are left
          // for reminders.
          const room = PENDING_LIMITS[os] - step.alarmDays.length;
          // Dates are compared rather than identifiers, since two programmes may be due at the
          // same moment and the cut can fall between them.
          expect(reminderDates().sort((a, b) => a - b)).toEqual(due.slice(0, room));
        }
      }),
      { numRuns: 40 },
    );
  });
});
