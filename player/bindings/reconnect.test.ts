import { createReconnector, reconnectDelay, RECONNECT_GIVE_UP_MS } from './reconnect';

describe('reconnect delays', () => {
  it('grow by 1.5 from one second to a five-second cap, jittered by a fifth', () => {
    const mid = () => 0.5;
    expect([0, 1, 2, 3, 4, 5, 10].map((n) => reconnectDelay(n, mid))).toEqual([1000, 1500, 2250, 3375, 5000, 5000, 5000]);
    expect(reconnectDelay(0, () => 0)).toBe(800);
    expect(reconnectDelay(10, () => 1)).toBe(6000);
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
    r.onFailure();
    expect(r.isReconnecting).toBe(true);
    jest.advanceTimersByTime(999);
    expect(reconnect).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(reconnect).toHaveBeenCalledTimes(1);
    r.onFailure();
    jest.advanceTimersByTime(1500);
    expect(reconnect).toHaveBeenCalledTimes(2);
    r.onRecovered();
    expect(r.isReconnecting).toBe(false);
    r.onFailure();
    jest.advanceTimersByTime(1000);
    expect(reconnect).toHaveBeenCalledTimes(3);
  });

  it('tries at once when the network is back, and not when nothing failed', () => {
    const { r, reconnect } = setup();
    r.onNetworkBack();
    expect(reconnect).not.toHaveBeenCalled();
    r.onFailure();
    r.onNetworkBack();
    expect(reconnect).toHaveBeenCalledTimes(1);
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

  it('gives up after about two minutes of failures', () => {
    const { r, reconnect, onGiveUp } = setup();
    r.onFailure();
    for (let waited = 0; waited <= RECONNECT_GIVE_UP_MS + 10_000 && !onGiveUp.mock.calls.length; waited += 5_000) {
      jest.advanceTimersByTime(5_000);
      if (!onGiveUp.mock.calls.length) r.onFailure();
    }
    expect(onGiveUp).toHaveBeenCalledTimes(1);
    expect(reconnect.mock.calls.length).toBeGreaterThan(20);
    expect(reconnect.mock.calls.length).toBeLessThan(40);
    expect(r.isReconnecting).toBe(false);
  });
});
