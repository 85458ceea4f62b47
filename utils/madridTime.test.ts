/*
 * Tests the written-out Madrid clock rule in both directions, from instant to wall time and back.
 * Random instants are compared with Intl's answer, and fixed cases pin the edges of the 2026 clock
 * changes, where a random draw would seldom land. Expected instants are written in UTC, so the
 * results do not depend on the zone of the machine.
 */
import * as fc from 'fast-check';

import { isSameMadridDay, madridInstant, madridMidnight, madridOffset, madridTime } from './madridTime';

const H = 3_600_000;
/**
 * Without the Z, a date and time with no offset would be parsed in the machine's own zone.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

// Intl's own tables (Node carries full ICU) as the reference for the written-out rule.
const intl = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Madrid',
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  weekday: 'short',
});
const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
function intlTime(instant: number) {
  const parts = Object.fromEntries(intl.formatToParts(instant).map((p) => [p.type, p.value]));
  // Intl counts months from 1 and names the weekday; both are turned into MadridTime's numbering,
  // so Sunday, at index 6, becomes 7.
  return {
    year: Number(parts.year),
    month: Number(parts.month) - 1,
    day: Number(parts.day),
    hour: Number(parts.hour),
    minute: Number(parts.minute),
    weekday: WEEKDAYS.indexOf(String(parts.weekday)) + 1,
  };
}

describe('madridTime', () => {
  it('agrees with the time-zone tables at any instant of 2000 to 2060', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2060, 0, 1) }), (instant) => {
        expect(madridTime(instant)).toEqual(intlTime(instant));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['an hour ahead just before the clocks go forward', '2026-03-29T00:59:59', H],
    ['two hours ahead from 01:00 UTC of the last Sunday of March', '2026-03-29T01:00:00', 2 * H],
    ['two hours ahead just before they go back', '2026-10-25T00:59:59', 2 * H],
    ['an hour ahead from 01:00 UTC of the last Sunday of October', '2026-10-25T01:00:00', H],
    ['an hour ahead in winter', '2027-01-02T12:00:00', H],
  ])('is %s', (_case, instant, offset) => {
    expect(madridOffset(utc(instant))).toBe(offset);
  });
});

describe('madridInstant', () => {
  it.each([
    ['a winter evening', [2027, 0, 2, 21, 0], '2027-01-02T20:00:00'],
    ['a summer evening', [2026, 6, 10, 21, 30], '2026-07-10T19:30:00'],
    ['the hour the clocks skip reads as the hour after', [2026, 2, 29, 2, 30], '2026-03-29T01:30:00'],
    ['03:00 after the skip', [2026, 2, 29, 3, 0], '2026-03-29T01:00:00'],
    ['the hour that happens twice is the first one', [2026, 9, 25, 2, 30], '2026-10-25T00:30:00'],
    ['03:00 after the repeat', [2026, 9, 25, 3, 0], '2026-10-25T02:00:00'],
    ['a day past the end of the month', [2026, 11, 32, 0, 0], '2026-12-31T23:00:00'],
  ] as const)('%s', (_case, [year, month, day, hour, minute], expected) => {
    // For the skipped 02:30, two hours back gives 00:30 UTC, still winter time, so one hour is
    // taken off instead: 01:30 UTC. In October 00:30 UTC is still summer time, so it stands.
    expect(madridInstant(year, month, day, hour, minute)).toBe(utc(expected));
  });

  it('gives back the wall time it is given, outside the skipped hour', () => {
    fc.assert(
      fc.property(fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(2060, 0, 1) }), (instant) => {
        const wall = madridTime(instant);
        const back = madridInstant(wall.year, wall.month, wall.day, wall.hour, wall.minute);
        // Wall times are compared, not instants: 01:30 UTC on 25 October 2026 reads 02:30 and
        // comes back as 00:30 UTC, the first 02:30.
        expect(madridTime(back)).toEqual(wall);
      }),
    );
  });

  it('starts the days of both changes at midnight, 23 and 25 hours long', () => {
    const spring = madridMidnight(utc('2026-03-29T12:00:00'));
    const autumn = madridMidnight(utc('2026-10-25T12:00:00'));
    // From 23:00 UTC on the 28th to 22:00 UTC on the 29th.
    expect(madridMidnight(spring, 1) - spring).toBe(23 * H);
    expect(madridMidnight(autumn, 1) - autumn).toBe(25 * H);
    expect(isSameMadridDay(spring, spring + 23 * H - 1)).toBe(true);
    expect(isSameMadridDay(autumn, autumn + 25 * H)).toBe(false);
  });
});
