/** A finger's travel that counts as a swipe to another day: far enough, and mostly sideways. */
export const SWIPE_DISTANCE = 40;

/**
 * The day a swipe turns to, as a step from the day shown: a swipe to the left (the finger moves
 * left, the next page comes in from the right) goes one day forward, one to the right one day
 * back, anything else nowhere. `dx` and `dy` are the finger's travel from touch to release.
 */
export function swipeStep(dx: number, dy: number): -1 | 0 | 1 {
  if (!Number.isFinite(dx) || !Number.isFinite(dy)) return 0;
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/** The day shown after a step, kept within the week. */
export function steppedDay(index: number, step: number, days: number): number {
  return Math.min(Math.max(index + step, 0), Math.max(days - 1, 0));
}
