/** The sleep timer's arithmetic: the soft end, the end of the programme and the time left. */

/** The choice "Fins al final del programa", held in `sleeperTime` beside the minute choices. */
export const UNTIL_PROGRAMME_END = -1;

/** The last stretch before a sleep stop, over which the volume falls to nothing. */
export const FADE_MS = 30_000;
/** How often the volume steps down during the fade. */
export const FADE_STEP_MS = 1_000;

const MS_PER_MINUTE = 60_000;

/** The volume with `msLeft` to go before the stop: full until the fade, then falling to 0. */
export function fadeVolume(msLeft: number): number {
  const volume = Math.min(1, Math.max(0, msLeft / FADE_MS));
  return Math.round(volume * 100) / 100;
}

/** Minutes after midnight of an "HH:MM" (or "H:MM") text; nothing for any other text. */
function minutesOfDay(text: string | undefined): number | undefined {
  const match = /^\s*(\d{1,2}):(\d{2})\s*$/.exec(text ?? '');
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) return undefined;
  return hours * 60 + minutes;
}

/** Whether the card shows an end time at all, so the choice can be offered. */
export const isTimeOfDay = (text: string | undefined): boolean => minutesOfDay(text) !== undefined;

/**
 * The instant the programme on air ends, from the times its card shows ("de 21:00 A 00:00"), by
 * the local clock. An end already past today is tomorrow's when the programme runs over
 * midnight (it ends before it starts); otherwise the card is out of date and no end is known.
 */
export function programmeEnd(init: string | undefined, ending: string | undefined, now: number): number | undefined {
  const end = minutesOfDay(ending);
  if (end === undefined) return undefined;
  const today = new Date(now);
  const candidate = new Date(today.getFullYear(), today.getMonth(), today.getDate(), 0, end).getTime();
  if (candidate > now) return candidate;
  const start = minutesOfDay(init);
  const crossesMidnight = start === undefined || end <= start;
  if (!crossesMidnight) return undefined;
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1, 0, end).getTime();
}

/** Whole minutes left, counted up, so "Queden 1 min" shows until the stop. */
export const minutesLeft = (deadline: number, now: number): number => Math.max(0, Math.ceil((deadline - now) / MS_PER_MINUTE));

/** "Queden 12 min", "Queda 1 min"; empty once nothing is left. */
export function timeLeftText(deadline: number, now: number): string {
  const minutes = minutesLeft(deadline, now);
  if (minutes === 0) return '';
  return minutes === 1 ? 'Queda 1 min' : `Queden ${minutes} min`;
}
