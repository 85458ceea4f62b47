/*
 * Checks how weekly slots and dated specials become broadcast instants. Small builders make the
 * timetable documents, and a table of cases runs them through nextBroadcasts, comparing start
 * times written out by hand in UTC. Slot times are Madrid wall time, so the same 21:00 is expected
 * at 20:00 UTC in winter and 19:00 in summer. Separate tests cover ends and the special mark, the
 * choice between overlapping seasons, and the reading of time texts.
 */
import type { TimetableDoc, TimetableSlot } from '@/api/records';
import { nextBroadcasts, readWallTime, seasonInForce } from './occurrences';

/**
 * Without the Z, a date and time with no offset would be parsed in the zone of the machine that
 * runs the suite.
 */
const utc = (text: string) => Date.parse(`${text}Z`);
/**
 * Cuts to the minute, giving the same form that utc takes, such as 2026-11-02T20:00.
 */
const iso = (instant: number) => new Date(instant).toISOString().slice(0, 16);

const PROGRAMME = 'prog-zona';
const OTHER = 'prog-other';

/**
 * Weekdays run from 1 for Monday to 7 for Sunday and are stored as text. The extras are spread
 * last, so they can add the changingDay flag or replace a default.
 */
const slot = (weekday: number, init: string, ending: string, extra: Partial<TimetableSlot> = {}): TimetableSlot => ({
  program: { _id: PROGRAMME },
  weekday: String(weekday),
  init,
  ending,
  ...extra,
});
/**
 * A special carries a date instead of a weekday. Its init and ending are still wall times; only
 * the day is taken from fecha, whatever hour is stored in it.
 */
const special = (fecha: string, init: string, ending: string, programId = PROGRAMME): TimetableSlot => ({
  program: { _id: programId },
  fecha: utc(fecha),
  init,
  ending,
});
/**
 * The season's bounds are instants, while the times inside its slots are texts.
 */
const season = (init: string, ending: string, schedule: TimetableSlot[], specials: TimetableSlot[] = []): TimetableDoc => ({
  init: utc(init),
  ending: utc(ending),
  schedule,
  special: specials,
});

/**
 * Ends at 22:59 UTC, which is 23:59 in Madrid in winter. Cases spread it and put in their own
 * schedule or specials, so the shared object stays unchanged.
 */
const YEAR = season('2026-01-01T00:00', '2026-12-31T22:59', []);

/**
 * In order: the title, the seasons, the UTC instant to look from, the number of days to look
 * ahead, and the expected starts in UTC.
 */
type Case = [string, TimetableDoc[], string, number, string[]];

// Starts given in UTC: Madrid is an hour ahead in winter, two in summer.
const cases: Case[] = [
  ['after the last season has ended, nothing', [{ ...YEAR, schedule: [slot(1, '21:00', '23:00')] }], '2027-01-02T00:00', 15, []],
  [
    'a weekly slot in winter: Madrid 21:00 is 20:00 UTC',
    [{ ...YEAR, schedule: [slot(1, '21:00', '23:00')] }],
    '2026-11-01T00:00',
    15,
    ['2026-11-02T20:00', '2026-11-09T20:00'],
  ],
  [
    'a slot that already began today is not next; the one of next week is',
    [{ ...YEAR, schedule: [slot(1, '21:00', '23:00')] }],
    '2026-11-02T20:01',
    8,
    ['2026-11-09T20:00'],
  ],
  [
    'minutes in the slot time are kept',
    [{ ...YEAR, schedule: [slot(3, '20:30', '22:00')] }],
    '2026-11-01T00:00',
    7,
    ['2026-11-04T19:30'],
  ],
  [
    'a special on its day, stored as UTC midnight, at its own time',
    [{ ...YEAR, special: [special('2026-11-05T00:00', '19:00', '21:00')] }],
    '2026-11-01T00:00',
    15,
    ['2026-11-05T18:00'],
  ],
  [
    'a special stored as the time it was typed in falls on that day',
    [{ ...YEAR, special: [special('2026-11-05T16:30', '19:00', '21:00')] }],
    '2026-11-01T00:00',
    15,
    ['2026-11-05T18:00'],
  ],
  [
    "another programme's special takes the weekly slot it falls on",
    [{ ...YEAR, schedule: [slot(4, '20:00', '22:00')], special: [special('2026-11-05T00:00', '19:00', '23:00', OTHER)] }],
    '2026-11-01T00:00',
    14,
    ['2026-11-12T19:00'],
  ],
  [
    'an own special at the time of the weekly slot is one broadcast',
    [{ ...YEAR, schedule: [slot(4, '20:00', '22:00')], special: [special('2026-11-05T00:00', '20:00', '23:00')] }],
    '2026-11-01T00:00',
    7,
    ['2026-11-05T19:00'],
  ],
  [
    'a changing day: Saturday 20:00 to Sunday 02:00 starts on Saturday',
    [{ ...YEAR, schedule: [slot(6, '20:00', '02:00', { changingDay: true })] }],
    '2026-11-01T00:00',
    8,
    ['2026-11-07T19:00'],
  ],
  [
    'a slot across midnight without the flag starts on its own day',
    [{ ...YEAR, schedule: [slot(5, '23:00', '01:00')] }],
    '2026-11-01T00:00',
    7,
    ['2026-11-06T22:00'],
  ],
  [
    'the night the clocks go forward: Sunday 02:30 comes as 03:30 summer time',
    [{ ...YEAR, schedule: [slot(7, '02:30', '04:00')] }],
    '2026-03-28T12:00',
    2,
    ['2026-03-29T01:30'],
  ],
  [
    'the Sunday the clocks go forward: 21:00 is already two hours ahead',
    [{ ...YEAR, schedule: [slot(7, '21:00', '23:00')] }],
    '2026-03-22T12:00',
    8,
    ['2026-03-22T20:00', '2026-03-29T19:00'],
  ],
  [
    'the night the clocks go back: 02:30, which comes twice, is the first',
    [{ ...YEAR, schedule: [slot(7, '02:30', '04:00')] }],
    '2026-10-24T12:00',
    2,
    ['2026-10-25T00:30'],
  ],
  [
    'the Sunday the clocks go back: 21:00 is back to an hour ahead',
    [{ ...YEAR, schedule: [slot(7, '21:00', '23:00')] }],
    '2026-10-18T12:00',
    8,
    ['2026-10-18T19:00', '2026-10-25T20:00'],
  ],
  [
    'a season ending inside the next week stops its broadcasts there',
    [season('2026-01-01T00:00', '2026-11-04T22:59', [slot(1, '21:00', '23:00'), slot(5, '21:00', '23:00')])],
    '2026-11-01T00:00',
    15,
    ['2026-11-02T20:00'],
  ],
  [
    'a newer season takes over from its first day; its slots count from then',
    [
      season('2026-01-01T00:00', '2026-12-31T22:59', [slot(1, '21:00', '23:00')]),
      season('2026-11-05T23:00', '2027-06-30T21:59', [slot(2, '10:00', '12:00')]),
    ],
    '2026-11-01T00:00',
    15,
    ['2026-11-02T20:00', '2026-11-10T09:00'],
  ],
  [
    'no seasons, or no readable times, give nothing',
    [{ ...YEAR, schedule: [slot(1, 'tard', '23:00')] }],
    '2026-11-01T00:00',
    15,
    [],
  ],
];

