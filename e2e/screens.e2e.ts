import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { stationUrl } from './station';

const journey = setUpJourney();

/**
 * From now on, the file names of the scripts the page asks for. Read off its requests, not its
 * performance entries: a page with Playwright's clock (every page under E2E_NOW) has none.
 */
function noteScripts(p: Page): string[] {
  const names: string[] = [];
  p.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) names.push(name);
  });
  return names;
}

/** The scripts index.html names. */
async function firstScripts(): Promise<string[]> {
  const html = await (await fetch(stationUrl())).text();
  // Keeps the last path segment only, as loadedScripts does, so that the two lists can be
  // compared: "/a/b/main.js" gives "main.js".
  return [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]!.split('/').pop()!);
}

const dalmerScript = /\/dalmer45-[0-9a-f]+\.js$/;

describe('screens on the web', () => {
  it('draws Home from the first scripts alone and fetches another screen when it is first opened', async () => {
    // First a page of the station's website, on the app's origin: the app starts with the notes.
    const opened = await journey.open('/web/', { autoplay: 'false' });
    const { page } = opened;
    const loadedScripts = noteScripts(page);
    await page.goto(stationUrl());
    await waitForApp(page);
    await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor({ timeout: 10_000 });
    expect([...loadedScripts].sort()).toEqual((await firstScripts()).sort());

    await page.getByRole('tab', { name: 'Dalmer 45' }).click();
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 10_000 });
    expect(loadedScripts.some((name) => dalmerScript.test(`/${name}`))).toBe(true);
    expect(opened.errors).toEqual([]);
  });

  it('tells when a screen cannot be loaded, and brings it once the connection is back', async () => {
    // A first visit whose network fails before the service worker has kept the screen's code.
    // On the context: the service worker fetches the app's files itself, out of the page's sight.
    const opened = await journey.open('/', {
      autoplay: 'false',
      beforeLoad: async (p) => {
        await p.context().route(dalmerScript, (route) => route.abort('internetdisconnected'));
      },
    });
    const { page } = opened;
    await waitForApp(page);

    await page.getByRole('tab', { name: 'Dalmer 45' }).click();
    await page.getByText("No s'ha pogut obrir aquesta pantalla.").waitFor({ timeout: 10_000 });
    // The failure stays in the screen's area: the menu is still there.
    expect(await page.getByRole('tab', { name: 'Directe' }).isVisible()).toBe(true);
    const retry = page.getByRole('button', { name: 'Torna-ho a provar' });

    await page.context().unroute(dalmerScript);
    await retry.click();
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 15_000 });
    expect(new URL(page.url()).pathname).toBe('/dalmer45');
  });
});
