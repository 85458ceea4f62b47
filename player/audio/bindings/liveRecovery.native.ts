/**
 * Bringing a dropped live stream back on a phone: a player that stays silent while it should play,
 * or whose clock stands still while it says it plays, has dropped; the reconnector retries. Its
 * checks and retries wait on the playback clock, so they go on with the screen off.
 */
import { playbackClock, type PlaybackClock, type TimerHandle } from '@/player/audio/playbackClock';
import { CLOCK_CHECK_MS, createReconnector, STALL_MS } from './reconnect';

export type LiveRecoveryOptions = {
  /** Reloads the stream and starts it. */
  reconnect: () => void;
  /** The stream did not come back in time. */
  onGiveUp: () => void;
  /** The stream's clock, in seconds. */
  position: () => number;
  /** The clock stood still while the player said it played. */
  onClockStill: () => void;
  /** A check counted the stream as dropped: the binding reports its new state. */
  onDropped: () => void;
  clock?: PlaybackClock;
};

export type LiveWatch = {
  /** The live stream should play and is silent, after it played or while it is brought back. */
  isSilent: boolean;
  /** The live stream should be heard: its position has to move on. */
  shouldAdvance: boolean;
};

export function createLiveRecovery({
  reconnect,
  onGiveUp,
  position,
  onClockStill,
  onDropped,
  clock = playbackClock,
}: LiveRecoveryOptions) {
  let stallTimer: TimerHandle | undefined;
  let clockTimer: TimerHandle | undefined;
  const reconnector = createReconnector({ reconnect, onGiveUp, timers: clock });

  function clearStall(): void {
    clock.clearTimeout(stallTimer);
    stallTimer = undefined;
  }

  function watchForStall(isSilent: boolean): void {
    if (!isSilent) {
      clearStall();
      return;
    }
    stallTimer ??= clock.setTimeout(() => {
      stallTimer = undefined;
      reconnector.onFailure();
      onDropped();
    }, STALL_MS);
  }

  function watchClock(shouldAdvance: boolean): void {
    if (!shouldAdvance) {
      clock.clearInterval(clockTimer);
      clockTimer = undefined;
      return;
    }
    if (clockTimer !== undefined) return;
    let last = position();
    let stillFor = 0;
    clockTimer = clock.setInterval(() => {
      const now = position();
      stillFor = now > last ? 0 : stillFor + CLOCK_CHECK_MS;
      last = now;
      if (stillFor < STALL_MS) return;
      clock.clearInterval(clockTimer);
      clockTimer = undefined;
      onClockStill();
      reconnector.onFailure();
      onDropped();
    }, CLOCK_CHECK_MS);
  }

  return {
    /** Arms or clears the checks for what the player now reports. */
    watch({ isSilent, shouldAdvance }: LiveWatch): void {
      watchForStall(isSilent);
      watchClock(shouldAdvance);
    },
    clearStall,
    /** The stream errored or ended while it should play. */
    failure: () => reconnector.onFailure(),
    recovered: () => reconnector.onRecovered(),
    networkBack: () => reconnector.onNetworkBack(),
    /** The listener paused, stopped or changed track: forget the attempt. */
    cancel(): void {
      reconnector.cancel();
      clearStall();
    },
    get isReconnecting() {
      return reconnector.isReconnecting;
    },
  };
}
