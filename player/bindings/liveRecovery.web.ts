/**
 * Bringing a dropped live stream back on the web: a stall timer that tells a starved element from
 * a dropped one, the reconnector's retries, and a try at once when the browser is back online.
 */
import { createReconnector, STALL_MS } from './reconnect';

export type LiveRecoveryOptions = {
  /** The stream should still play and the element can reload it. */
  shouldRecover: () => boolean;
  /** There is a source to reload. */
  canReload: () => boolean;
  /** Reloads the source and starts it. */
  reload: () => void;
  /** The stream is being brought back. */
  onReconnecting: () => void;
  /** The stream dropped with no network at all. */
  onOffline: () => void;
  /** The stream did not come back in time. */
  onGiveUp: () => void;
};

export function createLiveRecovery({ shouldRecover, canReload, reload, onReconnecting, onOffline, onGiveUp }: LiveRecoveryOptions) {
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let isWatchingNetwork = false;

  const reconnector = createReconnector({
    reconnect: () => {
      if (!canReload()) return;
      // A reload that neither plays nor fails counts as another failure.
      armStall();
      reload();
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

  /** The stream errored, ended or stalled while it should play. */
  function lost() {
    // With no network at all there is nothing to wait for: play is offered again at once, and
    // the listener's next tap, once the network is back, starts the stream afresh.
    if (navigator.onLine === false) {
      onOffline();
      return;
    }
    onReconnecting();
    watchNetwork();
    reconnector.onFailure();
  }

  /** Counts the stream as dropped unless it plays (or the listener stops) within `timeout`. */
  function armStall(timeout = STALL_MS) {
    if (stallTimer !== undefined) return;
    stallTimer = setTimeout(() => {
      stallTimer = undefined;
      if (shouldRecover()) lost();
    }, timeout);
  }

  return {
    lost,
    armStall,
    /** The stream plays again. */
    recovered() {
      clearStall();
      reconnector.onRecovered();
      unwatchNetwork();
    },
    /** The listener paused, stopped or changed track, or playback failed: forget the attempt. */
    stop() {
      reconnector.cancel();
      clearStall();
      unwatchNetwork();
    },
    get isReconnecting() {
      return reconnector.isReconnecting;
    },
  };
}
