/*
 * Checks the sleeper text for zero, for thirty minutes and for the programme-end marker.
 */
import { UNTIL_PROGRAMME_END } from '@/player/controller/sleepTimer';
import { sleeperText } from './profileRules';

it.each([
  [0, ''],
  [30, '30 mins'],
  [UNTIL_PROGRAMME_END, 'Fins al final del programa'],
])('the profile row shows %d as "%s"', (minutes, text) => {
  expect(sleeperText(minutes)).toBe(text);
});
