import type { Browser } from 'playwright-core';

import { openApp, type OpenOptions } from './app';
import { launchBrowser, type LaunchOptions } from './chromium';
import { openWatchedApp, type TruthWatch, type WatchedApp } from './claims';
import { stationControl } from './station';

export type JourneyOptions = LaunchOptions & {
  /** After each journey, fail it if any page it opened threw an uncaught error. */
  failOnPageErrors?: boolean;
};

export type Journey = {
  /** The file's Chromium, launched before its first journey. */
  readonly browser: Browser;
  /** `openApp` with this file's browser. */
  open(path?: string, options?: OpenOptions): ReturnType<typeof openApp>;
  /** `openWatchedApp` with this file's browser; after the journey its watch must have seen no false claim. */
  openWatched(path?: string, options?: OpenOptions): Promise<WatchedApp>;
};

/**
 * The set-up every journey file shares. Call it once at the top of the file, outside any
 * `describe`, and open pages through what it returns:
 *
 *   const journey = setUpJourney({ autoplayPolicy: 'default' });
 *   it('plays after one tap', async () => {
 *     const { page, cdp } = await journey.openWatched('/');
 *     …
 *   });
 *
 * It launches Chromium before the file's first journey and closes it after the last. After each
 * journey it closes every browser context still open (each `openApp` page has its own), puts the
 * station's switches back to their defaults (the station itself runs for the whole run, from the
 * global set-up), and then checks what every journey of the file must hold: no watched control
 * claimed playback that was not heard and, with `failOnPageErrors`, no page threw. Contexts close
 * before the checks, so a failing check leaves nothing open for the next journey.
 */
export function setUpJourney({ failOnPageErrors = false, ...launch }: JourneyOptions = {}): Journey {
  let browser: Browser | undefined;
  let watches: TruthWatch[] = [];
  let pageErrors: Error[][] = [];

  beforeAll(async () => {
    browser = await launchBrowser(launch);
  });

  afterEach(async () => {
    const falseClaims: string[] = [];
    for (const watch of watches) falseClaims.push(...(await watch.stop()));
    // Every context, also those a journey made by hand with `browser.newContext`.
    for (const context of browser?.contexts() ?? []) await context.close();
    const errors = pageErrors.flat();
    [watches, pageErrors] = [[], []];
    await stationControl('switches', null);
    expect(falseClaims).toEqual([]);
    if (failOnPageErrors) expect(errors).toEqual([]);
  });

  afterAll(async () => {
    await browser?.close();
  });

  const launched = (): Browser => {
    if (!browser) throw new Error('no browser yet: open pages inside a journey, not at load time');
    return browser;
  };

  return {
    get browser() {
      return launched();
    },
    async open(path, options) {
      const opened = await openApp(launched(), path, options);
      pageErrors.push(opened.errors);
      return opened;
    },
    async openWatched(path, options) {
      const opened = await openWatchedApp(launched(), path, options);
      pageErrors.push(opened.errors);
      watches.push(opened.watch);
      return opened;
    },
  };
}
