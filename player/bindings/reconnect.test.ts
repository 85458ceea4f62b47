/*
 * Checks the backoff arithmetic by itself, then drives a reconnector through failures, recovery, a
 * returning network, cancellation and giving up. Fake timers move the clock by hand and the random
 * source is fixed, so each delay is an exact number. The reconnect mock only counts tries; the
 * tests report their outcome themselves through the reconnector's callbacks.
 */
import { createReconnector, reconnectDelay, RECONNECT_GIVE_UP_MS } from './reconnect';

describe('reconnect delays', () => {
  it('grow by 1.5 from half a second to a 1.2 s cap, jittered by a fifth', () => {
    const mid = () => 0.5;
    expect([0, 1, 2, 3, 10].map((n) => reconnectDelay(n, mid))).toEqual([500, 750, 1125, 1200, 1200]);
    expect(reconnectDelay(0, () => 0)).toBe(400);
    // A stream that is back is tried again within 1.5 s at the top of the jitter.
    expect(reconnectDelay(10, () => 1)).toBe(1440);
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
    // A second failure while a retry is pending must neither add a timer nor lengthen the backoff:
    // one call comes at 500 ms, and the next delay is 750, not 1125.
    r.onFailure();
    expect(r.isReconnecting).toBe(true);
    jest.advanceTimersByTime(499);
    expect(reconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reconnect).toHaveBeenCalledTimes(1);
    r.onFailure();
    jest.advanceTimersByTime(750);
    expect(reconnect).toHaveBeenCalledTimes(2);
    r.onRecovered();
    expect(r.isReconnecting).toBe(false);
    // Recovery resets the backoff, so this retry comes after 500 ms instead of 1125.
    r.onFailure();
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
    // The immediate try replaces the pending 500 ms one; a leftover timer would show here as a
    // second call.
    jest.advanceTimersByTime(10_000);
    expect(reconnect).toHaveBeenCalledTimes(1);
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
  ])('gives up after about two minutes of tries that fail %s, having tried at most about sixty times a minute', (_, failsAfter) => {
    const onGiveUp = jest.fn();
    let tries = 0;
    // The type is written out because `r` is used inside its own initializer, where TypeScript
    // cannot infer it.
    const r: ReturnType<typeof createReconnector> = createReconnector({
      reconnect: () => {
        tries += 1;
        if (failsAfter === 0) r.onFailure();
        else setTimeout(() => r.onFailure(), failsAfter);
      },
      onGiveUp,
      now: () => Date.now(),
      // The bottom of the jitter: the shortest delays, the most tries.
      random: () => 0,
    });
    r.onFailure();
    jest.advanceTimersByTime(RECONNECT_GIVE_UP_MS - 1_000);
    expect(onGiveUp).not.toHaveBeenCalled();
    // Long enough for one more full cycle: a 960 ms delay plus the time until that try fails.
    jest.advanceTimersByTime(failsAfter + 2_000);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(r.isReconnecting).toBe(false);
    expect(tries).toBeGreaterThan(failsAfter === 0 ? 100 : 20);
    // The capped delay at the lowest jitter is 1200 × 0.8 = 960 ms, so two minutes hold about 125
    // tries; with four-second stalls, about 24.
    expect(tries).toBeLessThanOrEqual(126);
    jest.advanceTimersByTime(60_000);
    expect(onGiveUp).toHaveBeenCalledTimes(1);
  });
});
