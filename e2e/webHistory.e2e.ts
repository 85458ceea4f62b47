/*
 * Checks that the browser's history and the app's back arrows agree with the screens visited.
 * Addresses are compared as path plus query, so a programme's parameters count as part of its
 * screen. The long walk starts playback, marks the document, visits the screens and then goes back
 * and forward through them; the mark and the playback found at the end show that one document
 * lived throughout. The other journeys cover reloads, screens opened directly by address, and an
 * address the app does not know.
 */
import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { pressTab } from './presses';

const journey = setUpJourney();

/**
 * Host and fragment are left out: path /news with query ?id=1 and fragment #top gives
 * "/news?id=1".
 */
const where = (p: Page) => {
  const url = new URL(p.url());
  return `${url.pathname}${url.search}`;
};

/** Marks the document, so a reload (which makes a new one) shows. */
const markDocument = (p: Page) => p.evaluate(() => ((window as unknown as { __mark?: number }).__mark = 1));
/**
 * Means something only after `markDocument`: navigation within the document keeps `window` and its
 * mark, a load replaces both.
 */
const isSameDocument = (p: Page) => p.evaluate(() => (window as unknown as { __mark?: number }).__mark === 1);

/** A click held as long as a hand holds it; some arrows act on the touch itself. */
const HUMAN_CLICK = 120;

/** The screens' back arrows; the article's says a little more. */
const BACK = /^(Torna enrere|Enrere)$/;

/**
 * Anchored to whole day names, so that the menu's entries, which are tabs too, do not shift the
 * positions `nth` counts.
 */
const DAYS = /^(Diumenge|Dilluns|Dimarts|Dimecres|Dijous|Divendres|Dissabte)$/;

describe('browser history', () => {
  it('walks the screens back and forward in the order visited, with the audio playing on and no reload', async () => {
    const opened = await journey.open('/', { autoplay: 'false' });
    const { page } = opened;
    await waitForApp(page);
    await page.getByRole('button', { name: 'Reprodueix el directe' }).click();
    await waitForPlayback(page);
    await markDocument(page);

    await pressTab(page, 'A la carta', '/aLaCarta/programList', 10_000);
    // Home stays alive behind this list and has links that begin the same way, so only a visible
    // one will do.
    await page.locator('a[href^="/aLaCarta/program?"] >> visible=true').first().click();
    await page.waitForURL((url) => url.pathname === '/aLaCarta/program', { timeout: 10_000 });
    // The query depends on which programme came first, so the address is read from the page rather
    // than written here.
    const programme = where(page);
    await pressTab(page, 'Dalmer 45', '/dalmer45', 10_000);
    await pressTab(page, 'Perfil', '/perfil', 10_000);

    const visited = ['/', '/aLaCarta/programList', programme, '/dalmer45', '/perfil'];
    // The last entry is the screen shown now, so it is dropped: the walk expects /dalmer45 first
    // and / last.
    for (const expected of visited.slice(0, -1).reverse()) {
      await page.goBack();
      await page.waitForURL((url) => `${url.pathname}${url.search}` === expected, { timeout: 5_000 });
    }
    await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor();
    // Forward again as far as the newest entry: the screens keep their state, Home and its audio too.
    for (const expected of visited.slice(1)) {
      await page.goForward();
      await page.waitForURL((url) => `${url.pathname}${url.search}` === expected, { timeout: 5_000 });
    }
    await page.getByRole('switch', { name: 'REPRODUCCIÓ AUTOMÀTICA' }).waitFor();
    expect(await isSameDocument(page)).toBe(true);
    await waitForPlayback(page);
    expect(opened.errors.map(String)).toEqual([]);
  });

  it('keeps the screen, its parameters and the chosen day through a reload', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await page.getByRole('link', { name: 'Graella de programació' }).click();
    await page.waitForURL((url) => url.pathname === '/graellaDetail', { timeout: 10_000 });
    const days = page.getByRole('tab', { name: DAYS });
    await days.nth(2).click();
    // The reloaded page is checked by the day's label, not its position, so another day in third
    // place would not pass for the chosen one.
    const chosen = (await days.nth(2).getAttribute('aria-label'))!;
    // The choice reaches the address after the click; read sooner, `address` could be the one
    // without the day.
    await page.waitForURL((url) => url.searchParams.has('dia'), { timeout: 5_000 });
    const address = where(page);

    await page.reload();
    await waitForApp(page);
    expect(where(page)).toBe(address);
    await page.getByRole('tab', { name: chosen, exact: true, selected: true }).waitFor({ timeout: 15_000 });

    await page.goto(new URL('/', page.url()).toString());
    await waitForApp(page);
    const programme = (await page.locator('a[href^="/aLaCarta/program?"]').first().getAttribute('href'))!;
    await page.goto(new URL(programme, page.url()).toString());
    await waitForApp(page);
    await page.reload();
    await waitForApp(page);
    // The link's href is already path plus query, so it compares directly with `where`.
    expect(where(page)).toBe(programme);
    await page.getByRole('tab', { name: 'Informació' }).waitFor({ timeout: 15_000 });
  });

  it.each([['/dalmer45'], ['/aLaCarta/programList'], ['/perfil'], ['/news?id=none&url=none']])(
    'takes the back arrow of a screen opened by its address (%s) to Home',
    async (path) => {
      const { page } = await journey.open(path, { autoplay: 'false' });
      await waitForApp(page);
      // Opened by its address, the screen has no earlier screen of the app to return to, so the
      // arrow has to lead to Home.
      await page.getByRole('button', { name: BACK }).click({ delay: HUMAN_CLICK });
      await page.waitForURL((url) => url.pathname === '/', { timeout: 5_000 });
      await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor({ timeout: 10_000 });
    },
  );

  it('takes the back arrow to the screen before it when there is one', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await pressTab(page, 'A la carta', '/aLaCarta/programList', 10_000);
    await pressTab(page, 'Dalmer 45', '/dalmer45', 10_000);
    // Without `exact`, "Enrere" would also match "Torna enrere", since names are otherwise
    // compared as parts and without regard to case.
    await page.getByRole('button', { name: 'Enrere', exact: true }).click({ delay: HUMAN_CLICK });
    await page.waitForURL((url) => url.pathname === '/aLaCarta/programList', { timeout: 5_000 });
  });

  it('shows an unknown address as a Catalan page inside the app, with the way Home', async () => {
    const opened = await journey.open('/no-existeix', { autoplay: 'false' });
    const { page } = opened;
    await waitForApp(page);
    await page.getByRole('heading', { name: 'AQUESTA PÀGINA NO EXISTEIX' }).waitFor();
    // The menu's tab shows that the app itself drew this page around its menu, not the host as a
    // bare error.
    expect(await page.getByRole('tab', { name: 'Directe' }).isVisible()).toBe(true);
    await page.getByRole('link', { name: "Torna a l'inici" }).click();
    await page.waitForURL((url) => url.pathname === '/', { timeout: 5_000 });
    await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor({ timeout: 10_000 });
    expect(opened.errors.map(String)).toEqual([]);
  });
});
