/*
 * Drives the chart page at /dalmer45 in a browser and checks it against the demo station, whose
 * chart data and request log give the expected values. Rows are found by their accessible label,
 * "Posició NN: title, artist", so the locators and the full-list comparison both depend on that
 * wording. Each journey opens its page with autoplay off, so any sound comes from a press made in
 * the journey. The list draws rows as they come into view, so a journey must scroll to a row
 * before reading it.
 */
import type { Locator, Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { stationFetch, stationUrl } from './station';

const journey = setUpJourney({ failOnPageErrors: true });

const fromStation = <T>(path: string) => fetch(new URL(path, stationUrl())).then((r) => r.json() as Promise<T>);

/**
 * The exact name means a button whose label changes with its state stops matching; the preview
 * journey relies on this for row 07.
 */
const button = (scope: Page | Locator, name: string) => scope.getByRole('button', { name, exact: true });
const rows = (p: Page) => p.getByRole('listitem');
/**
 * The position must be padded as in the label: "07" matches "Posició 07:", while "7" matches
 * nothing.
 */
const row = (p: Page, position: string) => p.getByRole('listitem', { name: new RegExp(`^Posició ${position}:`) });

/** Opens the chart without the stream playing and waits for its first row. */
async function openChart(): Promise<Page> {
  const { page } = await journey.open('/dalmer45', { autoplay: 'false' });
  await waitForApp(page);
  // The header can show before the chart data has arrived, so the first row needs its own wait.
  await rows(page).first().waitFor({ timeout: 15_000 });
  return page;
}

/** Every row's label, top to bottom, scrolling the list to its end. The list renders rows as they come
 * into view, so it is read until the scroller sits at its bottom and nothing new has appeared for a while. */
async function allRowLabels(p: Page): Promise<string[]> {
  // Labels are kept in order of first sight, so rows the list drops while scrolling still count.
  // The position within the label keeps two entries of the same song apart.
  const seen: string[] = [];
  const list = p.getByRole('list');
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await list.hover();
  const atBottom = () =>
    list.evaluate((element) => {
      let node: HTMLElement | null = element as HTMLElement;
      // Climbs to the nearest element whose content overflows its box; if none does, there is
      // nothing to scroll and the list counts as at its bottom. The slack absorbs fractional
      // sizes: with a scrollHeight of 4000 and a clientHeight of 800, a scrollTop of 3198 is
      // already the bottom.
      while (node && node.scrollHeight <= node.clientHeight + 1) node = node.parentElement;
      return !node || node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
    });
  // Ends after four rounds in a row at the bottom with no new label; a new label or remaining
  // scroll sets the count back to 0. The 200-round cap stops a list that never settles, and the
  // labels read so far are returned.
  for (let stalled = 0, rounds = 0; stalled < 4 && rounds < 200; rounds++) {
    const labels = await rows(p).evaluateAll((items) => items.map((item) => item.getAttribute('aria-label') ?? ''));
    const before = seen.length;
    for (const label of labels) if (!seen.includes(label)) seen.push(label);
    stalled = seen.length === before && (await atBottom()) ? stalled + 1 : 0;
    await p.mouse.wheel(0, 1_500);
    await p.waitForTimeout(300);
  }
  return seen;
}

/** The addresses of the media elements that are playing now. */
const playingSources = (p: Page) =>
  p.evaluate(() =>
    ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? [])
      .filter((m) => !m.paused)
      .map((m) => decodeURI(m.currentSrc)),
  );

/**
 * Positions may arrive as numbers or strings, so the journeys convert them before padding or
 * comparing.
 */
type ChartItem = {
  title: string;
  artist: string;
  currentPosition: number | string;
  previousPosition?: number | string;
  weeksInList?: number;
  cover?: { attachment: string | null };
};

