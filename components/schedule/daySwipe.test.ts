/*
 * Tables of swipe and day-step cases, set mostly at the limits: too short, too steep, unreadable,
 * or past either end of the week.
 */
import { steppedDay, swipeStep } from './daySwipe';

describe('swipeStep', () => {
  // 80 by 40 gives 0 because the width must exceed twice the height.
  it.each([
    ['a swipe to the left goes forward', -120, 10, 1],
    ['a swipe to the right goes back', 120, -10, -1],
    ['a short move is a tap', -20, 0, 0],
    ['a mostly upward move scrolls the day', -60, -40, 0],
    ['a diagonal at twice as wide as high is not enough', 80, 40, 0],
    ['no travel at all', 0, 0, 0],
    ['a broken reading', Number.NaN, 0, 0],
  ])('%s', (_case, dx, dy, step) => {
    expect(swipeStep(dx, dy)).toBe(step);
  });
});

describe('steppedDay', () => {
  it.each([
    [0, 1, 7, 1],
    [3, -1, 7, 2],
    [6, 1, 7, 6],
    [0, -1, 7, 0],
  ])('from day %i by %i of %i is day %i', (index, step, days, expected) => {
    expect(steppedDay(index, step, days)).toBe(expected);
  });
});
