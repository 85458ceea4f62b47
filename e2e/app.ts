import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContextOptions, type CDPSession, type FrameLocator, type Locator, type Page } from 'playwright-core';

/** Chromium from CHROMIUM_PATH, or the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export type LaunchOptions = {
  /**
   * 'default': Chromium's own policy, as a listener's browser has it: audio starts only after a
   * gesture. 'allowed' (the default here) lets any page play, for journeys about something else.
   */
  autoplayPolicy?: 'default' | 'allowed';
  /**
   * 'blocked': Chromium's own popup blocker, as a listener's browser has it: a window opens only
   * from a press. 'allowed' (the default here, Playwright's own) lets any script open windows,
   * for journeys about something else; a journey about what opens runs with 'blocked'.
   */
  popups?: 'blocked' | 'allowed';
};

export async function launchBrowser({ autoplayPolicy = 'allowed', popups = 'allowed' }: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    ...(popups === 'blocked' ? { ignoreDefaultArgs: ['--disable-popup-blocking'] } : {}),
    args: [
      ...(autoplayPolicy === 'allowed' ? ['--autoplay-policy=no-user-gesture-required'] : []),
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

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
const runClockOffset = (): number => Number(process.env.E2E_CLOCK_OFFSET ?? 0);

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

// Keeps every media element the page asks to play, attached to the document or not.
function recordMedia() {
  const media: HTMLMediaElement[] = [];
  (window as unknown as { __media: HTMLMediaElement[] }).__media = media;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!media.includes(this)) media.push(this);
    return play.call(this);
  };
  // The lock screen's buttons, for journeys to press as the system would (`window.__mediaSessionHandlers`).
  const session = typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  if (session) {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __mediaSessionHandlers: typeof handlers }).__mediaSessionHandlers = handlers;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setActionHandler(action, handler);
    };
  }
}

/** The browser windows the journeys run in: the 412-pixel window, a phone and a desktop. */
export const PROFILES = {
  window: { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 },
  phone: { viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  desktop: { viewport: { width: 1440, height: 900 }, deviceScaleFactor: 1 },
} satisfies Record<string, BrowserContextOptions>;

export type Profile = keyof typeof PROFILES;

export type OpenOptions = {
  /** The window to open the app in; the 412-pixel window when absent. */
  profile?: Profile;
  /** A viewport of its own inside the profile (another phone size). */
  viewport?: { width: number; height: number };
  /** Stored under "autoplay" before the app starts; absent leaves the entry absent. */
  autoplay?: 'true' | 'false';
  /**
   * Installs Playwright's clock before the app loads, at this time if given, else at the station's
   * clock, so timers can be moved forward. Under a run clock (`E2E_NOW`) every page has one.
   */
  clock?: boolean | Date;
  /** The browser's time zone (the machine's when absent). */
  timezoneId?: string;
  /** Permissions the browser grants the app's origin, as a listener who allowed them. */
  permissions?: string[];
  /** Runs on the new page before the app is loaded (to watch its network from the first request). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The page's `Date` stands still at this instant while its timers run on (for pictures). */
  fixedClock?: Date | number;
};

/** A page in the given profile (the 412-pixel window by default) that records its media and the uncaught page errors. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<{ page: Page; errors: Error[]; consoleErrors: string[] }> {
  const profile = PROFILES[options.profile ?? 'window'];
  const context = await browser.newContext({
    ...profile,
    ...(options.viewport ? { viewport: options.viewport } : {}),
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.permissions ? { permissions: options.permissions } : {}),
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  await page.addInitScript(recordMedia);
  if (options.autoplay) {
    // Init scripts run in every frame too; an article's sandboxed frames have no storage.
    await page.addInitScript((value) => {
      if (window === window.top) window.localStorage.setItem('autoplay', value);
    }, options.autoplay);
  }
  if (options.fixedClock !== undefined) await page.clock.setFixedTime(options.fixedClock);
  else if (options.clock instanceof Date) await page.clock.install({ time: options.clock });
  else if (options.clock || runClockOffset() !== 0) await page.clock.install({ time: stationClock() });
  await options.beforeLoad?.(page);
  await page.goto(new URL(path, stationUrl()).toString());
  return { page, errors, consoleErrors };
}

/** Waits until the splash is gone and the header logo shows. */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Inici', exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
}

