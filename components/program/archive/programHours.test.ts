/*
 * Checks buildProgramHours against hand-made seasons around one fixed instant, comparing the
 * listener's labels in their exact order. The cases follow the function's own path: weekly slots
 * and specials of the last days first, then the last week of an earlier season, then specials
 * alone. Where a fallback is meant to happen, the seasons leave the programme without a regular
 * hour in the last days, because a single one would keep the fallback from being tried.
 */
import type { TimetableDoc } from '@/api/records';
import { buildProgramHours } from './programHours';

// Local times; 16 December 2024 is a Monday, and "now" is Wednesday the 18th at noon.
const at = (day: number, hour = 0, month = 11) => new Date(2024, month, day, hour).getTime();
const now = at(18, 12);
const DAY = 86_400_000;

/**
 * The flag is left out unless true, and toSlot reads a missing flag as false.
 */
const weekly = (programId: string, weekday: string, init: string, ending: string, changingDay?: boolean) => ({
  program: { _id: programId },
  weekday,
  init,
  ending,
  ...(changingDay ? { changingDay } : {}),
});
/**
 * A special carries no weekday; its date alone decides the day it is listed on.
 */
const special = (programId: string, fecha: number, init: string, ending: string) => ({ program: { _id: programId }, fecha, init, ending });
const season = (init: number, ending: number, extra: Partial<TimetableDoc> = {}): TimetableDoc => ({ init, ending, schedule: [], special: [], ...extra });

/** The current season began on the 1st and runs into next year. */
const current = (extra: Partial<TimetableDoc>) => season(at(1), at(1, 0, 17), extra);

/**
 * Undefined passes through the optional call, so a test can tell absent hours from an empty list.
 */
const names = (seasons: TimetableDoc[] | undefined, programId = 'p', isLoading = false) =>
  buildProgramHours({ seasons, programId, isLoading, now })?.map((h) => h.name);

