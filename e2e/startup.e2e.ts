import type { Browser } from 'playwright-core';

import { launchBrowser, openApp } from './browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('start-up', () => {
  it('holds the splash for at least 2000 ms, then shows the background and the logo', async () => {
    const start = Date.now();
    const { page, errors } = await openApp(browser);
    const splash = page.getByRole('progressbar', { name: 'Carregant' });
    await splash.waitFor({ state: 'visible' });
    const logo = page.getByRole('link', { name: 'Inici' });
    await logo.waitFor({ state: 'visible', timeout: 20_000 });
    expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
    expect(await splash.count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Logotip' }).count()).toBeGreaterThan(0);
    const backgroundShown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div')).some((el) =>
        getComputedStyle(el).backgroundImage.includes('background'),
      ),
    );
    expect(backgroundShown).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it('stays on Home when the logo is pressed on Home', async () => {
    const { page, errors } = await openApp(browser);
    const logo = page.getByRole('link', { name: 'Inici' });
    await logo.waitFor({ state: 'visible', timeout: 20_000 });
    await logo.click();
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await logo.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
