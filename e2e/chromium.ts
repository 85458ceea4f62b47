import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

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
