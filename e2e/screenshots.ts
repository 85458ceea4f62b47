import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

/** Where `npm run screenshots` keeps the README's pictures of the screens. */
export const SCREENS_DIR = join(__dirname, '..', 'docs', 'screens');

/**
 * With E2E_SCREENSHOTS set, keeps a picture of what the page shows now as docs/screens/<name>.png,
 * once its pictures have loaded. Otherwise does nothing, so test runs leave the pictures alone.
 */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env.E2E_SCREENSHOTS) return;
  await page
    .waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 10_000 })
    .catch(() => undefined);
  // Lets fonts and a last layout settle.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForTimeout(500);
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}
