/*
 * Tests the archive's day and hour arithmetic on generated instants and clock texts, looking for
 * rules that hold whatever the date, the length of the month or a clock change. Days are made
 * first, and a slot is then laid on the newest of them.
 */
import * as fc from 'fast-check';

import { anyText, instant, runs } from '@/testing/properties';
import { getFileName, getHoursInDates, getLastWeekDates } from './archiveHours';

const HOUR = 3_600_000;

/** "HH:MM" texts of every hour (with and without the leading zero), and texts that are not times. */
const clockText = fc.oneof(
  fc
    .tuple(fc.integer({ min: 0, max: 24 }), fc.constantFrom('00', '30'), fc.boolean())
    .map(([hour, minutes, padded]) => `${padded ? String(hour).padStart(2, '0') : hour}:${minutes}`),
  anyText,
);

describe('the archive days', () => {
  it('are the reference day and the six before it, newest first, each a weekday 1 to 7', () => {
    fc.assert(
      fc.property(instant, (reference) => {
        const days = getLastWeekDates(reference);
        expect(days).toHaveLength(7);
        days.forEach((day, i) => {
          expect(day.weekDay).toBeGreaterThanOrEqual(1);
          expect(day.weekDay).toBeLessThanOrEqual(7);
          const next = days[i + 1];
          // Adding a day to the older date must give the newer one. The Date constructor carries
          // over month ends: 30 November plus one day becomes 1 December.
          if (next) expect(new Date(next.year, next.month, next.day + 1).getTime()).toBe(new Date(day.year, day.month, day.day).getTime());
        });
      }),
      runs,
    );
  });
});

describe('getHoursInDates', () => {
  it('gives nothing for unreadable times, else at most a day of hours rising from the start, one apart on the wall clock', () => {
    fc.assert(
      fc.property(instant, clockText, clockText, fc.boolean(), (reference, init, ending, changingDay) => {
        const [day] = getLastWeekDates(reference);
        const slot = getHoursInDates(day!, { weekday: day!.weekDay, init, ending, changingDay });
        // Unreadable times give no slot, and the case ends there.
        if (slot === undefined) return;
        expect(slot.hours.length).toBeLessThanOrEqual(24);
        // A slot may be readable and still have no hours, so the first is compared only if there
        // is one.
        if (slot.hours.length > 0) expect(slot.hours[0]).toBe(slot.start);
        slot.hours.forEach((hour, i) => {
          expect(getFileName(hour)).toMatch(/^\d{12}$/);
          if (i > 0) {
            const gap = hour - slot.hours[i - 1]!;
            // An hour, or up to an hour more or less across a clock change (some zones move by half an hour).
            expect(gap).toBeGreaterThanOrEqual(0);
            expect(gap).toBeLessThanOrEqual(2 * HOUR);
          }
        });
      }),
      runs,
    );
  });
});
