import {
  createOnAirRefresh,
  intervalFor,
  isOnAirFailing,
  msToNextHour,
  type RefreshTimers,
} from './onAirInterval';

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
    ['start', '10:20:00', 6_000],
    ['failing', '10:20:00', 1],
    ['hourly', '10:20:00', 2_400_000],
  ] as const)('%s at %s is %i ms', (mode, time, expected) => {
    expect(intervalFor(mode, at(time))).toBe(expected);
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
      const next = timers.filter((t) => t.due <= target).sort((a, b) => a.due - b.due)[0];
      if (!next) break;
      timers = timers.filter((t) => t !== next);
      now = next.due;
      next.run();
    }
    now = target;
  };
  return { clock, advanceTo, pending: () => timers.map((t) => new Date(t.due).toTimeString().slice(0, 8)) };
}

describe('on-air refresh schedule', () => {
  it('lines the refetch up on the hour and ten seconds later on the following hour', () => {
    const { clock, advanceTo, pending } = manualClock('10:59:30');
    const onChange = jest.fn();
    const refresh = createOnAirRefresh(onChange, clock);
    expect(refresh.interval()).toBe(6_000);

    refresh.shown();
    expect(refresh.interval()).toBe(30_000);
    expect(pending()).toEqual(['11:00:10']);

    advanceTo('11:00:09');
    expect(onChange).toHaveBeenCalledTimes(1);
    advanceTo('11:00:10');
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(refresh.interval()).toBe(3_590_000);
    expect(pending()).toEqual(['12:00:10']);

    // Every hour again, even though the value worked out is the same as the hour before.
    advanceTo('12:00:10');
    expect(onChange).toHaveBeenCalledTimes(3);
    expect(pending()).toEqual(['13:00:10']);
  });

  it('repeats at once after a failure, and after ten seconds waits for the full hour', () => {
    const { clock, advanceTo, pending } = manualClock('10:15:00');
    const refresh = createOnAirRefresh(jest.fn(), clock);
    refresh.shown();
    advanceTo('10:20:00');

    refresh.failingChanged(true);
    expect(refresh.interval()).toBe(1);
    advanceTo('10:20:10');
    expect(refresh.interval()).toBe(1);
    advanceTo('10:20:10.001');
    expect(refresh.interval()).toBe(2_390_000);
    expect(pending()).toEqual(['11:00:10']);
  });

  it('goes back to the hour as soon as the failure clears', () => {
    const { clock, advanceTo, pending } = manualClock('10:20:00');
    const refresh = createOnAirRefresh(jest.fn(), clock);
    refresh.shown();
    refresh.failingChanged(true);
    advanceTo('10:20:03');
    refresh.failingChanged(false);
    expect(refresh.interval()).toBe(2_397_000);
    expect(pending()).toEqual(['11:00:10']);
  });

  it('arms nothing once stopped', () => {
    const { clock, pending } = manualClock('10:20:00');
    const refresh = createOnAirRefresh(jest.fn(), clock);
    refresh.shown();
    refresh.stop();
    expect(pending()).toEqual([]);
  });
});
