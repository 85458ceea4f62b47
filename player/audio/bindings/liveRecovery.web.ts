/**
 * Bringing a dropped live stream back on the web: a wait for each attempt's first byte, a stall
 * timer that tells a starved element from a dropped one, the reconnector's retries, and a try at
 * once when the browser is back online. With no network at all nothing is tried until it returns.
 */
import { createReconnector, firstByteWait, STALL_MS } from './reconnect';

export type LiveRecoveryOptions = {
  /** The stream should still play and the element can reload it. */
  shouldRecover: () => boolean;
  /** There is a source to reload. */
  canReload: () => boolean;
  /** Reloads the source and starts it. */
  reload: () => void;
  /** The stream is being brought back. */
  onReconnecting: () => void;
  /** The stream did not come back in time. */
  onGiveUp: () => void;
};

export function createLiveRecovery({ shouldRecover, canReload, reload, onReconnecting, onGiveUp }: LiveRecoveryOptions) {
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let firstByteTimer: ReturnType<typeof setTimeout> | undefined;
  /** Attempts of this drop whose wait for a first byte ran out: each next one waits longer. */
  let firstByteTimeouts = 0;
  let isWatchingNetwork = false;

  const reconnector = createReconnector({
    reconnect: () => {
      if (canReload()) reload();
    },
    onGiveUp,
  });

  const onOnline = () => reconnector.onNetworkBack();

  function watchNetwork() {
    if (isWatchingNetwork) return;
    isWatchingNetwork = true;
    window.addEventListener('online', onOnline);
  }

  function unwatchNetwork() {
    if (!isWatchingNetwork) return;
    isWatchingNetwork = false;
    window.removeEventListener('online', onOnline);
  }

  function clearStall() {
    if (stallTimer !== undefined) clearTimeout(stallTimer);
    stallTimer = undefined;
  }

  function clearFirstByte() {
    if (firstByteTimer !== undefined) clearTimeout(firstByteTimer);
    firstByteTimer = undefined;
  }

  /** The stream errored, ended or stalled while it should play, or an attempt got no answer in time. */
  function lost({ timedOut = false } = {}) {
    clearStall();
    clearFirstByte();
    onReconnecting();
    watchNetwork();
    // With no network at all a try would only fail: the next one waits for the network.
    if (navigator.onLine === false) reconnector.onOffline();
    else if (timedOut) reconnector.onTimedOut();
    else reconnector.onFailure();
  }

  /** Counts the stream as dropped unless it plays (or the listener stops) within `timeout`. */
  function armStall(timeout = STALL_MS) {
    // Until the first byte the element only waits for the server, which has its own time.
    if (stallTimer !== undefined || firstByteTimer !== undefined) return;
    stallTimer = setTimeout(() => {
      stallTimer = undefined;
      if (shouldRecover()) lost();
    }, timeout);
  }

  return {
    lost: () => lost(),
    armStall,
    /** A source is asked for: it has its first-byte wait to answer before it counts as dropped. */
    awaitFirstByte() {
      clearStall();
      if (firstByteTimer !== undefined) return;
      firstByteTimer = setTimeout(() => {
        firstByteTimer = undefined;
        firstByteTimeouts += 1;
        if (shouldRecover()) lost({ timedOut: true });
      }, firstByteWait(firstByteTimeouts));
    },
    /** The source sent data: from here it has the stall timer's while to play. */
    gotData() {
      if (firstByteTimer === undefined) return;
      clearFirstByte();
      armStall();
    },
    /** The stream plays again. */
    recovered() {
      clearStall();
      clearFirstByte();
      firstByteTimeouts = 0;
      reconnector.onRecovered();
      unwatchNetwork();
    },
    /** The listener paused, stopped or changed track, or playback failed: forget the attempt. */
    stop() {
      reconnector.cancel();
      clearStall();
      clearFirstByte();
      firstByteTimeouts = 0;
      unwatchNetwork();
    },
    get isReconnecting() {
      return reconnector.isReconnecting;
    },
  };
}
