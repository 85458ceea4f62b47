/*
 * Checks playTime around the hour boundary, with fractions dropped and negative or non-finite
 * input read as zero.
 */
import { playTime } from './playTime';

describe('playTime', () => {
  it.each([
    [0, '0:00'],
    [42.9, '0:42'],
    [725, '12:05'],
    [3599, '59:59'],
    [3723, '1:02:03'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(playTime(seconds)).toBe(text);
  });
});
