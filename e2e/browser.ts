import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';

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

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--autoplay-policy=no-user-gesture-required',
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

/** Asks the demo station to change its switches (or resets them with `null`). */
export async function stationControl(what: string, body?: unknown): Promise<unknown> {
  const response = await fetch(new URL(`__station/${what}`, stationUrl()), {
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
  /** Installs Playwright's clock before the app loads (at this time, if given), so timers can be moved forward. */
  clock?: boolean | Date;
};

/** A page in the given profile (the 412-pixel window by default) that records its media and the uncaught page errors. */
export async function openApp(
  browser: Browser,
  path = '/',
  options: OpenOptions = {},
): Promise<{ page: Page; errors: Error[]; consoleErrors: string[] }> {
  const profile = PROFILES[options.profile ?? 'window'];
  const context = await browser.newContext({ ...profile, ...(options.viewport ? { viewport: options.viewport } : {}) });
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
  if (options.clock) await page.clock.install(options.clock instanceof Date ? { time: options.clock } : undefined);
  await page.goto(new URL(path, stationUrl()).toString());
  return { page, errors, consoleErrors };
}

/** Waits until the splash is gone and the header logo shows. */
export async function waitForApp(page: Page): Promise<void> {
  await page.getByRole('link', { name: 'Inici' }).waitFor({ state: 'visible', timeout: 20_000 });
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
  const address = new URL('__station/log', stationUrl());
  if (contains) address.searchParams.set('contains', contains);
  return (await fetch(address)).json() as Promise<LoggedRequest[]>;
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

/** Presses a tab of the bottom menu and waits, at most `timeout`, for its route to show. */
export async function pressTab(page: Page, name: string, pathname: string, timeout = 3_000): Promise<void> {
  await page.getByRole('tab', { name }).click({ timeout });
  await page.waitForURL((url) => url.pathname === pathname, { timeout });
}
