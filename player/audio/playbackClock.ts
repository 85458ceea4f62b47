/**
 * The clock of what must happen while audio plays with the screen off: the sleep stop and its
 * fade, the retries of a dropped live stream, the saving of on-demand positions.
 *
 * On Android, React Native stops firing JS timers once the app is in the background (its timer
 * manager runs on screen frames, and returns from them while the activity is paused), yet the
 * audio player's status events keep arriving while it plays or tries to. So every timer here has
 * two ways to fire: a JS timer, which keeps iOS, the web and a phone in the foreground exactly as
 * they were, and its deadline, which each sign of life from the player (`tick`) checks.
 * Whichever comes first fires it, and only once.
 */

export type TimerHandle = { readonly timer: number };

export type PlaybackClock = {
  setTimeout(run: () => void, ms: number): TimerHandle;
  setInterval(run: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  clearInterval(handle: TimerHandle | undefined): void;
  /** The player reported its status: every timer whose time has come fires now. */
  tick(): void;
};

type JsTimers = {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (id: never) => void;
};

type Entry = { due: number; period: number | undefined; run: () => void; jsTimer: unknown };

export function createPlaybackClock({
  now = () => Date.now(),
  timers = { setTimeout: (run, ms) => setTimeout(run, ms), clearTimeout: (id) => clearTimeout(id) },
}: { now?: () => number; timers?: JsTimers } = {}): PlaybackClock {
  const entries = new Map<number, Entry>();
  let last = 0;

  function armJsTimer(timer: number, entry: Entry): void {
    entry.jsTimer = timers.setTimeout(() => {
      entry.jsTimer = undefined;
      fire(timer);
    }, Math.max(0, entry.due - now()));
  }

  function disarmJsTimer(entry: Entry): void {
    if (entry.jsTimer !== undefined) timers.clearTimeout(entry.jsTimer as never);
    entry.jsTimer = undefined;
  }

  function fire(timer: number): void {
    const entry = entries.get(timer);
    if (!entry) return;
    disarmJsTimer(entry);
    if (entry.period === undefined) {
      entries.delete(timer);
    } else {
      // Like React Native's own intervals, one that fell behind fires once and counts on from now.
      entry.due = now() + entry.period;
      armJsTimer(timer, entry);
    }
    entry.run();
  }

  function add(run: () => void, ms: number, period: number | undefined): TimerHandle {
    last += 1;
    const entry: Entry = { due: now() + Math.max(0, ms), period, run, jsTimer: undefined };
    entries.set(last, entry);
    armJsTimer(last, entry);
    return { timer: last };
  }

  function clear(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    const entry = entries.get(handle.timer);
    if (!entry) return;
    disarmJsTimer(entry);
    entries.delete(handle.timer);
  }

  return {
    setTimeout: (run, ms) => add(run, ms, undefined),
    setInterval: (run, ms) => add(run, ms, Math.max(1, ms)),
    clearTimeout: clear,
    clearInterval: clear,
    tick() {
      const at = now();
      const due = [...entries].filter(([, entry]) => entry.due <= at).sort(([, a], [, b]) => a.due - b.due);
      // A timer that an earlier one cleared is gone from `entries` by then and does not fire.
      for (const [timer] of due) fire(timer);
    },
  };
}

/** The app's one clock: the controller arms its timers on it and the phone's audio binding ticks it. */
export const playbackClock = createPlaybackClock();