/** The furthest playback position of any media element, in seconds. */
export function playedSeconds(page: Page): Promise<number> {
  return page.evaluate(() =>
    Math.max(0, ...((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).map((m) => (m.paused ? 0 : m.currentTime))),
  );
}

/** Resolves once some media element plays on (its position moves), or fails after `timeout`. */
export async function waitForPlayback(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __media?: HTMLMediaElement[]; __seen?: Map<HTMLMediaElement, number> };
      w.__seen ??= new Map();
      return (w.__media ?? []).some((m) => {
        const before = w.__seen!.get(m);
        w.__seen!.set(m, m.currentTime);
        return !m.paused && before !== undefined && m.currentTime > before;
      });
    },
    undefined,
    { timeout, polling: 250 },
  );
}

/** True when no media element moves during `ms`. */
export async function isSilentFor(page: Page, ms: number): Promise<boolean> {
  const positions = () =>
    page.evaluate(() => ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).map((m) => (m.paused ? -1 : m.currentTime)));
  const before = await positions();
  await page.waitForTimeout(ms);
  const after = await positions();
  return after.every((position, i) => position === -1 || position === before[i]);
}

export type LoggedRequest = { at: string; method: string; url: string };

/** The station's log of requests outside the web build, oldest first; only addresses containing `contains` if given. */
export async function stationLog(contains?: string): Promise<LoggedRequest[]> {
  const query = contains ? `?${new URLSearchParams({ contains })}` : '';
  return (await stationFetch(`log${query}`)).json() as Promise<LoggedRequest[]>;
}

/** A media element's event, with the page's clock and the element's position then. */
export type MediaEvent = { type: string; at: number; position: number };

const WATCHED_MEDIA_EVENTS = ['loadstart', 'playing', 'waiting', 'stalled', 'error', 'ended', 'emptied', 'pause'];

/**
 * From now on, keeps the events of every media element the page has played in `window.__mediaEvents`
 * (read them with `mediaEvents`). Elements played later are not watched: call it once playback runs.
 */
export async function watchMediaEvents(page: Page): Promise<void> {
  await page.evaluate((types) => {
    const w = window as unknown as { __media?: HTMLMediaElement[]; __mediaEvents?: MediaEvent[] };
    const events: MediaEvent[] = (w.__mediaEvents ??= []);
    for (const element of w.__media ?? []) {
      const marked = element as HTMLMediaElement & { __watched?: boolean };
      if (marked.__watched) continue;
      marked.__watched = true;
      for (const type of types) {
        element.addEventListener(type, () => events.push({ type, at: Date.now(), position: element.currentTime }));
      }
    }
  }, WATCHED_MEDIA_EVENTS);
}

export function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(() => (window as unknown as { __mediaEvents?: MediaEvent[] }).__mediaEvents ?? []);
}

/**
 * Presses an element inside an article's frame as a finger would: the browser's own input events
 * at its place on the screen, from the frame's box on the page and the element's box in the frame
 * (the frame's page may be zoomed to fit, which Playwright's own click does not follow).
 */
export async function pressInFrame(page: Page, frameSelector: string, inFrame: (frame: FrameLocator) => Locator): Promise<void> {
  const frame = page.locator(frameSelector).last();
  const element = inFrame(page.frameLocator(frameSelector).last());
  await element.waitFor({ state: 'visible' });
  // The frame may still be taking its height, and the page scrolls under it: wait until the
  // element lies inside both the frame and the window, and no splash covers the frame (what is
  // drawn beneath the splash is inert until it goes; a frame's own content does not say so).
  for (let tries = 0; tries < 50; tries += 1) {
    await element.scrollIntoViewIfNeeded().catch(() => undefined);
    if (await frame.evaluate((f) => f.closest('[inert]') !== null)) {
      await page.waitForTimeout(200);
      continue;
    }
    const outer = await frame.boundingBox();
    const view = page.viewportSize();
    const inner = await element.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const y = outer ? outer.y + inner.y + inner.height / 2 : -1;
    if (outer && view && inner.width > 0 && inner.height > 0 && inner.y + inner.height <= outer.height && y > 0 && y < view.height) {
      await page.mouse.click(outer.x + inner.x + inner.width / 2, y);
      return;
    }
    await page.waitForTimeout(200);
  }
  throw new Error('the element to press is not on the screen');
}

