/*
 * Checks the first moments of the app in a browser that may refuse to start audio by itself. The
 * journeys cover the splash and what replaces it, the logo link on Home, and the controls after a
 * refused start. Each opens its own page through the shared set-up and ends by expecting an empty
 * list of collected errors.
 */
import { setUpJourney } from './journey';
import { isSilentFor } from './media';
import { byLabel, waitInPage } from './quiet';

// Chromium's own autoplay policy, as a listener's browser has it.
const journey = setUpJourney({ autoplayPolicy: 'default' });

describe('start-up', () => {
  it('holds the splash for at least 2000 ms, then shows the background and the logo', async () => {
    // Taken before the page opens, so the 2000 ms checked below also cover loading.
    const start = Date.now();
    const { page, errors } = await journey.open();
    const splash = page.getByRole('progressbar', { name: 'Carregant' });
    await splash.waitFor({ state: 'visible' });
    const logo = page.getByRole('link', { name: 'Inici', exact: true });
    await logo.waitFor({ state: 'visible', timeout: 20_000 });
    expect(Date.now() - start).toBeGreaterThanOrEqual(2000);
    // Read once, without waiting: the splash must be gone by the time the logo is visible.
    expect(await splash.count()).toBe(0);
    expect(await page.getByRole('img', { name: 'Logotip' }).count()).toBeGreaterThan(0);
    const backgroundShown = await page.evaluate(() =>
      Array.from(document.querySelectorAll('div')).some((el) =>
        getComputedStyle(el).backgroundImage.includes('background'),
      ),
    );
    expect(backgroundShown).toBe(true);
    expect(errors).toEqual([]);
  });

  it('stays on Home when the logo is pressed on Home', async () => {
    const { page, errors } = await journey.open();
    const logo = page.getByRole('link', { name: 'Inici', exact: true });
    await logo.waitFor({ state: 'visible', timeout: 20_000 });
    await logo.click();
    // Gives a wrong navigation time to happen before the address is read.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await logo.isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('claims no playback that the browser refused: the bar and the card offer play', async () => {
    const { errors, cdp } = await journey.openWatched();
    await waitInPage(cdp, byLabel('Reprodueix'), 15_000, 'the bar to offer play');
    await waitInPage(cdp, byLabel('Reprodueix el directe'), 15_000, 'the card to offer play');
    expect(await isSilentFor(cdp, 3_000)).toBe(true);
    expect(errors).toEqual([]);
  });
});
