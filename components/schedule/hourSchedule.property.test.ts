/*
 * Checks the hour schedule against generated input, malformed answers included, where exact
 * entries can't be written down beforehand. Job lists go through the reader before an hour is
 * looked up, and durations may be absurd, so the properties state shape, length and order.
 */
import * as fc from 'fast-check';

import { readList } from '@/api/members';
import { readScheduleJob, scheduleJob } from '@/api/records';
import { anyNumber, anyValue, bool, expectShape, instant, list, mutated, record, runs, text } from '@/testing/properties';
import { getHourSchedule, getProgramHours } from './hourSchedule';

const hourEntry = record({ name: text, id: text, staff: list(text), isCurrent: bool });

describe('getHourSchedule', () => {
  it('gives an entry of the declared types for any job list and any hour', () => {
    fc.assert(
      fc.property(fc.oneof(mutated(list(scheduleJob)), anyValue), instant, (answer, at) => {
        const jobs = readList(answer, readScheduleJob) ?? [];
        expectShape(hourEntry, getHourSchedule(jobs, new Date(at)));
      }),
      runs,
    );
  });
});

describe('getProgramHours', () => {
  it('lists at most a day of hours, one per started hour, from the start hour up', () => {
    fc.assert(
      fc.property(fc.oneof(fc.integer({ min: -5, max: 30 }), anyNumber), fc.oneof(fc.integer({ min: -3600, max: 200_000 }), anyNumber), (start, duration) => {
        const hours = getProgramHours(start, duration);
        expect(hours.length).toBeLessThanOrEqual(24);
        hours.forEach((hour, i) => expect(hour).toBe(start + i));
        // The exact count holds up to one day: 5400 seconds is 1.5 hours, so two hours are listed.
        // Longer durations stop at 24.
        if (Number.isFinite(duration) && duration > 0 && duration <= 24 * 3600) expect(hours).toHaveLength(Math.ceil(duration / 3600));
      }),
      runs,
    );
  });
});
