/*
 * Tests the clock's two ways of firing separately, on Jest's fake timers. Advancing the timers
 * moves the date and runs JS timers, while setting the system time moves the date alone, so that
 * only a tick can fire what is due.
 */
import { createPlaybackClock } from './playbackClock';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The wall clock moves on while the JS timers stand still, as on a phone with its screen off. */
const frozenFor = (ms: number) => jest.setSystemTime(Date.now() + ms);

describe('the playback clock', () => {
  it.each([
    ['its JS timer, in the foreground', (_clock: ReturnType<typeof createPlaybackClock>) => jest.advanceTimersByTime(1_000)],
    ['a tick, with the JS timers frozen', (clock: ReturnType<typeof createPlaybackClock>) => (frozenFor(1_000), clock.tick())],
  ])('fires a timer once, by %s, and never again by the other way', (_, firstWay) => {
    const clock = createPlaybackClock();
    const run = jest.fn();
    clock.setTimeout(run, 1_000);
    // No time has passed, so the deadline is still 1,000 ms ahead.
    clock.tick();
    expect(run).not.toHaveBeenCalled();
    firstWay(clock);
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    clock.tick();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('fires due timers in the order of their times, and not one that an earlier one cleared', () => {
    const clock = createPlaybackClock();
    const fired: string[] = [];
    // Added first but due last: the clock has to sort by deadline, and `early` clears this one
    // before its turn comes.
    const late = clock.setTimeout(() => fired.push('late'), 3_000);
    clock.setTimeout(() => {
      fired.push('early');
      clock.clearTimeout(late);
    }, 1_000);
    clock.setTimeout(() => fired.push('middle'), 2_000);
    frozenFor(5_000);
    clock.tick();
    expect(fired).toEqual(['early', 'middle']);
  });

  it('repeats an interval on ticks, once per tick however late, until cleared', () => {
    const clock = createPlaybackClock();
    const run = jest.fn();
    const interval = clock.setInterval(run, 1_000);
    for (let second = 0; second < 5; second += 1) {
      frozenFor(1_000);
      clock.tick();
    }
    expect(run).toHaveBeenCalledTimes(5);
    // Ten periods pass, but the tick fires the interval once and sets its next deadline 1,000 ms
    // from now: five runs become six, not fifteen.
    frozenFor(10_000);
    clock.tick();
    expect(run).toHaveBeenCalledTimes(6);
    clock.clearInterval(interval);
    jest.advanceTimersByTime(10_000);
    frozenFor(10_000);
    clock.tick();
    expect(run).toHaveBeenCalledTimes(6);
    // Clearing has to cancel the pending JS timer too, not just forget the entry.
    expect(jest.getTimerCount()).toBe(0);
  });
});
