/**
 * Many listeners against one backend, on a simulated clock. Each listener is the app's own query
 * cache (createQueryCache: stale time, retries with their back-off) holding the app's own
 * queries: the programme on air on Home's refresh schedule (wired to its query as useOnAirQuery
 * does), the player bar's song and, for a listener who opens the app, Home's other reads. Only
 * the clock and the network are stand-ins: timers run on a virtual clock, `fetch` is the demo
 * station's backend answering in-process (./station). Runs under jest (the app's modules need
 * its transforms and native mocks).
 */
import {
  notifyManager,
  QueryObserver,
  timeoutManager,
  type QueryClient,
  type QueryFunction,
  type QueryKey,
  type QueryObserverOptions,
} from '@tanstack/react-query';

import { createOnAirRefresh, isOnAirFailing, type RefreshTimers } from '@/components/home/onAirInterval';
import { graellaImageQuery, newsInfoQuery, pushTokenQuery } from '@/components/home/queries';
import { createReconnector, reconnectDelay, RECONNECT_FAST_FOR_MS, RECONNECT_GIVE_UP_MS, type Reconnector } from '@/player/audio/bindings/reconnect';
import { currentSongQuery } from '@/player/views/queries';
import { PlayerType } from '@/state';
import { createQueryCache } from '@/state/queryCache';
import { onAirProgramRefresh, programListQuery, stationSettingsQuery } from '@/state/sharedQueries';
import { caller, createFakeStation, type OutageKind, type RecordedRequest } from './station';

export const SECOND = 1_000;
export const MINUTE = 60 * SECOND;
export const ON_AIR_PATH = '/getHomeProgData';

// ---------------------------------------------------------------------------------------------
// Random numbers: one seeded stream for the simulation's own draws, another in place of
// Math.random for the app (retry jitter and the like), so a run is repeatable.

export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const uniform = (random: () => number, from: number, to: number) => from + random() * (to - from);

/** Normal draw (Box-Muller), clipped to ±`limit`. */
function normal(random: () => number, sd: number, limit: number): number {
  const value = Math.sqrt(-2 * Math.log(1 - random())) * Math.cos(2 * Math.PI * random()) * sd;
  return Math.max(-limit, Math.min(limit, value));
}

// ---------------------------------------------------------------------------------------------
// The virtual clock. Every timer of the query cache (intervals, stale and retry timers, the
// notification batches) and of the refresh schedule runs on it; `Date` follows it.

type Timer = { id: number; due: number; order: number; run: () => void; every: number | undefined; live: boolean };

class VirtualClock {
  now: number;
  #heap: Timer[] = [];
  #live = new Map<number, Timer>();
  #count = 0;

  constructor(start: number) {
    this.now = start;
    jest.setSystemTime(start);
  }

  setTimeout = (run: () => void, ms?: number): number => this.#add(run, ms, undefined);
  setInterval = (run: () => void, ms?: number): number => this.#add(run, ms, Math.max(1, ms ?? 0));
  clear = (id: unknown): void => {
    const timer = this.#live.get(Number(id));
    if (!timer) return;
    timer.live = false;
    this.#live.delete(timer.id);
  };

  #add(run: () => void, ms: number | undefined, every: number | undefined): number {
    this.#count += 1;
    const timer = { id: this.#count, order: this.#count, due: this.now + Math.max(0, ms ?? 0), run, every, live: true };
    this.#live.set(timer.id, timer);
    this.#push(timer);
    return timer.id;
  }

  /** Runs every timer due up to `end`, in order; promises settle between two instants. */
  async runUntil(end: number): Promise<void> {
    for (;;) {
      const first = this.#peek();
      if (!first || first.due > end) break;
      this.now = first.due;
      jest.setSystemTime(this.now);
      // Timers set while this instant runs wait for its promises to settle, as they would.
      const setBefore = this.#count;
      for (let timer = this.#peek(); timer && timer.due === this.now && timer.order <= setBefore; timer = this.#peek()) {
        this.#pop();
        if (timer.every !== undefined) {
          this.#count += 1;
          timer.due += timer.every;
          timer.order = this.#count;
          this.#push(timer);
        } else {
          this.#live.delete(timer.id);
        }
        timer.run();
      }
      await settle();
    }
    this.now = end;
    jest.setSystemTime(end);
  }

