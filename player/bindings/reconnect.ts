/**
 * Brings a dropped live stream back: retries with growing, jittered delays, at once when the
 * network returns, and gives up after a while so the play button can offer play again.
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

type Timer = ReturnType<typeof setTimeout>;

export type ReconnectorOptions = {
  /** Reloads the stream and starts it again. */
  reconnect: () => void;
  /** Called once when the stream did not come back in time. */
  onGiveUp: () => void;
  now?: () => number;
  random?: () => number;
};

export type Reconnector = {
  /** The stream errored or stalled while it should be playing. */
  onFailure(): void;
  /** The platform reports the network back: try at once. */
  onNetworkBack(): void;
  /** The stream plays again. */
  onRecovered(): void;
  /** The listener stopped, paused or changed track: forget the attempt. */
  cancel(): void;
  readonly isReconnecting: boolean;
};

/** Delay before attempt `attempt` (0-based): ×1.5 from 0.5 s, capped at 1.2 s, with ±20 % jitter. */
export function reconnectDelay(attempt: number, random: () => number = Math.random): number {
  const base = Math.min(RECONNECT_MAX_DELAY_MS, RECONNECT_INITIAL_DELAY_MS * RECONNECT_FACTOR ** attempt);
  return Math.round(base * (0.8 + random() * 0.4));
}

export function createReconnector({
  reconnect,
  onGiveUp,
  now = Date.now,
  random = Math.random,
}: ReconnectorOptions): Reconnector {
  let startedAt: number | undefined;
  let attempt = 0;
  let timer: Timer | undefined;

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const reset = () => {
    clear();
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
      timer = setTimeout(tryNow, reconnectDelay(attempt, random));
    },
    onNetworkBack() {
      if (startedAt !== undefined) tryNow();
    },
    onRecovered: reset,
    cancel: reset,
    get isReconnecting() {
      return startedAt !== undefined;
    },
  };
}
