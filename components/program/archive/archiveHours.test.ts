/*
 * Fixes the calendar rules by which weekly slots and dated specials become a list of hours to look
 * for. The cases follow the path of the data: the last seven days, the slots matched to each day,
 * the hours in each slot, then the file name and label of every hour. Specials, the choice of a
 * season, the removal of repeats and the weekday helpers come after. Most cases build on a few
 * fixed days of December 2024, made by the small builders at the top, so expected values can be
 * checked against a calendar.
 */
import type { TimetableDoc } from '@/api/records';
import {
  deleteRepeatedHours,
  filterSchedulData,
  filterSpecialData,
  getClosestSession,
  getDatesWithHours,
  getFileName,
  getHoursInDates,
  getHoursList,
  getLastWeekDates,
  getSpecialHours,
  type ArchiveDay,
  type ArchiveSlot,
} from './archiveHours';
import { addHours, daysBetweenDates, getDayOfWeek, getNameWeekDay, isSameDay, takeDaysOff } from './weekdays';

// Local times throughout, so the cases hold in any time zone. 16 December 2024 is a Monday.
const at = (day: number, hour = 0, minute = 0, month = 11, year = 2024) =>
  new Date(year, month, day, hour, minute).getTime();
/**
 * Takes noon as the reference, well away from midnight, and keeps the first entry, which is the
 * reference day itself.
 */
const dayOf = (day: number, month = 11, year = 2024): ArchiveDay => getLastWeekDates(at(day, 12, 0, month, year))[0]!;
/**
 * Weekday 1 is Monday, which fits 16 December 2024, the day most cases use.
 */
const slot = (init: string, ending: string, weekday: string | number = 1, changingDay = false): ArchiveSlot => ({
  weekday,
  init,
  ending,
  changingDay,
});
/** "dd.mm hh" of each instant, by the local clock. */
const wall = (instants: readonly number[]) =>
  instants.map((t) => {
    const d = new Date(t);
    return `${d.getDate()}.${d.getMonth() + 1} ${d.getHours()}`;
  });

// Puts back the real getTimezoneOffset after the cases that spy on it, which would otherwise also
// affect later tests.
afterEach(() => jest.restoreAllMocks());

describe('getLastWeekDates', () => {
  // Each expected row is year, month, day and weekday. Months count from 0, as in Date, and
  // weekdays from 1 for Monday to 7 for Sunday, so [2024, 11, 15, 7] is Sunday 15 December.
  it.each([
    ['a Monday morning', at(16, 10), [[2024, 11, 16, 1], [2024, 11, 15, 7], [2024, 11, 14, 6], [2024, 11, 13, 5], [2024, 11, 12, 4], [2024, 11, 11, 3], [2024, 11, 10, 2]]],
    ['across the turn of the year', at(2, 0, 5, 0, 2025), [[2025, 0, 2, 4], [2025, 0, 1, 3], [2024, 11, 31, 2], [2024, 11, 30, 1], [2024, 11, 29, 7], [2024, 11, 28, 6], [2024, 11, 27, 5]]],
  ])('gives the reference day and the six before it: %s', (_case, reference, expected) => {
    expect(getLastWeekDates(reference).map((d) => [d.year, d.month, d.day, d.weekDay])).toEqual(expected);
  });

  it.each([
    ['one hour east of UTC, at 23:30', -60, at(16, 23, 30)],
    ['fourteen hours east of UTC, just before midnight', -840, at(16, 23, 59)],
    ['five hours west of UTC, in the evening', 300, at(16, 21, 0)],
  ])('starts with the reference day itself %s', (_case, offsetMinutes, reference) => {
    // The offset is negative east of UTC, so -840 means fourteen hours ahead. Only this method is
    // faked; Date's local getters keep the real zone. The days must not move with the offset, even
    // close to midnight.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
    const days = getLastWeekDates(reference);
    expect(days.map((d) => d.day)).toEqual([16, 15, 14, 13, 12, 11, 10]);
    // The timestamp has to fall on the same local day as the day number beside it, since later
    // steps may use either.
    days.forEach((d) => expect(isSameDay(d.timestamp, at(d.day, 12))).toBe(true));
  });
});

