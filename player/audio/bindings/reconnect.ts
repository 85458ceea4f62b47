/**
 * Brings a dropped live stream back: retries with growing, jittered delays, at once when the
 * network returns, and gives up after a while so the play button can offer play again.
 * A short drop is bridged quickly; once a drop has lasted a while the retries spread out at
 * random, so a whole audience whose stream server restarts neither hammers it while it is
 * down nor comes back to it in the same second.
 * The binding decides what a failure is and never calls `onFailure` after the listener
 * stopped or paused (it calls `cancel` instead).
 */

export const RECONNECT_INITIAL_DELAY_MS = 500;
export const RECONNECT_FACTOR = 1.5;
/**
 * Low enough that a stream coming back is heard within two seconds even at the top of the jitter;
 * the give-up bounds what a listener whose stream is gone sends (about fifty tries a minute, at
 * most sixty-three).
 */
export const RECONNECT_MAX_DELAY_MS = 1_200;
export const RECONNECT_GIVE_UP_MS = 120_000;
/** How long the quick retries above go on before the slow ones take over. */
export const RECONNECT_FAST_FOR_MS = 20_000;
/**
 * The slow retries wait anything between these two (full jitter above a floor that keeps a try
 * from following the last at once): under twelve tries a minute on average, and a listener
 * hears a stream that is back within ten seconds.
 */
export const RECONNECT_SLOW_MIN_DELAY_MS = 1_000;
export const RECONNECT_SLOW_MAX_DELAY_MS = 10_000;

/**
 * How long an attempt waits for the stream's first byte: a weak mobile network can take many
 * seconds to answer, and an attempt abandoned before its answer only starts the wait again.
 * Kept apart from the stall timer, and longer each time it runs out (8, 14, then 20 s), so a
 * server that answers within 20 s is heard by the third attempt and never meets the give-up.
 */
export const FIRST_BYTE_WAIT_MS = 8_000;
export const FIRST_BYTE_WAIT_FACTOR = 1.75;
export const FIRST_BYTE_MAX_WAIT_MS = 20_000;

/** The wait for a first byte after `timedOut` attempts of this drop ran out of theirs. */
export function firstByteWait(timedOut: number): number {
  return Math.min(FIRST_BYTE_MAX_WAIT_MS, Math.round(FIRST_BYTE_WAIT_MS * FIRST_BYTE_WAIT_FACTOR ** timedOut));
}

/**
 * While the device has no network no attempt is made: the stream is tried again the moment it
 * returns. A network gone this long ends the wait as a failed stream does.
 */
export const OFFLINE_GIVE_UP_MS = 600_000;

/**
 * A live stream that stays silent this long while it should play has dropped: on the web a
 * starved element (or a reload that neither plays nor fails), on a phone a player that stopped
 * being audible or whose clock stood still.
 */
export const STALL_MS = 4_000;
/**
 * On the web a live stream that has played starves only once the station's lead of several
 * seconds is used up and the browser's own retries have failed: its connection is gone, so it
 * counts as dropped sooner.
 */
export const STARVED_AFTER_PLAY_MS = 1_000;
/**
 * How often a phone reads the live stream's clock while it plays. iOS can go on reporting a
 * stream as playing while it has stalled; a clock that stands still for STALL_MS is a dropped
 * stream too.
 */
export const CLOCK_CHECK_MS = 1_000;

export type ReconnectorOptions = {
  /** Reloads the stream and starts it again. */
  reconnect: () => void;
  /** Called once when the stream did not come back in time. */
  onGiveUp: () => void;
  now?: () => number;
  random?: () => number;
  /** The delay policy; the load simulation compares others with this one. */
  delay?: typeof reconnectDelay;
  /** The timers the retries wait on (a simulation of many listeners gives its own clock's). */
  timers?: { setTimeout: (run: () => void, ms: number) => unknown; clearTimeout: (id: never) => void };
};

export type Reconnector = {
  /** The stream errored or stalled while it should be playing. */
  onFailure(): void;
  /**
   * An attempt waited its whole time for an answer and got none: the next one follows at once,
   * since the wait itself spaced the attempts out.
   */
  onTimedOut(): void;
  /** The stream failed while the device has no network: wait for it rather than try. */
  onOffline(): void;
  /** The platform reports the network back: try at once. */
  onNetworkBack(): void;
  /** The stream plays again. */
  onRecovered(): void;
  /** The listener stopped, paused or changed track: forget the attempt. */
  cancel(): void;
  readonly isReconnecting: boolean;
};

/**
 * Delay before attempt `attempt` (0-based) of a drop that began `elapsedMs` ago: in the first
 * 20 s ×1.5 from 0.5 s, capped at 1.2 s, with ±20 % jitter; after that anything from 1 s to 10 s.
 */
export function reconnectDelay(attempt: number, random: () => number = Math.random, elapsedMs = 0): number {
  if (elapsedMs >= RECONNECT_FAST_FOR_MS) {
    return Math.round(RECONNECT_SLOW_MIN_DELAY_MS + random() * (RECONNECT_SLOW_MAX_DELAY_MS - RECONNECT_SLOW_MIN_DELAY_MS));
  }
  const base = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_INITIAL_DELAY_MS * RECONNECT_FACTOR ** attempt);
  return Math.round(base * (0.8 + random() * 0.4));
}

export function createReconnector({
  reconnect,
  onGiveUp,
  now = Date.now,
  random = Math.random,
  delay: delayFor = reconnectDelay,
  timers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (id) => clearTimeout(id) },
}: ReconnectorOptions): Reconnector {
  let startedAt: number | undefined;
  let attempt = 0;
  let timer: unknown;
  let offlineTimer: unknown;

  const clear = () => {
    if (timer !== undefined) timers.clearTimeout(timer as never);
    timer = undefined;
  };

  const clearOffline = () => {
    if (offlineTimer !== undefined) timers.clearTimeout(offlineTimer as never);
    offlineTimer = undefined;
  };

  const reset = () => {
    clear();
    clearOffline();
    startedAt = undefined;
    attempt = 0;
  };

  const tryNow = () => {
    clear();
    if (startedAt === undefined) return;
    if (now() - startedAt >= RECONNECT_GIVE_UP_MS) {
      reset();
      onGiveUp();
      return;
    }
    attempt += 1;
    reconnect();
  };

  return {
    onFailure() {
      if (startedAt === undefined) startedAt = now();
      if (timer !== undefined) return;
      const elapsed = now() - startedAt;
      // The give-up comes on time even when the next try would come later.
      const delay = Math.min(delayFor(attempt, random, elapsed), Math.max(0, RECONNECT_GIVE_UP_MS - elapsed));
      timer = timers.setTimeout(tryNow, delay);
    },
    onTimedOut() {
      if (startedAt === undefined) startedAt = now();
      tryNow();
    },
    onOffline() {
      if (startedAt === undefined) startedAt = now();
      clear();
      offlineTimer ??= timers.setTimeout(() => {
        reset();
        onGiveUp();
      }, OFFLINE_GIVE_UP_MS);
    },
    onNetworkBack() {
      if (startedAt === undefined) return;
      if (offlineTimer !== undefined) {
        // The time without a network was no try: the attempts start afresh from here.
        clearOffline();
        startedAt = now();
        attempt = 0;
      }
      tryNow();
    },
    onRecovered: reset,
    cancel: reset,
    get isReconnecting() {
      return startedAt !== undefined;
    },
  };
}
