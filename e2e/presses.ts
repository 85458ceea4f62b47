import type { CDPSession, FrameLocator, Locator, Page } from 'playwright-core';

import { waitForPlayback } from './media';
import { byLabel, readPage, waitInPage } from './quiet';

/*
 * What a listener's fingers, mouse and keys do. The taps and keys go through a DevTools session
 * as the browser's own input events, at the element's place on the screen.
 */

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
 * Under the default autoplay policy the app's own start is refused: waits for the bar to offer
 * play, taps it as a listener would, and waits until the stream is heard.
 */
export async function startListening(cdp: CDPSession): Promise<void> {
  await waitInPage(cdp, byLabel('Reprodueix'), 15_000, 'the bar to offer play');
  await tapLabel(cdp, 'Reprodueix');
  await waitForPlayback(cdp);
}
