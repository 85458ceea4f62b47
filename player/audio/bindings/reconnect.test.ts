/*
 * Pins the retry policy at two levels: the delay functions are called with fixed draws and elapsed
 * times, and the reconnector is driven through its callbacks on Jest's fake timers. Those timers
 * also move the clock it reads, so pending delays and the age of a drop advance together. In the
 * closing tests `reconnect` itself reports the next failure, which plays a whole drop through to
 * the give-up.
 */
import { createReconnector, firstByteWait, OFFLINE_GIVE_UP_MS, reconnectDelay, RECONNECT_FAST_FOR_MS, RECONNECT_GIVE_UP_MS } from './reconnect';

describe('reconnect delays', () => {
  it('grow by 1.5 from half a second to a 1.2 s cap, jittered by a fifth', () => {
    // A draw of 0.5 makes the jitter factor 0.8 + 0.5 × 0.4 = 1, so the bare delays show; the
    // fourth would be 1687.5 ms and is capped.
    const mid = () => 0.5;
    expect([0, 1, 2, 3, 10].map((n) => reconnectDelay(n, mid))).toEqual([500, 750, 1125, 1200, 1200]);
    expect(reconnectDelay(0, () => 0)).toBe(400);
    // A stream that is back is tried again within 1.5 s at the top of the jitter.
    expect(reconnectDelay(10, () => 1)).toBe(1440);
  });

  it('after the first 20 s of a drop, are drawn anywhere from one second to ten seconds', () => {
    // The attempt number no longer counts here: a draw of 0.5 gives 1000 + 0.5 × 9000 = 5500.
    expect([0, 0.5, 1].map((r) => reconnectDelay(25, () => r, RECONNECT_FAST_FOR_MS))).toEqual([1_000, 5_500, 10_000]);
    expect(reconnectDelay(25, () => 0.5, RECONNECT_FAST_FOR_MS - 1)).toBe(1200);
  });
});

describe('the wait for a first byte', () => {
  it('is 8 s, then 14 s, then 20 s for every later attempt', () => {
    // The second wait is 8000 × 1.75 = 14000; the third would be 24500 and is held at the maximum.
    expect([0, 1, 2, 3, 10].map(firstByteWait)).toEqual([8_000, 14_000, 20_000, 20_000, 20_000]);
  });
});

