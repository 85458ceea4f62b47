/** The demo station started by the global set-up. */
export function stationUrl(): string {
  const url = process.env.E2E_STATION_URL;
  if (!url) throw new Error('E2E_STATION_URL is not set: run the journeys through e2e/jest.config.js');
  return url;
}

/**
 * A request to the station's control endpoint, with the secret of this run that the global
 * set-up got from the station it started.
 */
export function stationFetch(what: string, init: RequestInit = {}): Promise<Response> {
  const secret = process.env.E2E_STATION_CONTROL;
  if (!secret) throw new Error('E2E_STATION_CONTROL is not set: run the journeys through e2e/jest.config.js');
  return fetch(new URL(`__station/${what}`, stationUrl()), {
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), 'X-Station-Control': secret },
  });
}

/**
 * How far the run's clocks stand from the real one: the global set-up starts the station's clock
 * at `E2E_NOW` when it is given, and every page's clock starts from the station's.
 */
export const runClockOffset = (): number => Number(process.env.E2E_CLOCK_OFFSET ?? 0);

/** What the station's clock reads now, unless the journey has moved it (`setStationClock`). */
export const stationClock = (): number => Date.now() + runClockOffset();

/** The instant of a local time of the station's today. */
export function stationToday(hour: number, minute = 0, second = 0): Date {
  const date = new Date(stationClock());
  date.setHours(hour, minute, second, 0);
  return date;
}

/**
 * Moves the station's clock to `at`: running on from there, or standing still with `isStanding`.
 * The reset of the switches after each journey puts it back on the run's clock. Open the page
 * with `clock` (or `fixedClock`) at the same instant, so the app and the station agree.
 */
export async function setStationClock(at: Date | number, { isStanding = false } = {}): Promise<void> {
  const time = +at;
  await stationControl('switches', isStanding ? { time } : { time: null, clockOffset: time - Date.now() });
}

/** Asks the demo station to change its switches (or resets them with `null`). */
export async function stationControl(what: string, body?: unknown): Promise<unknown> {
  const response = await stationFetch(what, {
    method: body === null ? 'DELETE' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === null || body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json();
}

export type LoggedRequest = { at: string; method: string; url: string };

/** The station's log of requests outside the web build, oldest first; only addresses containing `contains` if given. */
export async function stationLog(contains?: string): Promise<LoggedRequest[]> {
  const query = contains ? `?${new URLSearchParams({ contains })}` : '';
  return (await stationFetch(`log${query}`)).json() as Promise<LoggedRequest[]>;
}
