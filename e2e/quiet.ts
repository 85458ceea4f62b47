import type { CDPSession, Page } from 'playwright-core';

/**
 * What a helper reads the page through: the page itself (Playwright's evaluate, which counts as
 * a gesture in Chromium) or a DevTools session, which reads without one (`readPage`).
 */
export type PageReader = Page | CDPSession;

export const isPage = (reader: PageReader): reader is Page => 'evaluate' in reader;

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

/** The value of a page expression, read through the page or, without a gesture, through DevTools. */
export function read<T>(reader: PageReader, expression: string): Promise<T> {
  return isPage(reader) ? (reader.evaluate(expression) as Promise<T>) : readPage<T>(reader, expression);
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
 * The page expression for the first shown element with this accessible label, or with a label
 * that begins with it (`'start'`: the player bar's name goes on with its lines). What the splash
 * still covers (drawn beneath it, inert) is not shown yet.
 */
export const byLabel = (label: string, match: 'exact' | 'start' = 'exact') =>
  `[...document.querySelectorAll(${JSON.stringify(`[aria-label${match === 'start' ? '^' : ''}="${label}"]`)})].find((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))`;
