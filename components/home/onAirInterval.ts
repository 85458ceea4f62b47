/**
 * When Home asks again for the programme on air: a few seconds after every full hour, again and
 * again for about ten seconds after a failure, then after the next full hour.
 */

export const HOUR_MS = 3_600_000;
/** The interval before the screen is first shown. */
export const START_INTERVAL_MS = 6_000;
/** How long after an interval's first refetch the interval is worked out again. */
export const RECHECK_AFTER_MS = 10_000;
/**
 * After a failed round of attempts (the cache's own retries, spaced by its back-off) the next
 * round starts this much later: at once, every listener's last retry and next first attempt
 * would go out back to back.
 */
export const FAILURE_INTERVAL_MS = 2_000;
/**
 * Each app asks this much after the full hour at most: a delay drawn once per start, so the
 * listeners' refetches do not all reach the backend in the hour's first second. Below the
 * ten-second recheck, so the on-air card still changes within ten seconds of the hour.
 */
export const HOUR_SPREAD_MS = 9_000;

/** The app's own delay after each full hour, from 0 up to HOUR_SPREAD_MS. */
export function drawHourSpread(random: () => number = Math.random): number {
  return Math.floor(random() * HOUR_SPREAD_MS);
}

/** Milliseconds of the clock are left out: at 10:59:59.800 the next hour is 1000 ms away. */
export function msToNextHour(now: Date): number {
  return HOUR_MS - (now.getMinutes() * 60 + now.getSeconds()) * 1000;
}

export type RefreshMode = 'start' | 'hourly' | 'failing';

/**
 * In the hourly mode, the time to the next full hour plus `spreadMs`, worked out on the clock
 * moved back by `spreadMs`: asked at 11:00:02 with a 5-second spread, the answer is 11:00:05,
 * not 12:00:05.
 */
export function intervalFor(mode: RefreshMode, now: Date, spreadMs = 0): number {
  switch (mode) {
    case 'start':
      return START_INTERVAL_MS;
    case 'failing':
      return FAILURE_INTERVAL_MS;
    case 'hourly':
      return msToNextHour(new Date(now.getTime() - spreadMs));
  }
}

/** What the on-air query reports; only these members decide whether it is failing. */
export type OnAirQueryState = {
  status: 'pending' | 'error' | 'success';
  errorUpdatedAt: number;
};

/**
 * Whether the last request for the programme on air failed. A refetch of a query that never had
 * data puts it back to "pending" and drops its error, which must not read as a recovery: that
 * would restart the back-to-back requests after every failed round, for as long as the outage lasts.
 */
export function isOnAirFailing({ status, errorUpdatedAt }: OnAirQueryState): boolean {
  return status === 'error' || (status === 'pending' && errorUpdatedAt > 0);
}

export type RefreshTimers = {
  now: () => Date;
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
};

const realTimers: RefreshTimers = {
  now: () => new Date(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export type OnAirRefresh = {
  /** The refetch interval now; the query asks each time it reschedules. */
  interval: () => number;
  /** The screen is shown for the first time. */
  shown: () => void;
  /** The on-air query started or stopped failing. */
  failingChanged: (isFailing: boolean) => void;
  stop: () => void;
};

/**
 * The on-air refresh schedule. Every change of mode arms a one-shot timer for the interval plus
 * ten seconds, which goes back to the hourly mode: ten seconds after each hourly refetch the next
 * one is lined up on the following hour, and a failure lasting longer than that waits for the
 * full hour. Arming replaces the pending timer. `onChange` tells the query to reschedule. Every
 * hourly refetch comes `spreadMs` after the full hour (drawn once, at the app's start).
 *
 * The hourly interval is worked out when the query asks rather than once per hour: the query
 * restarts its interval after every request, and a fixed value would then slide ten seconds
 * earlier each hour.
 */
export function createOnAirRefresh(
  onChange: () => void,
  timers: RefreshTimers = realTimers,
  spreadMs: number = drawHourSpread(),
): OnAirRefresh {
  let mode: RefreshMode = 'start';
  let pending: unknown;

  const arm = () => {
    if (pending !== undefined) timers.clearTimeout(pending);
    pending = timers.setTimeout(() => {
      pending = undefined;
      // Entered again even when already hourly: this recheck, ten seconds after the hourly
      // refetch, is what lines the next one up on the following hour.
      enter('hourly', true);
    }, intervalFor(mode, timers.now(), spreadMs) + RECHECK_AFTER_MS);
  };

  function enter(next: RefreshMode, evenIfSame = false) {
    if (next === mode && !evenIfSame) return;
    mode = next;
    arm();
    onChange();
  }

  return {
    interval: () => intervalFor(mode, timers.now(), spreadMs),
    shown: () => enter('hourly', true),
    failingChanged: (isFailing) => enter(isFailing ? 'failing' : 'hourly'),
    stop: () => {
      if (pending !== undefined) timers.clearTimeout(pending);
      pending = undefined;
    },
  };
}
