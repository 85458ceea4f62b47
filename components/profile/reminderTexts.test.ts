/*
 * Steps a time once in each row and compares the padded clock text, with steps that cross midnight
 * forwards and backwards and one that starts off the five-minute grid.
 */
import { alarmTime, stepAlarm } from './reminderTexts';

describe('alarm time', () => {
  it.each([
    [7, 30, 'hour', 1, '08:30'],
    [23, 30, 'hour', 1, '00:30'],
    [0, 0, 'hour', -1, '23:00'],
    [7, 55, 'minute', 1, '08:00'],
    [0, 0, 'minute', -1, '23:55'],
    [7, 32, 'minute', 1, '07:37'],
  ] as const)('%i:%i a step of an %s by %i is %s', (hour, minute, unit, step, expected) => {
    const next = stepAlarm(hour, minute, unit, step);
    expect(alarmTime(next.hour, next.minute)).toBe(expected);
  });
});