describe("a programme's hours", () => {
  // Own specials are appended after the regular hours, not sorted in by date. The night slot
  // counts 24 + 1 - 23 = 2 hours, and its second one is dated the 15th yet keeps Saturday's name.
  // Seven days back from the 18th reach the 12th, so a special on the 11th falls outside although
  // it shares today's weekday.
  it.each([
    [
      'its weekly slots of the last seven days, newest day first',
      [current({ schedule: [weekly('p', '1', '10:00', '12:00'), weekly('p', '3', '08:00', '09:00'), weekly('o', '1', '12:00', '13:00')] })],
      ['Dimecres 18.12.2024 8h', 'Dilluns 16.12.2024 10h', 'Dilluns 16.12.2024 11h'],
    ],
    [
      'a night slot that crosses midnight, named after the slot day',
      [current({ schedule: [weekly('p', '6', '23:00', '01:00', true)] })],
      ['Dissabte 14.12.2024 23h', 'Dissabte 15.12.2024 0h'],
    ],
    [
      'its own special broadcast on a Sunday, after the regular hours',
      [current({ schedule: [weekly('p', '1', '10:00', '11:00')], special: [special('p', at(15), '20:00', '21:00')] })],
      ['Dilluns 16.12.2024 10h', 'Diumenge 15.12.2024 20h'],
    ],
    [
      "without the hour another programme's special took",
      [current({ schedule: [weekly('p', '1', '10:00', '12:00')], special: [special('o', at(16), '10:00', '11:00')] })],
      ['Dilluns 16.12.2024 11h'],
    ],
    [
      "its hours of today, not taken by another programme's special of a week ago",
      [current({ schedule: [weekly('p', '3', '10:00', '12:00')], special: [special('o', at(11, 16), '10:00', '11:00')] })],
      ['Dimecres 18.12.2024 10h', 'Dimecres 18.12.2024 11h'],
    ],
    [
      'without its own special of a week ago placed on today',
      [current({ schedule: [weekly('p', '1', '10:00', '11:00')], special: [special('p', at(11, 15), '20:00', '21:00')] })],
      ['Dilluns 16.12.2024 10h'],
    ],
    [
      'a special in an hour of its own slot only once',
      [current({ schedule: [weekly('p', '1', '10:00', '11:00')], special: [special('p', at(16), '10:00', '11:00')] })],
      ['Dilluns 16.12.2024 10h'],
    ],
  ])('are %s', (_case, seasons, expected) => {
    expect(names(seasons)).toEqual(expected);
  });

  describe('when two seasons are in force on one day', () => {
    // Month 10 is November and month 17 runs over into June 2025, so both seasons cover Monday the
    // 16th. Their different hours, 10h and 18h, show which one was chosen.
    const older = (programId: string) => season(at(1, 0, 10), at(1, 0, 17), { schedule: [weekly(programId, '1', '10:00', '11:00')] });
    const newer = (programId: string, init = at(1)) => season(init, at(1, 0, 17), { schedule: [weekly(programId, '1', '18:00', '19:00')] });

    it.each([
      ['the one that began last decides', [older('p'), newer('p')], ['Dilluns 16.12.2024 18h']],
      ['the one that began last decides, whatever the list order', [newer('p'), older('p')], ['Dilluns 16.12.2024 18h']],
      ['with equal beginnings, the first in the list', [newer('o', at(1)), newer('p', at(1))], []],
      ['with equal beginnings, the first in the list, for the other order', [newer('p', at(1)), newer('o', at(1))], ['Dilluns 16.12.2024 18h']],
    ])('%s', (_case, seasons, expected) => {
      expect(names(seasons)).toEqual(expected);
    });
  });

  // The other season starts one second after this one ends, so it holds all of the last seven days
  // and has no slot for 'p'. The fallback week then runs from Thursday the 28th back to Friday the
  // 22nd of November.
  it('fall back to the last week of a season that ended 20 days ago', () => {
    const ended = now - 20 * DAY; // Thursday 28 November, noon
    const seasons = [
      season(ended + 1000, at(1, 0, 17), { schedule: [weekly('o', '1', '10:00', '11:00')] }),
      season(at(1, 0, 7), ended, { schedule: [weekly('p', '1', '10:00', '12:00'), weekly('p', '4', '09:00', '10:00')] }),
    ];
    expect(names(seasons)).toEqual(['Dijous 28.11.2024 9h', 'Dilluns 25.11.2024 10h', 'Dilluns 25.11.2024 11h']);
  });

  it('fall back to a season that ends in the future only on the days it was in force', () => {
    // The summer season still runs, but the current one took over on Wednesday the 11th.
    const seasons = [
      season(at(11), at(1, 0, 17), { schedule: [weekly('o', '1', '10:00', '12:00')] }),
      season(at(1, 0, 7), now + 20 * DAY, { schedule: [weekly('p', '1', '10:00', '12:00')] }),
    ];
    // The search starts at now, finds the newer season in force and steps to one millisecond
    // before its start, late on the 10th. The week from there back to the 4th holds one Monday,
    // the 9th.
    expect(names(seasons)).toEqual(['Dilluns 9.12.2024 10h', 'Dilluns 9.12.2024 11h']);
  });

  it('do not fall back to a season that a newer one replaced more than a month ago, however late it ends', () => {
    // Both end three days ago, but the newer one (with no slot) took over at the start of September.
    const seasons = [
      season(at(1, 0, 8), now - 3 * DAY),
      season(at(1, 0, 0), now - 3 * DAY, { schedule: [weekly('p', '1', '10:00', '12:00')] }),
    ];
    // Stepping back from the shared end lands on 31 August, just before the newer season began.
    // That is outside the 30-day window, so no days are listed, and there are no specials to use
    // instead.
    expect(names(seasons)).toEqual([]);
  });

  it('do not fall back to a season that ended more than a month ago: its specials alone count then', () => {
    // Forty days before now, so the season is no fallback candidate. The specials-only path has no
    // such window and lists the week from 8 back to 2 November, which includes the 6th.
    const ended = at(8, 12, 10); // Friday 8 November
    const seasons = [season(at(1, 0, 6), ended, { schedule: [weekly('p', '1', '10:00', '12:00')], special: [special('p', at(6, 0, 10), '21:00', '23:00')] })];
    expect(names(seasons)).toEqual(['Dimecres 6.11.2024 21h', 'Dimecres 6.11.2024 22h']);
  });

  // Seasons without a 'gala' special are dropped before the latest ending is picked, so the
  // current season does not win by ending in June. The week up to 7 December contains the 5th.
  it("are a special-only programme's specials in the last week of the latest season that has one", () => {
    const lastEnding = at(7, 23); // Saturday 7 December
    const seasons = [
      current({ schedule: [weekly('o', '1', '10:00', '11:00')] }),
      season(at(1, 0, 7), lastEnding, { special: [special('gala', at(5), '21:00', '23:00')] }),
      season(at(1, 0, 1), at(1, 0, 7), { special: [special('gala', at(20, 0, 5), '21:00', '23:00')] }),
    ];
    expect(names(seasons, 'gala')).toEqual(['Dijous 5.12.2024 21h', 'Dijous 5.12.2024 22h']);
  });

  it('are an empty list for a programme with no slot and no special anywhere', () => {
    expect(names([current({ schedule: [weekly('o', '1', '10:00', '11:00')] })])).toEqual([]);
  });

  // The same season gives two hours once loading is over, which shows that the flag alone held the
  // fallback back.
  it('do not fall back while the screen is loading', () => {
    const ended = now - 20 * DAY;
    const seasons = [season(at(1, 0, 7), ended, { schedule: [weekly('p', '1', '10:00', '12:00')] })];
    expect(names(seasons, 'p', true)).toEqual([]);
    expect(names(seasons, 'p', false)).toHaveLength(2);
  });

  it.each([
    ['the season list is unknown', undefined, 'p'],
    ['the programme is unknown', [current({})], ''],
  ])('are absent while %s', (_case, seasons, programId) => {
    // Absent hours are undefined, unlike the empty list of a programme that is known but has
    // nothing to play.
    expect(names(seasons, programId)).toBeUndefined();
  });
});
