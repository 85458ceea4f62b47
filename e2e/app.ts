import type { Browser, BrowserContextOptions, CDPSession, Page } from 'playwright-core';

import { byLabel, isPage, waitInPage, type PageReader } from './quiet';
import { runClockOffset, stationClock, stationUrl } from './station';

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

/**
 * Waits until the splash is gone and the header logo shows: through the page's own locator, or,
 * given a DevTools session, without a gesture.
 */
export async function waitForApp(reader: PageReader): Promise<void> {
  if (isPage(reader)) await reader.getByRole('link', { name: 'Inici', exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  else await waitInPage(reader, byLabel('Inici'), 20_000, 'the app');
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
  await waitForApp(cdp);
  return { page: tab, cdp };
}
