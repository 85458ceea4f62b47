/**
 * Many listeners against one backend, simulated with the app's own query cache and on-air
 * schedule (./simulate): during an outage nobody sends requests back to back and each listener's
 * rate stays bounded; after a full hour the listeners' refetches are spread over several seconds.
 * Counts only; the full-size figures are printed by bench/load.bench.mjs.
 */
import { HOUR, MINUTE, SECOND, simulateFullHour, simulateOutage, simulateStreamOutage } from './simulate';

const LISTENERS = 100;

jest.setTimeout(60_000);

describe('a one-minute outage of the backend', () => {
  // Across the full hour the programme on air fails too: rounds of retries for about ten seconds.
  it.each([
    ['across the full hour', 'refused', 15, HOUR - 30 * SECOND],
    ['across the full hour', 'errorPage', 20, HOUR - 30 * SECOND],
    ['within the hour', 'refused', 2, HOUR + 20 * MINUTE],
    ['within the hour', 'errorPage', 5, HOUR + 20 * MINUTE],
  ] as const)('%s, answering %s: no back-to-back requests, at most %i a minute per listener', async (_when, kind, perMinute, from) => {
    const outage = await simulateOutage({ listeners: LISTENERS, seed: 7, kind, from, durationMs: MINUTE, who: 'listening' });
    expect(outage.backToBack).toEqual([]);
    expect(Math.max(...outage.perListenerPerMinute)).toBeLessThanOrEqual(perMinute);
  });

  it('met by listeners opening the app: no back-to-back requests', async () => {
    const outage = await simulateOutage({ listeners: LISTENERS, seed: 8, kind: 'refused', from: HOUR - 30 * SECOND, durationMs: MINUTE, who: 'opening' });
    expect(outage.backToBack).toEqual([]);
    // Home's five reads and the programme on air with their retries, and the song.
    expect(Math.max(...outage.perListenerPerMinute)).toBeLessThanOrEqual(45);
  });
});

describe('the refetch after a full hour', () => {
  it('spreads the listeners over several seconds, all within ten seconds of the hour by their own clocks', async () => {
    const listeners = 1_000;
    const hour = await simulateFullHour({ listeners, seed: 9, skewSdMs: 0 });
    expect(hour.refetched).toBe(listeners);
    expect(hour.peakPerSecond).toBeLessThanOrEqual(listeners / 5);
    expect(hour.latestOwnClockMs).toBeLessThan(10 * SECOND);
  });
});

describe('stream reconnects when the stream server goes away', () => {
  const listeners = 1_000;

  it('a minute away: after the first 20 s at most 12 tries a minute per listener, no burst on return, back within seconds', async () => {
    const figures = await simulateStreamOutage({ listeners, seed: 11, outageMs: MINUTE });
    expect(figures.gaveUp).toBe(0);
    expect(figures.attemptsPerListenerMinuteAfter20s).toBeLessThanOrEqual(12);
    expect(figures.peakPerSecondAfterReturn).toBeLessThanOrEqual(3 * figures.meanPerSecondAfterReturn);
    expect(figures.silenceAfterReturnMedianMs).toBeLessThanOrEqual(6 * SECOND);
  });

  it('five seconds away: the quick retries bring everyone back within about a second', async () => {
    const figures = await simulateStreamOutage({ listeners, seed: 12, outageMs: 5 * SECOND });
    expect(figures.silenceAfterReturnMedianMs).toBeLessThanOrEqual(SECOND);
  });
});
