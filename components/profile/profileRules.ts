import { UNTIL_PROGRAMME_END } from '@/player/controller/sleepTimer';
import { Environments } from '@/state/types';

/** The hidden counter on the "BARCELONA" heading switches on the press that finds it at this count. */
export const TAPS_TO_SWITCH = 10;

/**
 * One press on the hidden counter. The counter starts at 1 and goes back to 0 after a switch, so
 * the first switch comes with the 10th press and every later one with the 11th.
 */
export function countTap(count: number): { count: number; shouldSwitch: boolean } {
  return count === TAPS_TO_SWITCH ? { count: 0, shouldSwitch: true } : { count: count + 1, shouldSwitch: false };
}

/** The other environment, with the title of the alert that announces it. */
export function switchedEnvironment(environment: Environments): { environment: Environments; title: string } {
  return environment === Environments.prod
    ? { environment: Environments.dev, title: "Canvi d'entorn a DESENVOLUPAMENT" }
    : { environment: Environments.prod, title: "Canvi d'entorn a PRODUCCIÓ" };
}

/** The stored push token, when the entry decodes to a text that is not empty. */
export function tokenFromStorage(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The text beside "SLEEPER": the chosen minutes, or nothing when no sleep time is set. */
export function sleeperText(minutes: number): string {
  if (minutes === UNTIL_PROGRAMME_END) return 'Fins al final del programa';
  return minutes > 0 ? `${minutes} mins` : '';
}