/** Presses a tab of the bottom menu and waits, at most `timeout`, for its route to show. */
export async function pressTab(page: Page, name: string, pathname: string, timeout = 3_000): Promise<void> {
  await page.getByRole('tab', { name }).click({ timeout });
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}

/**
 * Reads the page through the DevTools protocol without a user gesture. Playwright's own
 * evaluate, locator waits and screenshots count as gestures in Chromium and would unlock
 * autoplay by themselves.
 */
export async function readPage<T>(cdp: CDPSession, expression: string): Promise<T> {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression,
    returnByValue: true,
    awaitPromise: true,
    userGesture: false,
  });
  if (exceptionDetails) throw new Error(`page read failed: ${exceptionDetails.text} ${result?.description ?? ''}`);
  return result.value as T;
}

/** Polls `expression` through `readPage` until it is truthy; fails after `timeout`. */
export async function waitInPage(cdp: CDPSession, expression: string, timeout = 15_000, what = expression): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    if (await readPage<boolean>(cdp, `Boolean(${expression})`)) return;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The page expression for the first shown element with this accessible label. What the splash
 * still covers (drawn beneath it, inert) is not shown yet.
 */
export const byLabel = (label: string) =>
  `[...document.querySelectorAll(${JSON.stringify(`[aria-label="${label}"]`)})].find((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))`;

/** The same for a label that begins with `prefix` (the player bar's name goes on with its lines). */
export const byLabelStart = (prefix: string) =>
  `[...document.querySelectorAll(${JSON.stringify(`[aria-label^="${prefix}"]`)})].find((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))`;

/** Waits (without a gesture) until the splash is gone and the header logo shows. */
export async function waitForAppQuietly(cdp: CDPSession): Promise<void> {
  await waitInPage(cdp, byLabel('Inici'), 20_000, 'the app');
}

/**
 * The app opened in another tab beside `page`: the same browser profile, so the same storage and
 * the same broadcast channels. Its media are recorded as in the first tab; it is read through its
 * own DevTools session, without a gesture.
 */
export async function openAnotherTab(page: Page, path = '/'): Promise<{ page: Page; cdp: CDPSession }> {
  const tab = await page.context().newPage();
  await tab.addInitScript(recordMedia);
  await tab.goto(new URL(path, stationUrl()).toString());
  const cdp = await tab.context().newCDPSession(tab);
  await waitForAppQuietly(cdp);
  return { page: tab, cdp };
}

/**
 * A tap by coordinates on the element with this label, held `holdMs` (a listener's gesture, as
 * the browser receives it from a mouse).
 */
export async function tapLabel(cdp: CDPSession, label: string, holdMs = 60): Promise<void> {
  await tapElement(cdp, byLabel(label), holdMs, `"${label}"`);
}

/** A tap by coordinates on the element that the page expression `element` finds, once it shows. */
export async function tapElement(cdp: CDPSession, element: string, holdMs = 60, what = element): Promise<void> {
  await waitInPage(cdp, element, 10_000, what);
  await readPage(cdp, `${element}.scrollIntoView({ block: 'center' })`);
  const centre = `(() => { const r = ${element}.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`;
  // Where it rests: a window that slides in moves its controls for a while.
  let box = await readPage<{ x: number; y: number }>(cdp, centre);
  for (let tries = 0; tries < 20; tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const next = await readPage<{ x: number; y: number }>(cdp, centre);
    const isResting = next.x === box.x && next.y === box.y;
    box = next;
    if (isResting) break;
  }
  const at = { x: box.x, y: box.y };
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at });
  await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
  await new Promise((resolve) => setTimeout(resolve, holdMs));
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
}

/** A key press (Enter, Space) on whatever has the focus. */
export async function pressKey(cdp: CDPSession, key: 'Enter' | ' '): Promise<void> {
  const code = key === 'Enter' ? 'Enter' : 'Space';
  const keyCode = key === 'Enter' ? 13 : 32;
  const text = key === 'Enter' ? '\r' : ' ';
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, code, windowsVirtualKeyCode: keyCode, text });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key, code, windowsVirtualKeyCode: keyCode });
}

