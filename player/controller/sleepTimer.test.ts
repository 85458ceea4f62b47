/*
 * Checks the sleep timer's arithmetic as pure functions of the times passed in, with no clock to
 * fake. Tables cover the volume during the fade, the end of a programme around midnight, and the
 * text for the minutes left.
 */
import { fadeVolume, programmeEnd, timeLeftText } from './sleepTimer';

/**
 * Months count from 0, so 2 is March. The instants are built in local time because `programmeEnd`
 * reads the card by the local clock.
 */
const local = (day: number, hours: number, minutes = 0, seconds = 0) => new Date(2026, 2, day, hours, minutes, seconds).getTime();

it.each([
  [60_000, 1],
  [30_000, 1],
  [29_000, 0.97],
  [15_000, 0.5],
  [1_000, 0.03],
  [0, 0],
  [-5_000, 0],
])('with %d ms to go the volume is %d', (msLeft, volume) => {
  // For 29,000 ms, 29,000 / 30,000 is 0.9667, rounded to 0.97; negative time is held at 0.
  expect(fadeVolume(msLeft)).toBe(volume);
});

describe('programmeEnd', () => {
  it.each<[string, string | undefined, string | undefined, number, number | undefined]>([
    ['later today', '10:00', '13:00', local(10, 11, 20), local(10, 13)],
    ['with a one-digit hour', '9:00', '9:45', local(10, 9, 10), local(10, 9, 45)],
    ['at midnight, before it', '22:00', '00:00', local(10, 23, 5), local(11, 0)],
    ['over midnight, before it', '23:00', '02:00', local(10, 23, 30), local(11, 2)],
    ['over midnight, after it', '23:00', '02:00', local(11, 1, 0), local(11, 2)],
    ['an end already past: the card is out of date', '10:00', '13:00', local(10, 13, 0, 30), undefined],
    ['no end', '10:00', '', local(10, 11), undefined],
    ['an end that is not a time', '10:00', 'tarda', local(10, 11), undefined],
    ['an hour out of range', '10:00', '25:00', local(10, 11), undefined],
    ['no start, an end past today: tomorrow', undefined, '01:00', local(10, 23), local(11, 1)],
  ])('%s', (_what, init, ending, now, end) => {
    expect(programmeEnd(init, ending, now)).toBe(end);
  });
});

it.each([
  [12 * 60_000, 'Queden 12 min'],
  [11 * 60_000 + 1, 'Queden 12 min'],
  [90_000, 'Queden 2 min'],
  [60_000, 'Queda 1 min'],
  [1_000, 'Queda 1 min'],
  [0, ''],
])('with %d ms left it reads "%s"', (msLeft, text) => {
  expect(timeLeftText(1_000_000 + msLeft, 1_000_000)).toBe(text);
});