describe('getHoursInDates', () => {
  // An ending of 00:00 counts as the end of the day, so 22:00 to 00:00 gives two hours and 00:00
  // to 00:00 gives 24. Equal times other than midnight give none. Minutes do not shift the hours:
  // 10:30 to 12:30 gives 10 and 11.
  it.each([
    ['22:00 to 00:00 ends at midnight', slot('22:00', '00:00'), ['16.12 22', '16.12 23']],
    ['22:00 to 02:00 with changingDay runs into the next day', slot('22:00', '02:00', 1, true), ['16.12 22', '16.12 23', '17.12 0', '17.12 1']],
    ['10:30 to 12:30 counts whole hours from the start hour', slot('10:30', '12:30'), ['16.12 10', '16.12 11']],
    ['9:30 reads as 9', slot('9:30', '11:00'), ['16.12 9', '16.12 10']],
    ['00:00 to 00:00 covers the day', slot('00:00', '00:00'), Array.from({ length: 24 }, (_, h) => `16.12 ${h}`)],
    ['a slot that starts and ends at one time covers nothing', slot('10:00', '10:00'), []],
  ])('%s', (_case, s, expected) => {
    expect(wall(getHoursInDates(dayOf(16), s)!.hours)).toEqual(expected);
  });

  // Without changingDay the end stays on the 16th at 2:00, twenty hours away from the start at
  // 22:00. That distance is the count, so the hours run from 22:00 on the 16th to 17:00 on the
  // 17th.
  it('counts 22:00 to 02:00 without changingDay as the 20 hours from 22:00', () => {
    const { hours, start, end } = getHoursInDates(dayOf(16), slot('22:00', '02:00'))!;
    expect(end).toBe(at(16, 2));
    expect(start).toBe(at(16, 22));
    expect(hours).toHaveLength(20);
    expect(wall([hours[0]!, hours[19]!])).toEqual(['16.12 22', '17.12 17']);
  });

  // An empty time, a word and an hour past the end of the day each give undefined, which differs
  // from the empty list of a slot that covers nothing.
  it.each([['', '12:00'], ['10:00', 'tard'], ['25:00', '26:00']])('gives nothing for the times "%s" to "%s"', (init, ending) => {
    expect(getHoursInDates(dayOf(16), slot(init, ending))).toBeUndefined();
  });
});

describe('getHoursInDates on the nights the clocks change', () => {
  // In Europe/Madrid (the tests' own zone), on Sunday 30 March 2025 02:00 becomes 03:00, and on
  // Sunday 26 October 2025 03:00 becomes 02:00; elsewhere these are plain nights.
  const hasTwo = new Date(2025, 2, 30, 2).getHours() === 2;
  // Where the clocks change, asking for 02:00 on 30 March gives 3 and hasTwo is false, so the
  // expected lists leave out the hour that does not exist. In other zones the same rows expect it.
  it.each([
    ['a slot in the hour that never was has no recording, not the next hour’s', 30, 2, slot('02:00', '03:00', 7), hasTwo ? ['30.3 2'] : []],
    ['a slot across it has the hours around it, each once', 30, 2, slot('01:00', '04:00', 7), ['30.3 1', ...(hasTwo ? ['30.3 2'] : []), '30.3 3']],
    ['a slot that ends in it keeps the hour before', 30, 2, slot('00:00', '02:00', 7), ['30.3 0', '30.3 1']],
    ['the night they go back has each hour once', 26, 9, slot('01:00', '04:00', 7), ['26.10 1', '26.10 2', '26.10 3']],
  ])('%s', (_case, day, month, s, expected) => {
    expect(wall(getHoursInDates(dayOf(day, month, 2025), s)!.hours)).toEqual(expected);
  });
});

describe('getDatesWithHours', () => {
  const days = getLastWeekDates(at(18, 12)); // Wednesday 18 back to Thursday 12

  it('pairs each day with the slots of its weekday, in day order, and leaves out the rest', () => {
    // Weekdays match both as text and as numbers: '1' finds Monday 16 and 3 finds Wednesday 18.
    // The result follows the days, newest first, and within a day the order of the slots, so 10
    // stays ahead of 8.
    const entries = getDatesWithHours(days, [slot('10:00', '11:00', '1'), slot('20:00', '21:00', 3), slot('08:00', '09:00', '1')]);
    expect(entries.map((e) => [e.day, wall(e.hours)])).toEqual([
      [18, ['18.12 20']],
      [16, ['16.12 10']],
      [16, ['16.12 8']],
    ]);
  });

  // A slot that names no weekday belongs to no day, rather than to every day.
  it.each([[undefined], ['']])('skips a slot whose weekday is %p', (weekday) => {
    expect(getDatesWithHours(days, [{ ...slot('10:00', '11:00'), weekday }])).toEqual([]);
  });
});