/** The furthest position of the media elements that play, read without a gesture; -1 when none plays. */
const MEDIA_POSITIONS =
  '((window.__media ?? []).map((m) => (m.paused ? -1 : m.currentTime)))';

/** Resolves once some media element plays on, read without a gesture. */
export async function waitForPlaybackQuietly(cdp: CDPSession, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  let before = await readPage<number[]>(cdp, MEDIA_POSITIONS);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await readPage<number[]>(cdp, MEDIA_POSITIONS);
    if (now.some((position, i) => position >= 0 && position > (before[i] ?? Infinity))) return;
    if (Date.now() > until) throw new Error('no media element played on');
    before = now;
  }
}

/** True when no media element moves during `ms`, read without a gesture. */
export async function isSilentQuietly(cdp: CDPSession, ms: number): Promise<boolean> {
  const before = await readPage<number[]>(cdp, MEDIA_POSITIONS);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await readPage<number[]>(cdp, MEDIA_POSITIONS);
  return after.every((position, i) => position === -1 || position === before[i]);
}

/** Labels of the controls that claim playback: stop, pause, and the busy indicator. */
const CLAIMS = ['Atura', 'Pausa', 'Carregant'];
/** A start takes a moment to be heard; a claim that lasts longer than this without sound is false. */
const CLAIM_GRACE_MS = 2_500;

export type TruthWatch = {
  /** Stops watching and yields every false claim seen, as "label(s) for N ms without sound". */
  stop(): Promise<string[]>;
};

/**
 * Watches, without a gesture, that no control claims playback ("Atura", "Pausa", the busy
 * indicator) for longer than a start takes while no media element advances.
 */
export function watchClaims(cdp: CDPSession, intervalMs = 200): TruthWatch {
  const read = `(() => ({
    claims: ${JSON.stringify(CLAIMS)}.filter((label) =>
      [...document.querySelectorAll('[aria-label="' + label + '"]')].some((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))),
    media: ${MEDIA_POSITIONS},
  }))()`;
  type Sample = { at: number; claims: string[]; media: number[] };
  const samples: Sample[] = [];
  const found: string[] = [];
  let claimSince: Sample | undefined;
  let isRunning = true;
  const loop = (async () => {
    while (isRunning) {
      try {
        const { claims, media } = await readPage<{ claims: string[]; media: number[] }>(cdp, read);
        const sample = { at: Date.now(), claims, media };
        samples.push(sample);
        const previous = samples.at(-2);
        const advanced = previous !== undefined && media.some((p, i) => p >= 0 && p > (previous.media[i] ?? Infinity));
        if (claims.length === 0 || advanced) {
          claimSince = claims.length === 0 ? undefined : sample;
        } else {
          claimSince ??= sample;
          const lasted = sample.at - claimSince.at;
          if (lasted > CLAIM_GRACE_MS) {
            found.push(`${claims.join('+')} for ${lasted} ms without sound`);
            claimSince = sample;
          }
        }
      } catch (error) {
        // A page that navigates answers again; a closed one never does.
        if (/closed/i.test(String(error))) break;
      }
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  })();
  return {
    async stop() {
      isRunning = false;
      await loop;
      return found;
    },
  };
}

export type WatchedApp = { page: Page; errors: Error[]; cdp: CDPSession; watch: TruthWatch };

/**
 * Opens the app, waits for it without a gesture, and from then on watches that no control claims
 * playback that is not heard (see `watchClaims`).
 */
export async function openWatchedApp(browser: Browser, path = '/', options: OpenOptions = {}): Promise<WatchedApp> {
  const { page, errors } = await openApp(browser, path, options);
  const cdp = await page.context().newCDPSession(page);
  await waitForAppQuietly(cdp);
  return { page, errors, cdp, watch: watchClaims(cdp) };
}

/**
 * Under the default autoplay policy the app's own start is refused: waits for the bar to offer
 * play, taps it as a listener would, and waits until the stream is heard.
 */
export async function startListening(cdp: CDPSession): Promise<void> {
  await waitInPage(cdp, byLabel('Reprodueix'), 15_000, 'the bar to offer play');
  await tapLabel(cdp, 'Reprodueix');
  await waitForPlaybackQuietly(cdp);
}
