/*
 * Checks the on-air refresh rules in two layers. The pure functions are given a time, a draw or a
 * query state and compared with worked-out numbers. The schedule itself then runs on a hand-moved
 * clock, where each test calls `shown` or `failingChanged`, advances the time, and reads both the
 * interval and the one pending recheck.
 */
import {
  createOnAirRefresh,
  drawHourSpread,
  intervalFor,
  isOnAirFailing,
  msToNextHour,
  type RefreshTimers,
} from './onAirInterval';

/**
 * No zone in the string, so it is read as local time, matching the local minutes and seconds that
 * `msToNextHour` uses.
 */
const at = (time: string) => new Date(`2025-03-10T${time}`);

describe('time to the next full hour', () => {
  it.each([
    ['10:59:30', 30_000],
    ['10:59:59', 1_000],
    ['10:59:59.800', 1_000],
    ['11:00:00', 3_600_000],
    ['11:00:10', 3_590_000],
    ['10:20:00', 2_400_000],
    ['23:45:00', 900_000],
  ])('at %s is %i ms', (time, expected) => {
    expect(msToNextHour(at(time))).toBe(expected);
  });
});

describe('refetch interval by mode', () => {
  it.each([
    ['start', '10:20:00', 0, 6_000],
    ['failing', '10:20:00', 0, 2_000],
    ['hourly', '10:20:00', 0, 2_400_000],
    ['hourly', '10:20:00', 5_000, 2_405_000],
    // Worked out again between the full hour and this hour's refetch: still this hour's.
    ['hourly', '11:00:02', 5_000, 3_000],
    ['hourly', '11:00:05', 5_000, 3_600_000],
    // The longest wait: the refetch still goes before ten seconds past the hour (11:00:09.800).
    ['hourly', '10:59:59.800', 8_999, 10_000],
  ] as const)('%s at %s with a spread of %i ms is %i ms', (mode, time, spread, expected) => {
    // For the last row, 10:59:59.800 moved back 8.999 s is 10:59:50.801; with the milliseconds
    // dropped, 10 s remain to the hour.
    expect(intervalFor(mode, at(time), spread)).toBe(expected);
  });
});

describe('spread after the full hour', () => {
  it.each([
    [0, 0],
    [0.5, 4_500],
    [0.999_999, 8_999],
  ])('a draw of %f waits %i ms, below the ten-second recheck', (draw, expected) => {
    expect(drawHourSpread(() => draw)).toBe(expected);
  });
});

describe('whether the on-air query is failing', () => {
  it.each([
    ['first request under way', { status: 'pending', errorUpdatedAt: 0 }, false],
    ['answered', { status: 'success', errorUpdatedAt: 0 }, false],
    ['answered after an earlier failure', { status: 'success', errorUpdatedAt: 5 }, false],
    ['failed, with an earlier answer kept', { status: 'error', errorUpdatedAt: 5 }, true],
    ['asking again after failing without ever having an answer', { status: 'pending', errorUpdatedAt: 5 }, true],
  ] as const)('%s: %s', (_case, state, expected) => {
    expect(isOnAirFailing(state)).toBe(expected);
  });
});

/** A clock whose one-shot timers fire only when the test moves time on. */
function manualClock(start: string) {
  let now = at(start).getTime();
  let timers: { due: number; run: () => void; id: number }[] = [];
  // The first handle is 0, so the schedule must compare its pending handle with undefined: a
  // truthiness check would leave that timer armed.
  let nextId = 0;
  const clock: RefreshTimers = {
    now: () => new Date(now),
    setTimeout: (run, ms) => {
      const id = nextId++;
      timers.push({ due: now + ms, run, id });
      return id;
    },
    clearTimeout: (id) => {
      timers = timers.filter((timer) => timer.id !== id);
    },
  };
  const advanceTo = (time: string) => {
    const target = at(time).getTime();
    for (;;) {
      // Looked up afresh on each pass, earliest first, because a callback may arm another timer
      // that also falls before the target.
      const next = timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      timers = timers.filter((t) => t !== next);
      // The clock stands at the timer's due time while it runs, so whatever the callback arms is
      // measured from there and not from the target.
      now = next.due;
      next.run();
    }
    now = target;
  };
  return { clock, advanceTo, pending: () => timers.map((t) => new Date(t.due).toTimeString().slice(0, 8)) };
}

describe('on-air refresh schedule', () => {
  it('lines the refetch up on its delay after the hour and ten seconds later on the following hour', () => {
    const { clock, advanceTo, pending } = manualClock('10:59:30');
    const onChange = jest.fn();
    const refresh = createOnAirRefresh(onChange, clock, 4_000);
    expect(refresh.interval()).toBe(6_000);

    refresh.shown();
    // Moved back by the 4 s spread the clock reads 10:59:26, 34 s before the hour. The recheck
    // comes 10 s after that refetch, at 11:00:14.
    expect(refresh.interval()).toBe(34_000);
    expect(pending()).toEqual(['11:00:14']);

    advanceTo('11:00:13');
    // Still the single call made by `shown`; the second comes with the recheck.
    expect(onChange).toHaveBeenCalledTimes(1);
    advanceTo('11:00:14');
    expect(onChange).toHaveBeenCalledTimes(2);
    // 11:00:14 less the spread is 11:00:10, so 3590 s are left, and ten more put the next recheck
    // at 12:00:14.
    expect(refresh.interval()).toBe(3_590_000);
    expect(pending()).toEqual(['12:00:14']);

    // Every hour again, even though the value worked out is the same as the hour before.
    advanceTo('12:00:14');
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(pending()).toEqual(['13:00:14']);
  });

  it('repeats a moment after each failed round, and after ten seconds waits for the full hour', () => {
    const { clock, advanceTo, pending } = manualClock('10:15:00');
    const refresh = createOnAirRefresh(jest.fn(), clock, 0);
    refresh.shown();
    advanceTo('10:20:00');

    refresh.failingChanged(true);
    expect(refresh.interval()).toBe(2_000);
    // The recheck is due 2 s + 10 s after the failure, at 10:20:12; one millisecond earlier the
    // mode is still failing.
    advanceTo('10:20:11.999');
    expect(refresh.interval()).toBe(2_000);
    advanceTo('10:20:12');
    expect(refresh.interval()).toBe(2_388_000);
    expect(pending()).toEqual(['11:00:10']);
  });

  it('goes back to the hour as soon as the failure clears', () => {
    const { clock, advanceTo, pending } = manualClock('10:20:00');
    const refresh = createOnAirRefresh(jest.fn(), clock, 0);
    refresh.shown();
    refresh.failingChanged(true);
    advanceTo('10:20:03');
    refresh.failingChanged(false);
    // From 10:20:03 to 11:00:00 is 39 min 57 s. The failure's own recheck at 10:20:12 is gone from
    // the list below, replaced when the mode changed.
    expect(refresh.interval()).toBe(2_397_000);
    expect(pending()).toEqual(['11:00:10']);
  });

  it('arms nothing once stopped', () => {
    const { clock, pending } = manualClock('10:20:00');
    // The spread is left to its random draw here, since no expected time depends on it.
    const refresh = createOnAirRefresh(jest.fn(), clock);
    refresh.shown();
    refresh.stop();
    expect(pending()).toEqual([]);
  });
});
