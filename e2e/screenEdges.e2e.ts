/*
 * Loads screens by address and checks what is drawn just above the player bar, so that a blank
 * strip there fails the test. Each table entry pairs an address, worked out when it is visited
 * because some need an item from the station, with a wait that ends once the screen has drawn. The
 * first test takes them in turn in one page; the second checks that a programme's list header is
 * in view on arrival.
 */
import type { Page } from 'playwright-core';

import { waitForApp, type Profile } from './app';
import { setUpJourney } from './journey';
import { stationUrl } from './station';

const journey = setUpJourney();

type Screen = { name: string; path: () => Promise<string>; drawn: (p: Page) => Promise<unknown> };

/** The first item of a collection as the demo station lists it. */
async function firstOf(collection: string): Promise<{ _id: string; url: string }> {
  const answer = await (await fetch(new URL(`prod/api/duv-ud-${collection}?limit=1`, stationUrl()))).json();
  // `body` is itself JSON text inside the JSON answer, hence the second parse. An empty collection
  // gives undefined, and the callers then throw on reading its `url`.
  return JSON.parse(answer.body).items[0];
}

const SCREENS: readonly Screen[] = [
  { name: 'catalogue', path: async () => '/aLaCarta/programList', drawn: (p) => p.getByRole('heading', { name: 'A LA CARTA' }).last().waitFor() },
  {
    name: 'programme',
    path: async () => `/aLaCarta/program?url=${(await firstOf('program')).url}`,
    drawn: (p) => p.getByRole('tab', { name: 'Informació' }).waitFor(),
  },
  { name: 'chart', path: async () => '/dalmer45', drawn: (p) => p.getByRole('heading', { name: 'Dalmer 45' }).waitFor() },
  {
    name: 'article',
    path: async () => {
      const article = await firstOf('post');
      return `/news?id=${article._id}&url=${article.url}`;
    },
    drawn: (p) => p.getByRole('heading', { name: 'MÉS NOTÍCIES' }).waitFor(),
  },
  { name: 'profile', path: async () => '/perfil', drawn: (p) => p.getByRole('switch').first().waitFor() },
  { name: 'schedule', path: async () => '/graellaDetail', drawn: (p) => p.getByRole('tab', { name: 'Dilluns' }).waitFor() },
];

/**
 * What lies just above the player bar: the screen's scrolling content, or the blank of a margin
 * that keeps the content off the bar (the bar already takes its own room).
 */
const aboveTheBar = (p: Page) =>
  p.evaluate(() => {
    const bar = document.getElementById('reproductor')!.getBoundingClientRect();
    // Both calls use viewport coordinates: a bar at left 0, 400 wide, with its top at 700 is
    // probed at (200, 698).
    let element = document.elementFromPoint(bar.left + bar.width / 2, bar.top - 2);
    // The hit is often a leaf, so the scroll area is looked for among its ancestors too.
    for (; element; element = element.parentElement) {
      const { overflowY } = getComputedStyle(element);
      if (overflowY === 'auto' || overflowY === 'scroll') return 'content';
    }
    return 'blank';
  });

describe.each(['phone', 'desktop'] as Profile[])('the screens and the player bar (%s)', (profile) => {
  it('ends every screen where the player bar begins', async () => {
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    const found: Record<string, string> = {};
    for (const screen of SCREENS) {
      await page.goto(new URL(await screen.path(), stationUrl()).toString());
      await waitForApp(page);
      await screen.drawn(page);
      found[screen.name] = await aboveTheBar(page);
    }
    // Compared as a whole, so that a failure names every blank screen, not just the first.
    expect(found).toEqual(Object.fromEntries(SCREENS.map((screen) => [screen.name, 'content'])));
  });

  it("shows the start of the programme's audio lists without scrolling", async () => {
    const { page } = await journey.open(`/aLaCarta/program?url=${(await firstOf('program')).url}`, { autoplay: 'false', profile });
    await waitForApp(page);
    const header = page.getByRole('button', { name: 'Hora a hora' });
    // This wait also passes for a header that is covered or below the fold, and does not scroll to
    // it.
    await header.waitFor();
    // In sight: its middle is drawn on the screen, not under the bar or cut off by the scroll area.
    const isInSight = await header.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The hit is null outside the viewport; `contains` accepts the header itself or anything
      // inside it.
      return hit !== null && element.contains(hit);
    });
    expect(isInSight).toBe(true);
  });
});
