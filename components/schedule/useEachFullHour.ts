import { useEffect, useLayoutEffect, useRef } from 'react';

const HOUR_MS = 3_600_000;

/** From `now` to the next full hour of the local clock. */
export function msToNextFullHour(now: Date): number {
  return HOUR_MS - ((now.getMinutes() * 60 + now.getSeconds()) * 1000 + now.getMilliseconds());
}

/** Runs `run` `afterMs` after every full hour for as long as the caller lives. */
export function useEachFullHour(run: () => void, afterMs: number): void {
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    let handle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      handle = setTimeout(() => {
        latest.current();
        arm();
      }, msToNextFullHour(new Date()) + afterMs);
    };
    arm();
    return () => clearTimeout(handle);
  }, [afterMs]);
}