  #peek(): Timer | undefined {
    while (this.#heap.length > 0 && !this.#heap[0]!.live) this.#pop();
    return this.#heap[0];
  }

  #less(a: Timer, b: Timer): boolean {
    return a.due < b.due || (a.due === b.due && a.order < b.order);
  }

  #push(timer: Timer): void {
    const heap = this.#heap;
    heap.push(timer);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.#less(heap[i]!, heap[parent]!)) break;
      [heap[i], heap[parent]] = [heap[parent]!, heap[i]!];
      i = parent;
    }
  }

  #pop(): Timer | undefined {
    const heap = this.#heap;
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      heap[0] = last;
      let i = 0;
      for (;;) {
        const left = 2 * i + 1;
        const right = left + 1;
        let least = i;
        if (left < heap.length && this.#less(heap[left]!, heap[least]!)) least = left;
        if (right < heap.length && this.#less(heap[right]!, heap[least]!)) least = right;
        if (least === i) break;
        [heap[i], heap[least]] = [heap[least]!, heap[i]!];
        i = least;
      }
    }
    return top;
  }
}

const realSetImmediate = globalThis.setImmediate;
/** Lets every pending promise callback run (they may chain); the next instant waits for them. */
const settle = () => new Promise<void>((resolve) => realSetImmediate(resolve));

let activeClock: VirtualClock | undefined;
let providerSet = false;

/**
 * Points the query cache's timers at the simulation's clock while a simulation runs, and at
 * the global timers otherwise (so screens drawn in the same test file keep theirs).
 */
function startVirtualClock(start: number): VirtualClock {
  const clock = new VirtualClock(start);
  activeClock = clock;
  if (!providerSet) {
    providerSet = true;
    timeoutManager.setTimeoutProvider({
      setTimeout: (run, ms) => (activeClock ? activeClock.setTimeout(run, ms) : globalThis.setTimeout(run, ms)),
      clearTimeout: (id) => (activeClock ? activeClock.clear(id) : globalThis.clearTimeout(id as never)),
      setInterval: (run, ms) => (activeClock ? activeClock.setInterval(run, ms) : globalThis.setInterval(run, ms)),
      clearInterval: (id) => (activeClock ? activeClock.clear(id) : globalThis.clearInterval(id as never)),
    });
    notifyManager.setScheduler((run) => (activeClock ? activeClock.setTimeout(run, 0) : globalThis.setTimeout(run, 0)));
  }
  return clock;
}

// ---------------------------------------------------------------------------------------------
// One listener.

export type ListenerSetup = {
  id: number;
  /** How far the phone's clock is ahead of the station's (negative: behind), in ms. */
  skewMs: number;
  /** The player bar shows the song of the stream (refreshed every minute). */
  withSong: boolean;
  /** Home's other reads, asked for as the app opens. */
  withHome: boolean;
  /** How the on-air schedule is made; the app's own by default. */
  refresh?: (onChange: () => void, timers: RefreshTimers) => ReturnType<typeof createOnAirRefresh>;
};

const attributed = new WeakSet<object>();

/**
 * Tags each request with its listener and attempt. The query functions send their request
 * before their first `await`, so the tag set around the call reaches `fetch`.
 */
function tagRequests(client: QueryClient, listener: number): void {
  const defaults = client.defaultQueryOptions.bind(client);
  client.defaultQueryOptions = ((options: QueryObserverOptions) => {
    const resolved = defaults(options);
    const run = resolved.queryFn;
    if (typeof run !== 'function' || attributed.has(run)) return resolved;
    const tagged: QueryFunction = (context) => {
      const query = client.getQueryCache().get(resolved.queryHash ?? '');
      caller.listener = listener;
      caller.attempt = query?.state.fetchFailureCount ?? 0;
      try {
        return run(context);
      } finally {
        caller.listener = 0;
        caller.attempt = -1;
      }
    };
    attributed.add(tagged);
    return { ...resolved, queryFn: tagged };
  }) as typeof client.defaultQueryOptions;
}