describe('getFileName', () => {
  // The name is year, month, day and hour, padded to two digits, with the month counted from 1.
  // The minutes are always written as 00, so 10:45 gives 202412161000.
  it.each([
    ['5 March 2024, 07:00', at(5, 7, 0, 2), '202403050700'],
    ['16 December 2024, 23:00', at(16, 23), '202412162300'],
    ['1 January 2025, 00:00', at(1, 0, 0, 0, 2025), '202501010000'],
    ['16 December 2024, 10:45', at(16, 10, 45), '202412161000'],
  ])('names the hour of %s %s', (_case, instant, name) => {
    expect(getFileName(instant)).toBe(name);
  });
});

describe('getHoursList', () => {
  it('names each hour by the slot day, its own date and hour, and keeps the file and the instant', () => {
    const saturday = getLastWeekDates(at(14, 12))[0]!;
    // Starts at 23:00 on Saturday and runs past midnight, giving three hours. The two on the 15th
    // keep the slot's weekday, Dissabte, in their names, while their date and file follow the hour
    // itself.
    const entries = getDatesWithHours([saturday], [slot('23:00', '02:00', 6, true)]);
    expect(getHoursList(entries)).toEqual([
      { file: '202412142300', name: 'Dissabte 14.12.2024 23h', date: at(14, 23) },
      { file: '202412150000', name: 'Dissabte 15.12.2024 0h', date: at(15, 0) },
      { file: '202412150100', name: 'Dissabte 15.12.2024 1h', date: at(15, 1) },
    ]);
  });

  it('writes no leading zeros in the name', () => {
    // The weekday is worked out from the same date, so the slot is sure to match: 3 February 2025
    // is a Monday, and 09:00 becomes 9h in the name.
    const entries = getDatesWithHours([dayOf(3, 1, 2025)], [slot('09:00', '10:00', getDayOfWeek(at(3, 9, 0, 1, 2025)))]);
    expect(getHoursList(entries).map((h) => h.name)).toEqual(['Dilluns 3.2.2025 9h']);
  });
});

/**
 * Runs from 1 December 2024 to 1 June 2025 unless a case says otherwise, which covers the dates
 * used below.
 */
const season = (extra: Partial<TimetableDoc>): TimetableDoc => ({ init: at(1), ending: at(1, 0, 0, 5, 2025), ...extra });
/**
 * The extra fields are spread last, so a case can replace the default times of 10:00 to 12:00.
 */
const entry = (programId: string, extra: object) => ({ program: { _id: programId }, init: '10:00', ending: '12:00', ...extra });

describe('filterSchedulData', () => {
  // The entry of programme o must not appear for p. Of the two Monday entries of p, only the one
  // whose weekday is the text '1' is expected back, not the one with the number 1.
  const s = season({
    schedule: [entry('p', { weekday: '1' }), entry('o', { weekday: '1' }), entry('p', { weekday: '2', changingDay: true }), entry('p', { weekday: 1 })],
  });

  it.each([
    ['Monday', 16, [{ weekday: '1', init: '10:00', ending: '12:00', changingDay: false }]],
    ['Tuesday', 17, [{ weekday: '2', init: '10:00', ending: '12:00', changingDay: true }]],
    ['Wednesday', 18, []],
  ])("gives the programme's slots of a %s", (_case, day, expected) => {
    // A missing changingDay comes back as false, and the programme itself is dropped from the
    // slot.
    expect(filterSchedulData(s, 'p', dayOf(day))).toEqual(expected);
  });

  it.each([['no season', undefined], ['a season without slots', season({})]])('gives none for %s', (_case, value) => {
    expect(filterSchedulData(value, 'p', dayOf(16))).toEqual([]);
  });
});

describe('filterSpecialData', () => {
  // Covers another programme on the same date, another date and an entry with no date, of which
  // none may show up for p on the 15th.
  const s = season({ special: [entry('p', { fecha: at(15) }), entry('o', { fecha: at(15) }), entry('p', { fecha: at(16) }), entry('p', {})] });

  it("gives the programme's specials of that date, with the weekday of their date", () => {
    // The special carries no weekday; the 7 comes from its date, Sunday 15 December.
    expect(filterSpecialData(s, 'p', dayOf(15))).toEqual([{ weekday: 7, init: '10:00', ending: '12:00', changingDay: false }]);
    expect(filterSpecialData(s, 'p', dayOf(14))).toEqual([]);
    expect(filterSpecialData(undefined, 'p', dayOf(15))).toEqual([]);
  });
});

