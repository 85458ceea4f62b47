/*
 * Checks `buildProgramHours` with random season lists, then with one fixed case. Each random
 * answer is built around a random instant and goes through `readList` and `readTimetableDoc`; the
 * builder gets that same instant as `now`.
 */
import * as fc from 'fast-check';

import { readList } from '@/api/members';
import { readTimetableDoc } from '@/api/records';
import { anyText, anyValue, instant, runs } from '@/testing/properties';
import { getFileName } from './archiveHours';
import { buildProgramHours } from './programHours';

const DAY = 86_400_000;

/** A season list around `now`: seasons, slots and specials near it, any member of them possibly replaced. */
const seasonsAround = (now: number) => {
  const near = (days: number) => fc.integer({ min: now - days * DAY, max: now + days * DAY });
  // Hour 24 lies outside what `readHour` accepts, so such a slot covers no hours, while an
  // unpadded "9:00" still reads as 9.
  const time = fc.oneof(
    {
      weight: 10,
      arbitrary: fc
        .tuple(fc.integer({ min: 0, max: 24 }), fc.boolean())
        .map(([hour, padded]) => `${padded ? String(hour).padStart(2, '0') : hour}:00`),
    },
    { weight: 1, arbitrary: anyText },
  );
  // Specials of 'o' take hours away from 'p', and the reverse when 'o' is the programme asked for.
  const program = fc.oneof({ weight: 4, arbitrary: fc.constantFrom('p', 'p', 'o').map((_id) => ({ _id })) }, { weight: 1, arbitrary: anyValue });
  const maybe = <T>(arbitrary: fc.Arbitrary<T>) => fc.oneof({ weight: 15, arbitrary }, { weight: 1, arbitrary: anyValue });
  const slot = fc.record(
    {
      program,
      weekday: maybe(fc.oneof({ weight: 10, arbitrary: fc.integer({ min: 0, max: 8 }).map(String) }, { weight: 1, arbitrary: anyText })),
      fecha: maybe(near(10)),
      init: maybe(time),
      ending: maybe(time),
      changingDay: maybe(fc.boolean()),
    },
    { requiredKeys: [] },
  );
  // The narrow ranges let seasons change within the last days; an end up to 60 days back falls on
  // either side of the 30-day fallback limit.
  const season = fc.record(
    {
      init: maybe(fc.oneof(near(90), near(8))),
      ending: maybe(fc.oneof(near(60), near(3))),
      schedule: maybe(fc.array(slot, { minLength: 1, maxLength: 6 })),
      special: maybe(fc.array(slot, { maxLength: 3 })),
    },
    { requiredKeys: [] },
  );
  return fc.oneof({ weight: 5, arbitrary: fc.array(season, { maxLength: 3 }) }, { weight: 1, arbitrary: anyValue });
};

const NAME = /^(Dilluns|Dimarts|Dimecres|Dijous|Divendres|Dissabte|Diumenge) \d{1,2}\.\d{1,2}\.\d{4} \d{1,2}h$/;

describe('buildProgramHours', () => {
  it('gives distinct, named hours near now, each with its recording name, for any season list', () => {
    fc.assert(
      fc.property(
        instant.chain((now) => fc.tuple(fc.constant(now), seasonsAround(now))),
        fc.constantFrom('p', 'p', 'o', ''),
        fc.boolean(),
        ([now, answer], programId, isLoading) => {
          const seasons = readList(answer, readTimetableDoc);
          const hours = buildProgramHours({ seasons, programId, isLoading, now });
          if (!seasons || programId === '') {
            expect(hours).toBeUndefined();
            return;
          }
          const dates = hours!.map((hour) => hour.date);
          expect(new Set(dates).size).toBe(dates.length);
          for (const hour of hours!) {
            expect(hour.file).toBe(getFileName(hour.date));
            expect(hour.name).toMatch(NAME);
            // The weekly fallback starts less than 30 days back and lists the archive's days from
            // there. The specials-alone path has no such limit, but `fecha` is drawn within 10
            // days of `now`.
            expect(hour.date).toBeGreaterThan(now - 40 * DAY);
            // A slot of today can run into tomorrow: 23:00 to 23:00 with `changingDay` has its
            // last hour at 22:00 tomorrow.
            expect(hour.date).toBeLessThan(now + 2 * DAY);
          }
        },
      ),
      runs,
    );
  });
});

describe('smallest inputs the properties found', () => {
  // Without `init` and `ending` no season is in force, and without a schedule the weekly fallback
  // has no candidate, so the specials stand alone. Each copy gives 10h and 11h (the end hour is
  // excluded), and the four become two.
  it('a special-only programme whose special came twice has each hour once', () => {
    const now = new Date(2024, 11, 18, 12).getTime();
    const fecha = new Date(2024, 11, 16).getTime();
    const special = { program: { _id: 'p' }, fecha, init: '10:00', ending: '12:00' };
    const hours = buildProgramHours({ seasons: [{ special: [special, { ...special }] }], programId: 'p', isLoading: false, now });
    expect(hours?.map((hour) => hour.name)).toEqual(['Dilluns 16.12.2024 10h', 'Dilluns 16.12.2024 11h']);
  });
});