type ObserverOptions = QueryObserverOptions<unknown, Error, unknown, unknown, QueryKey>;
type Observer = QueryObserver<unknown, Error, unknown, unknown, QueryKey>;

function startListener(clock: VirtualClock, setup: ListenerSetup): () => void {
  const client = createQueryCache();
  tagRequests(client, setup.id);
  client.mount();
  const timers: RefreshTimers = {
    now: () => new Date(clock.now + setup.skewMs),
    setTimeout: (run, ms) => clock.setTimeout(run, ms),
    clearTimeout: (handle) => clock.clear(handle),
  };
  const observers: Observer[] = [];
  // Subscribed, as a mounted screen's query is: it fetches, and its timers run.
  const watch = (options: object, listen: () => void = () => undefined): Observer => {
    const observer = new QueryObserver(client, options as ObserverOptions);
    observers.push(observer);
    observer.subscribe(listen);
    return observer;
  };

  // As useOnAirQuery: each change of the schedule gives the query its options again, and the
  // query's failing or recovering is passed to the schedule.
  let onAir: Observer | undefined;
  const make = setup.refresh ?? createOnAirRefresh;
  const refresh = make(() => onAir?.setOptions(onAirProgramRefresh(refresh.interval) as ObserverOptions), timers);
  refresh.shown();
  let isFailing = false;
  onAir = watch(onAirProgramRefresh(refresh.interval), () => {
    const failing = isOnAirFailing(onAir!.getCurrentResult());
    if (failing === isFailing) return;
    isFailing = failing;
    refresh.failingChanged(failing);
  });

  if (setup.withSong) watch(currentSongQuery(client, true, PlayerType.streaming));
  if (setup.withHome) {
    for (const options of [newsInfoQuery, stationSettingsQuery, programListQuery, graellaImageQuery, pushTokenQuery('ExponentPushToken[sim]')]) {
      watch(options);
    }
  }

  return () => {
    refresh.stop();
    for (const observer of observers) observer.destroy();
    client.unmount();
    client.clear();
  };
}

type Population = { id: number; startAt: number; skewMs: number }[];