describe('getSpecialHours', () => {
  // A Wednesday, so the seven days of the archive go back to Thursday 12 December.
  const now = at(18, 12);
  const names = (specials: object[], seasonEnd?: number) =>
    getSpecialHours(specials as never, seasonEnd, now).map((h) => h.name);

  // The week is counted back from now or from an earlier season end. From the 18th it starts on
  // the 12th, so a special of the 11th is out; with a season end on the 10th it starts on the 4th,
  // so the 9th is in. The time of day inside fecha must not move a special to another date.
  it.each([
    ['a special on a Sunday is listed on that Sunday', [entry('p', { fecha: at(15), init: '20:00', ending: '22:00' })], undefined, ['Diumenge 15.12.2024 20h', 'Diumenge 15.12.2024 21h']],
    ['a special older than the archive is not', [entry('p', { fecha: at(11) })], undefined, []],
    ['a special still to come is not, even within its season', [entry('p', { fecha: at(20) })], at(1, 0, 0, 5, 2025), []],
    ['a special after the season end is not', [entry('p', { fecha: at(16) })], at(15, 12), []],
    ['a special without a date is not', [entry('p', {})], undefined, []],
    ['a special of a week ago at an afternoon time is not listed under today', [entry('p', { fecha: at(11, 16), init: '20:00', ending: '21:00' })], undefined, []],
    ['a special dated at an afternoon time is listed on its own date', [entry('p', { fecha: at(15, 17), init: '20:00', ending: '21:00' })], undefined, ['Diumenge 15.12.2024 20h']],
    ['a special of the season end week is listed on its date there', [entry('p', { fecha: at(9, 15), init: '20:00', ending: '21:00' })], at(10, 23), ['Dilluns 9.12.2024 20h']],
  ])('%s', (_case, specials, seasonEnd, expected) => {
    expect(names(specials, seasonEnd)).toEqual(expected);
  });
});

describe('getClosestSession', () => {
  const a = season({ init: 1, ending: 5 });
  const b = season({ init: 3, ending: 4 });
  const c = season({ init: 3, ending: 9 });

  // b and c share the init 3, and b wins because it comes first; by ending, c wins with 9. The
  // toBe check wants the same season object back, not a copy.
  it.each([
    ['the largest init', [a, b], 'init', b],
    ['the first of equal inits', [a, b, c], 'init', b],
    ['the largest ending', [a, b, c], 'ending', c],
    ['none for no season', [], 'init', undefined],
  ] as const)('picks %s', (_case, seasons, field, expected) => {
    expect(getClosestSession(seasons, field)).toBe(expected);
  });
});

describe('deleteRepeatedHours', () => {
  it('keeps the first item of each date, in order', () => {
    // Items a and c share date 2, so c is dropped. The result keeps the order of the input and is
    // not sorted by date.
    const list = [{ date: 2, name: 'a' }, { date: 1, name: 'b' }, { date: 2, name: 'c' }];
    expect(deleteRepeatedHours(list)).toEqual([{ date: 2, name: 'a' }, { date: 1, name: 'b' }]);
  });
});

describe('weekday helpers', () => {
  // Sunday is 7 here, where Date's own getDay gives 0.
  it.each([['Monday', at(16), 1], ['Sunday', at(15), 7], ['Saturday', at(14), 6]])('getDayOfWeek of a %s is %p', (_case, instant, weekday) => {
    expect(getDayOfWeek(instant)).toBe(weekday);
  });

  // Numbers outside 1 to 7 are not wrapped round: neither 0 nor 14 gives Sunday, and a fraction or
  // NaN gives an empty name too.
  it.each([[1, 'Dilluns'], [6, 'Dissabte'], [7, 'Diumenge'], [0, ''], [8, ''], [14, ''], [1.5, ''], [Number.NaN, '']])(
    'getNameWeekDay(%p) is %p',
    (weekday, name) => {
      expect(getNameWeekDay(weekday)).toBe(name);
    },
  );

  it('takeDaysOff gives local midnight of the day that many days back', () => {
    // From the 18th at 15:30, seven days back is the 11th at 00:00; the time of day is dropped.
    expect(takeDaysOff(7, at(18, 15, 30))).toBe(at(11));
  });

  // Any part of a day counts as a whole one, so a single hour gives 1, while equal instants give
  // 0. The order of the two does not matter: the eight days come out positive with the earlier one
  // first.
  it.each([
    ['the same instant', at(18, 12), at(18, 12), 0],
    ['an hour apart', at(18, 12), at(18, 11), 1],
    ['eight days apart, earlier first', at(10, 12), at(18, 12), 8],
  ])('daysBetweenDates of %s rounds up to %p', (_case, a, b, days) => {
    expect(daysBetweenDates(a, b)).toBe(days);
  });

  it('addHours moves by the local clock, into the next day', () => {
    // 23:00 plus two hours passes midnight and lands on the 17th at 1:00.
    expect(addHours(at(16, 23), 2)).toBe(at(17, 1));
  });
});
