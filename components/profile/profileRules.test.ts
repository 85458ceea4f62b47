/*
 * Checks the profile's pure rules without drawing anything: the hidden tap counter, the
 * environment swap and the decoding of the stored token.
 */
import { Environments } from '@/state/types';
import {
  countTap,
  switchedEnvironment,
  tokenFromStorage,
} from './profileRules';

describe('countTap', () => {
  it('switches on the 10th press from the start and on every 11th press after a switch', () => {
    // Starts at 1, as the screen's counter does. The 10th press finds 10 and resets to 0, so the
    // next switches come 11 presses apart: 10, 21, 32, 43.
    let count = 1;
    const switches: number[] = [];
    for (let press = 1; press <= 45; press += 1) {
      const next = countTap(count);
      count = next.count;
      if (next.shouldSwitch) switches.push(press);
    }
    expect(switches).toEqual([10, 21, 32, 43]);
  });
});

describe('switchedEnvironment', () => {
  it.each([
    [Environments.prod, Environments.dev, "Canvi d'entorn a DESENVOLUPAMENT"],
    [Environments.dev, Environments.prod, "Canvi d'entorn a PRODUCCIÓ"],
  ])('from %s goes to %s with the alert %s', (from, environment, title) => {
    expect(switchedEnvironment(from)).toEqual({ environment, title });
  });
});

describe('tokenFromStorage', () => {
  // Empty texts and other types all become undefined, so callers have one case to handle.
  it.each([
    ['ExponentPushToken[abc]', 'ExponentPushToken[abc]'],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    [42, undefined],
    [{ data: 'ExponentPushToken[abc]' }, undefined],
  ])('keeps only a text: %p', (value, token) => {
    expect(tokenFromStorage(value)).toBe(token);
  });
});