describe('nextBroadcasts', () => {
  // The title fills the %s, so a failing row is named by its rule. Two rows fix the odd hours: on
  // 29 March 02:30 does not exist in Madrid and becomes 01:30 UTC, while on 25 October it comes at
  // 00:30 and 01:30 UTC, and the first is expected.
  it.each(cases)('%s', (_case, seasons, from, days, starts) => {
    expect(nextBroadcasts(seasons, PROGRAMME, utc(from), days).map((b) => iso(b.start))).toEqual(starts);
  });

  it('marks specials and gives each broadcast its end, on the next day for a changing day', () => {
    // The slot begins on Saturday 7 November at 20:00 and ends on Sunday at 02:00, so its end is
    // 01:00 UTC on the 8th. That is past the seven days asked for, yet the end is expected whole.
    // The special comes first because the result is in order of start.
    const seasons = [{ ...YEAR, schedule: [slot(6, '20:00', '02:00', { changingDay: true })], special: [special('2026-11-05T00:00', '19:00', '21:00')] }];
    expect(nextBroadcasts(seasons, PROGRAMME, utc('2026-11-01T00:00'), 7).map((b) => [iso(b.start), iso(b.end), b.isSpecial])).toEqual([
      ['2026-11-05T18:00', '2026-11-05T20:00', true],
      ['2026-11-07T19:00', '2026-11-08T01:00', false],
    ]);
  });

  it('does not depend on the zone the device is in', () => {
    // The suite runs in Madrid; the Madrid clock is read the same way from anywhere.
    const seasons = [{ ...YEAR, schedule: [slot(1, '21:00', '23:00')] }];
    const starts = nextBroadcasts(seasons, PROGRAMME, utc('2026-11-01T00:00'), 3).map((b) => b.start);
    // Compares the raw instants, with no formatting in between.
    expect(starts).toEqual([utc('2026-11-02T20:00')]);
  });
});

describe('seasonInForce and readWallTime', () => {
  it('takes the season that began last among those covering the instant', () => {
    const older = season('2026-01-01T00:00', '2026-12-31T00:00', []);
    const newer = season('2026-06-01T00:00', '2026-07-01T00:00', []);
    // Both seasons cover 15 June, and the one with the later init wins although it is second in
    // the list. By 15 August it has ended, so the longer season applies again. toBe asks for the
    // very same object, not an equal one.
    expect(seasonInForce([older, newer], utc('2026-06-15T00:00'))).toBe(newer);
    expect(seasonInForce([older, newer], utc('2026-08-15T00:00'))).toBe(older);
    // A season without an ending covers nothing, even for an instant after its init.
    expect(seasonInForce([{ init: 1 }], 2)).toBeUndefined();
  });

  // Minutes may be left out and count as 0, and a single-digit hour is accepted. 24:00 is refused,
  // so midnight has to be written as hour 0; empty or absent text gives undefined instead of
  // throwing.
  it.each([
    ['21:00', { hour: 21, minute: 0 }],
    ['9:30', { hour: 9, minute: 30 }],
    ['07', { hour: 7, minute: 0 }],
    ['24:00', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %p', (text, expected) => {
    expect(readWallTime(text)).toEqual(expected);
  });
});