describe('the chart', () => {
  it('opens from the menu and lists every song, those without a cover too, with its position and change', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await page.getByRole('tab', { name: 'Dalmer 45' }).click();
    await page.waitForURL((url) => url.pathname === '/dalmer45', { timeout: 10_000 });
    await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor();
    await rows(page).first().waitFor({ timeout: 15_000 });

    const { itemsWithPista } = await fromStation<{ itemsWithPista: ChartItem[] }>('prod/api/getListaItems?phase=duv-ud-');
    const expected = itemsWithPista.map(
      (item) => `Posició ${String(item.currentPosition).padStart(2, '0')}: ${item.title}, ${item.artist}`,
    );
    // Fixes the size of the station's answer first, so two equally short lists cannot pass as a
    // match.
    expect(expected).toHaveLength(45);
    expect(await allRowLabels(page)).toEqual(expected);

    await page.mouse.wheel(0, -100_000);
    await row(page, '01').waitFor();
    for (const marker of ['Puja', 'Baixa', 'Es manté']) {
      expect(await page.getByRole('img', { name: marker, exact: true }).count()).toBeGreaterThan(0);
    }
  });

  it('shows a song whose cover is null with the placeholder, one week in the singular and a new entry as new', async () => {
    const { itemsWithPista } = await fromStation<{ itemsWithPista: ChartItem[] }>('prod/api/getListaItems?phase=duv-ud-');
    const position = (item: ChartItem) => String(item.currentPosition).padStart(2, '0');
    // Only an explicit null matches; an item with no `cover` at all gives undefined and is passed
    // over.
    const coverless = itemsWithPista.find((item) => item.cover?.attachment === null)!;
    const newEntry = itemsWithPista.find((item) => Number(item.previousPosition) === 0 && item.weeksInList === 1)!;
    const p = await openChart();

    // The list draws its rows as they come near: scroll until the row is there.
    const reach = async (target: ReturnType<typeof row>) => {
      await p.getByRole('list').hover();
      // The wheel only goes down, at most 80 times, and not at all if the row is already drawn.
      for (let i = 0; i < 80 && (await target.count()) === 0; i++) await p.mouse.wheel(0, 600);
      await target.scrollIntoViewIfNeeded();
    };
    const fresh = row(p, position(newEntry));
    await reach(fresh);
    const text = await fresh.innerText();
    expect(text).toContain('1 SETMANA A LA LLISTA');
    expect(text).toContain('NOVETAT');
    // A new entry has previous position 0, which compared as a plain number with, say, 30 would
    // look like a fall.
    expect(await fresh.getByRole('img', { name: 'Baixa', exact: true }).count()).toBe(0);
    expect(text).not.toContain('ÚLTIMA POSICIÓ');
    expect(await p.getByText('0 ÚLTIMA POSICIÓ').count()).toBe(0);
    expect(await p.getByText(/^1 SETMANES/).count()).toBe(0);

    const first = row(p, position(coverless));
    await reach(first);
    await first.locator('img[src*="dalmer"]').first().waitFor({ state: 'attached' });
  });

  it('plays a preview in the player bar as " DALMER 45", and the live entry brings the stream back', async () => {
    const p = await openChart();
    const seventh = row(p, '07');
    await button(seventh, 'Escolta un tast').click();
    await waitForPlayback(p);
    // `playingSources` lists every unpaused element, so a one-item array also shows that no stream
    // plays beside the preview.
    expect(await playingSources(p)).toEqual([expect.stringContaining('previews/Dies Lents - Nora Vilalta.mp3')]);

    const bar = p.getByRole('button', { name: 'Obre el reproductor' });
    await p.waitForFunction(() => document.body.innerText.includes('POSICIÓ 07'), undefined, { timeout: 5_000 });
    const text = await bar.innerText();
    expect(text).toContain('DIES LENTS');
    expect(text).toContain('POSICIÓ 07 DALMER 45');
    expect(await button(seventh, 'Escolta un tast').count()).toBe(0);
    expect(await button(row(p, '01'), 'Escolta un tast').count()).toBe(1);

    await p.getByRole('tab', { name: 'Directe' }).click();
    // The preview may still be moving just after the press, which would satisfy `waitForPlayback`
    // alone, so a live address is awaited first.
    await p.waitForFunction(
      () =>
        ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).some(
          (m) => !m.paused && m.currentSrc.includes('/live/'),
        ),
      undefined,
      { timeout: 15_000 },
    );
    await waitForPlayback(p);
    expect(await playingSources(p)).toEqual([expect.stringContaining('/live/dezorud.mp3')]);
    await p.waitForFunction(() => document.body.innerText.includes('EN DIRECTE'), undefined, { timeout: 10_000 });
  });

  it('sends no vote from the browser, which has no address to give, marks nothing and says where voting works', async () => {
    const p = await openChart();
    const votes = () => stationFetch('requests?kind=updateVotes').then((r) => r.json() as Promise<unknown[]>);
    // Votes already in the station's log are counted beforehand, so only a vote sent by this
    // journey changes the length.
    const before = await votes();
    const first = row(p, '01');
    const up = button(first, 'Vota amunt');
    const down = button(first, 'Vota avall');

    await up.click();
    await first.getByText("Per votar, fes servir l'app al mòbil.").waitFor();
    await down.click();
    expect(await up.getAttribute('aria-pressed')).toBe('false');
    expect(await down.getAttribute('aria-pressed')).toBe('false');
    expect(await row(p, '02').getByText("Per votar, fes servir l'app al mòbil.").count()).toBe(0);

    // A missing request gives no event to wait for, so this pause leaves time for a late one to
    // reach the station.
    await p.waitForTimeout(1_500);
    expect(await votes()).toHaveLength(before.length);
  });

  it("copies the chart page's address when the browser has no share sheet", async () => {
    const { page } = await journey.open('/dalmer45', { autoplay: 'false' });
    // An init script takes effect only from the next load, hence the reload below. `share` is
    // defined on the prototype, so deleting it from `navigator` itself would leave it in place.
    await page.addInitScript(() => {
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await page.reload();
    await waitForApp(page);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(stationUrl()).origin });
    await button(page, 'Comparteix').click();

    const address = new URL('web/dalmer-45', stationUrl()).toString();
    await page.getByText(`COPIAT ${address}`).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // Fetched outside the browser, to show that the copied address really serves the chart's web
    // page.
    const website = await fetch(address);
    expect(website.status).toBe(200);
    expect(await website.text()).toContain('DALMER 45');
  });
});