describe('createReconnector', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function setup() {
    const reconnect = jest.fn();
    const onGiveUp = jest.fn();
    const r = createReconnector({ reconnect, onGiveUp, now: () => Date.now(), random: () => 0.5 });
    return { r, reconnect, onGiveUp };
  }

  it('retries after a failure, once per pending delay, until recovered', () => {
    const { r, reconnect } = setup();
    r.onFailure();
    // This second report finds a retry already pending, so it neither adds another nor moves the
    // first.
    r.onFailure();
    expect(r.isReconnecting).toBe(true);
    jest.advanceTimersByTime(499);
    expect(reconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reconnect).toHaveBeenCalledTimes(1);
    r.onFailure();
    // One attempt has been made, so the next delay is 500 × 1.5 = 750 ms.
    jest.advanceTimersByTime(750);
    expect(reconnect).toHaveBeenCalledTimes(2);
    r.onRecovered();
    expect(r.isReconnecting).toBe(false);
    r.onFailure();
    // Recovery set the attempt count back to zero: the wait is 500 ms again, not 1125.
    jest.advanceTimersByTime(500);
    expect(reconnect).toHaveBeenCalledTimes(3);
  });

  it('tries at once when the network is back, and not when nothing failed', () => {
    const { r, reconnect } = setup();
    r.onNetworkBack();
    expect(reconnect).not.toHaveBeenCalled();
    r.onFailure();
    r.onNetworkBack();
    expect(reconnect).toHaveBeenCalledTimes(1);
    // The immediate try cleared the pending 500 ms timer; left running, it would cause a second
    // try here.
    jest.advanceTimersByTime(10_000);
    expect(reconnect).toHaveBeenCalledTimes(1);
  });

  it('tries again at once after an attempt that waited its whole time, and gives up on time all the same', () => {
    const { r, reconnect, onGiveUp } = setup();
    r.onTimedOut();
    expect(reconnect).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS);
    // The drop is dated from the first timeout, so its age is now exactly the limit and the
    // give-up replaces the try.
    r.onTimedOut();
    expect(reconnect).toHaveBeenCalledTimes(1);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });

  it('with no network tries nothing, and starts afresh at once when it returns', () => {
    const { r, reconnect, onGiveUp } = setup();
    r.onFailure();
    r.onOffline();
    // These four minutes exceed the limit for a drop with a network but stay below the ten minutes
    // allowed offline.
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS * 2);
    expect(reconnect).not.toHaveBeenCalled();
    expect(onGiveUp).not.toHaveBeenCalled();
    r.onNetworkBack();
    expect(reconnect).toHaveBeenCalledTimes(1);
    // The time offline was no try: the give-up counts from the network's return.
    r.onFailure();
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS - 20_000);
    expect(onGiveUp).not.toHaveBeenCalled();
  });

  it('gives up a wait for the network that lasts ten minutes', () => {
    const { r, reconnect, onGiveUp } = setup();
    r.onOffline();
    jest.advanceTimersByTime(OFFLINE_GIVE_UP_MS - 1);
    expect(onGiveUp).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(r.isReconnecting).toBe(false);
    // Giving up forgot the drop, so a network that returns later has nothing to retry.
    r.onNetworkBack();
    expect(reconnect).not.toHaveBeenCalled();
  });

  it('never retries after a cancel (the listener stopped)', () => {
    const { r, reconnect } = setup();
    r.onFailure();
    r.cancel();
    jest.advanceTimersByTime(60_000);
    expect(reconnect).not.toHaveBeenCalled();
  });

  it.each([
    ['at once', 0],
    ['after a four-second stall', 4_000],
  ])(
    'gives up after about two minutes of tries that fail %s: quick tries for 20 s, then at most about twelve a minute',
    (_, failsAfter) => {
      const onGiveUp = jest.fn();
      const started = Date.now();
      const triedAt: number[] = [];
      // An even spread of draws, as Math.random gives over many tries.
      let draw = 0;
      const r: ReturnType<typeof createReconnector> = createReconnector({
        reconnect: () => {
          triedAt.push(Date.now() - started);
          if (failsAfter === 0) r.onFailure();
          else setTimeout(() => r.onFailure(), failsAfter);
        },
        onGiveUp,
        now: () => Date.now(),
        // Draws run 0.618, 0.236, 0.854 and so on, the same in every run, so the counts below are
        // repeatable.
        random: () => (draw = (draw + 0.618_034) % 1),
      });
      r.onFailure();
      jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS - 1_000);
      expect(onGiveUp).not.toHaveBeenCalled();
      // A try made just before the limit may report its failure four seconds later; the remaining
      // delay is then zero, so the window has to include that stall.
      jest.advanceTimersByTime(failsAfter + 2_000);
      expect(onGiveUp).toHaveBeenCalledTimes(1);
      expect(r.isReconnecting).toBe(false);
      const quick = triedAt.filter((at) => at < RECONNECT_FAST_FOR_MS).length;
      const slow = triedAt.length - quick;
      // With the stall, one round takes about five seconds, so only about four fit into the quick
      // phase.
      expect(quick).toBeGreaterThan(failsAfter === 0 ? 15 : 3);
      // The slow phase lasts 100 s, so twelve a minute allows 20 tries.
      expect(slow / ((RECONNECT_GIVE_UP_MS - RECONNECT_FAST_FOR_MS) / 60_000)).toBeLessThanOrEqual(12);
      jest.advanceTimersByTime(60_000);
      expect(onGiveUp).toHaveBeenCalledTimes(1);
    },
  );

  it('never tries back to back, even at the bottom of the jitter', () => {
    let tries = 0;
    const r: ReturnType<typeof createReconnector> = createReconnector({
      reconnect: () => {
        tries += 1;
        r.onFailure();
      },
      onGiveUp: jest.fn(),
      now: () => Date.now(),
      random: () => 0,
    });
    r.onFailure();
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS);
    // The shortest possible waits are 400 ms, then 1000 ms, which bounds the tries at 50 + 100 =
    // 150.
    expect(tries).toBeLessThanOrEqual(RECONNECT_FAST_FOR_MS / 400 + (RECONNECT_GIVE_UP_MS - RECONNECT_FAST_FOR_MS) / 1_000);
  });
});
