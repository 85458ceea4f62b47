/** The periodic progress report of both bindings: one interval, restarted only when its period changes. */
export function createProgressTimer(report: () => void) {
  let timer: ReturnType<typeof setInterval> | undefined;
  let period: number | undefined;

  return {
    /** Reports every `seconds` seconds; none (or not above 0) stops the reports. */
    sync(seconds: number | undefined) {
      const wanted = seconds !== undefined && seconds > 0 ? seconds : undefined;
      if (wanted === period) return;
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      period = wanted;
      if (wanted !== undefined) timer = setInterval(report, wanted * 1000);
    },
  };
}