async function run(
  seed: number,
  population: Population,
  until: number,
  station: { outage?: { from: number; to: number; kind: OutageKind } },
  setup: Omit<ListenerSetup, 'id' | 'skewMs'>,
): Promise<RecordedRequest[]> {
  const random = seeded(seed);
  const appRandom = seeded(seed ^ 0x5bd1e995);
  jest.useFakeTimers({
    doNotFake: [
      'setImmediate',
      'clearImmediate',
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'nextTick',
      'queueMicrotask',
      'hrtime',
      'performance',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
  });
  const mathRandom = jest.spyOn(Math, 'random').mockImplementation(appRandom);
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const realFetch = globalThis.fetch;
  const start = Math.min(...population.map((p) => p.startAt));
  const clock = startVirtualClock(start);
  // A phone's round trip to the backend: 40 to 250 ms.
  const fake = createFakeStation({ later: clock.setTimeout, latency: () => uniform(random, 40, 250), outage: station.outage });
  globalThis.fetch = fake.fetch;
  const stops: (() => void)[] = [];
  try {
    for (const listener of population) {
      clock.setTimeout(() => stops.push(startListener(clock, { ...setup, id: listener.id, skewMs: listener.skewMs })), listener.startAt - start);
    }
    await clock.runUntil(until);
    for (const stop of stops) stop();
    await settle();
    if (fake.requests.some((request) => request.listener === 0)) {
      throw new Error('a request was sent outside a query function: its listener is unknown');
    }
  } finally {
    activeClock = undefined;
    globalThis.fetch = realFetch;
    mathRandom.mockRestore();
    log.mockRestore();
    error.mockRestore();
    jest.useRealTimers();
  }
  return fake.requests;
}

// ---------------------------------------------------------------------------------------------
// Scenarios.

/** A full hour of the station's clock, local time, well inside a day. */
export const HOUR = new Date(2025, 2, 10, 11, 0, 0).getTime();

export type OutageOptions = {
  listeners: number;
  seed: number;
  kind: OutageKind;
  /** Start of the outage, server time. */
  from: number;
  durationMs: number;
  /**
   * 'listening': on Home with the stream playing since some minutes before the outage;
   * 'opening': opening the app while the backend is down.
   */
  who: 'listening' | 'opening';
  refresh?: ListenerSetup['refresh'];
};

export type BackToBack = { listener: number; path: string; gapMs: number; at: number };

export type OutageFigures = {
  /** Requests each listener sent during the outage, per minute of outage. */
  perListenerPerMinute: number[];
  /** The most requests sent in one second of the outage, all listeners together. */
  peakPerSecond: number;
  /** The same for the programme on air alone. */
  peakOnAirPerSecond: number;
  /** Pairs of requests for one thing from one listener closer than a second (a first retry aside). */
  backToBack: BackToBack[];
  requests: RecordedRequest[];
};

/** Closer than this, two requests for the same thing from one listener are back to back. */
export const BACK_TO_BACK_MS = 1_000;

export function findBackToBack(requests: RecordedRequest[], from: number, to: number): BackToBack[] {
  const byListenerAndPath = new Map<string, RecordedRequest[]>();
  for (const request of requests) {
    if (request.at < from || request.at >= to) continue;
    const key = `${request.listener} ${request.path}`;
    const list = byListenerAndPath.get(key) ?? [];
    list.push(request);
    byListenerAndPath.set(key, list);
  }
  const found: BackToBack[] = [];
  for (const list of byListenerAndPath.values()) {
    list.sort((a, b) => a.at - b.at);
    for (let i = 1; i < list.length; i += 1) {
      const previous = list[i - 1]!;
      const request = list[i]!;
      const gapMs = request.at - previous.at;
      // The first retry waits half a second to a second by design.
      if (gapMs < BACK_TO_BACK_MS && request.attempt !== 1) {
        found.push({ listener: request.listener, path: request.path, gapMs, at: request.at });
      }
    }
  }
  return found;
}

export function peakPerSecond(requests: RecordedRequest[], keep: (request: RecordedRequest) => boolean = () => true): number {
  const perSecond = new Map<number, number>();
  for (const request of requests) {
    if (!keep(request)) continue;
    const second = Math.floor(request.at / SECOND);
    perSecond.set(second, (perSecond.get(second) ?? 0) + 1);
  }
  return Math.max(0, ...perSecond.values());
}

/**
 * Listeners on Home with the stream playing and the song shown, in the foreground: either
 * started some minutes before the outage (so each has its own phase of the song's minute), or
 * opening the app while the backend is down.
 */
export async function simulateOutage(options: OutageOptions): Promise<OutageFigures> {
  const { listeners, seed, kind, from, durationMs, who } = options;
  const to = from + durationMs;
  const random = seeded(seed);
  const population: Population = [];
  for (let id = 1; id <= listeners; id += 1) {
    const startAt = who === 'listening' ? from - uniform(random, 90 * SECOND, 6 * MINUTE) : uniform(random, from, to);
    population.push({ id, startAt: Math.round(startAt), skewMs: Math.round(normal(random, 2 * SECOND, 6 * SECOND)) });
  }
  const requests = await run(seed, population, to + 30 * SECOND, { outage: { from, to, kind } }, { withSong: true, withHome: true, refresh: options.refresh });
  const during = requests.filter((request) => request.at >= from && request.at < to);
  const counts = new Map<number, number>();
  for (const request of during) counts.set(request.listener, (counts.get(request.listener) ?? 0) + 1);
  const minutes = durationMs / MINUTE;
  return {
    perListenerPerMinute: population.map((p) => (counts.get(p.id) ?? 0) / minutes),
    peakPerSecond: peakPerSecond(during),
    peakOnAirPerSecond: peakPerSecond(during, (request) => request.path === ON_AIR_PATH),
    backToBack: findBackToBack(requests, from, to),
    requests,
  };
}

export type FullHourOptions = {
  listeners: number;
  seed: number;
  /** Standard deviation of the phones' clock error, in ms (clipped at three times it). */
  skewSdMs: number;
  refresh?: ListenerSetup['refresh'];
};

export type FullHourFigures = {
  /** The most listeners asking for the programme on air in one second of the station's clock. */
  peakPerSecond: number;
  /** How many listeners asked, per second from the full hour (index 0: the hour's first second). */
  perSecond: Record<number, number>;
  /** The latest refetch after the hour, by the phone's own clock, in ms. */
  latestOwnClockMs: number;
  refetched: number;
};

/**
 * Listeners who opened the app at any time in the hour before a full hour, each phone with its
 * own clock error, and the on-air refetch they send for the new programme.
 */
export async function simulateFullHour(options: FullHourOptions): Promise<FullHourFigures> {
  const { listeners, seed, skewSdMs } = options;
  const random = seeded(seed);
  const population: Population = [];
  for (let id = 1; id <= listeners; id += 1) {
    population.push({
      id,
      startAt: Math.round(HOUR - uniform(random, 1 * MINUTE, 59 * MINUTE)),
      skewMs: Math.round(normal(random, skewSdMs, 3 * skewSdMs)),
    });
  }
  const skewOf = new Map(population.map((p) => [p.id, p.skewMs]));
  const requests = await run(seed, population, HOUR + 40 * SECOND, {}, { withSong: false, withHome: false, refresh: options.refresh });
  const refetches = requests.filter((r) => r.path === ON_AIR_PATH && r.at >= HOUR - 30 * SECOND);
  const perSecond: Record<number, number> = {};
  let latestOwnClockMs = 0;
  for (const request of refetches) {
    const second = Math.floor((request.at - HOUR) / SECOND);
    perSecond[second] = (perSecond[second] ?? 0) + 1;
    latestOwnClockMs = Math.max(latestOwnClockMs, request.at + (skewOf.get(request.listener) ?? 0) - HOUR);
  }
  return {
    peakPerSecond: Math.max(0, ...Object.values(perSecond)),
    perSecond,
    latestOwnClockMs,
    refetched: new Set(refetches.map((r) => r.listener)).size,
  };
}

// ---------------------------------------------------------------------------------------------
// Stream reconnects: listeners of the live stream whose stream server goes away for a while.
// Each listener is the web binding's own reconnector on the virtual clock; the stream server
// refuses every connection during the outage and takes them again after it.

export type StreamOutageOptions = {
  listeners: number;
  seed: number;
  /** How long the stream server is away. */
  outageMs: number;
  /** Another delay policy to compare (default: the app's). */
  delay?: typeof reconnectDelay;
};

export type StreamOutageFigures = {
  /** Connection attempts per listener per minute during the outage, in its first 20 s and after. */
  attemptsPerListenerMinuteFirst20s: number;
  attemptsPerListenerMinuteAfter20s: number;
  /** The most attempts reaching the stream server in one second of the whole outage. */
  peakPerSecondOutage: number;
  /** The most, and the mean, in one second once the quick tries are over (from 22 s on, when it lasts that long). */
  peakPerSecondDuring: number;
  meanPerSecondDuring: number;
  /** The most, and the mean, in one second of the first 5 s after the server is back. */
  peakPerSecondAfterReturn: number;
  meanPerSecondAfterReturn: number;
  /** From the server's return to each listener hearing the stream again, in ms. */
  silenceAfterReturnMedianMs: number;
  silenceAfterReturnP90Ms: number;
  /** Listeners who gave up before the server came back. */
  gaveUp: number;
};

const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? 0;

/** Attempts per second from `from` for `seconds` seconds: the busiest and the mean. */
function perSecondFigures(arrivals: number[], from: number, seconds: number): { peak: number; mean: number } {
  const counts = new Array<number>(Math.max(0, Math.ceil(seconds))).fill(0);
  for (const at of arrivals) {
    const second = Math.floor((at - from) / SECOND);
    if (second >= 0 && second < counts.length) counts[second]! += 1;
  }
  return { peak: Math.max(0, ...counts), mean: counts.length ? counts.reduce((a, b) => a + b, 0) / counts.length : 0 };
}

export async function simulateStreamOutage(options: StreamOutageOptions): Promise<StreamOutageFigures> {
  const { listeners, seed, outageMs } = options;
  const random = seeded(seed);
  const appRandom = seeded(seed ^ 0x5bd1e995);
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'nextTick', 'queueMicrotask', 'hrtime', 'performance'] });
  const from = HOUR + 20 * MINUTE;
  const back = from + outageMs;
  const clock = new VirtualClock(from - SECOND);
  const arrivals: number[] = [];
  const silence: number[] = [];
  let gaveUp = 0;
  try {
    for (let id = 0; id < listeners; id += 1) {
      let playing = true;
      const reconnector: Reconnector = createReconnector({
        reconnect: () => {
          // A phone's round trip to the stream server: 40 to 250 ms.
          const roundTrip = uniform(random, 40, 250);
          const arrival = clock.now + roundTrip / 2;
          arrivals.push(arrival);
          const isUp = arrival < from || arrival >= back;
          // Refused: the element reports the error a round trip later. Taken: the first audio
          // plays once the answer's first bytes are back and decoded (a bare <audio> on loopback
          // takes about 25 ms from creation to its first sample).
          clock.setTimeout(
            () => {
              if (!isUp) {
                reconnector.onFailure();
                return;
              }
              playing = true;
              silence.push(clock.now - back);
              reconnector.onRecovered();
            },
            isUp ? roundTrip + 25 : roundTrip,
          );
        },
        onGiveUp: () => {
          gaveUp += 1;
        },
        now: () => clock.now,
        random: appRandom,
        delay: options.delay,
        timers: { setTimeout: (run, ms) => clock.setTimeout(run, ms), clearTimeout: (timer) => clock.clear(timer) },
      });
      // The connection is cut; the element notices within a second (what it had buffered plays out).
      clock.setTimeout(
        () => {
          if (!playing) return;
          playing = false;
          reconnector.onFailure();
        },
        from - clock.now + uniform(random, 0, SECOND),
      );
    }
    await clock.runUntil(back + RECONNECT_GIVE_UP_MS);
  } finally {
    jest.useRealTimers();
  }
  const during = (start: number, end: number) => arrivals.filter((at) => at >= start && at < end).length;
  const fastEnd = Math.min(back, from + RECONNECT_FAST_FOR_MS);
  // The last quick try is due at most 1.44 s after the first 20 s.
  const steadyFrom = outageMs > RECONNECT_FAST_FOR_MS + 2 * SECOND ? from + RECONNECT_FAST_FOR_MS + 2 * SECOND : from;
  const duringFigures = perSecondFigures(arrivals, steadyFrom, (back - steadyFrom) / SECOND);
  const afterFigures = perSecondFigures(arrivals, back, 5);
  const sorted = [...silence].sort((a, b) => a - b);
  return {
    attemptsPerListenerMinuteFirst20s: during(from, fastEnd) / listeners / ((fastEnd - from) / MINUTE),
    attemptsPerListenerMinuteAfter20s: back > fastEnd ? during(fastEnd, back) / listeners / ((back - fastEnd) / MINUTE) : 0,
    peakPerSecondOutage: perSecondFigures(arrivals, from, outageMs / SECOND).peak,
    peakPerSecondDuring: duringFigures.peak,
    meanPerSecondDuring: duringFigures.mean,
    peakPerSecondAfterReturn: afterFigures.peak,
    meanPerSecondAfterReturn: afterFigures.mean,
    silenceAfterReturnMedianMs: percentile(sorted, 0.5),
    silenceAfterReturnP90Ms: percentile(sorted, 0.9),
    gaveUp,
  };
}
