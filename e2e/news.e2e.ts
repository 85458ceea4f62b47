/*
 * Opens news articles from Home in a browser and compares what is drawn with the posts the station
 * answers. `newsRow` supplies the expected post, `openFromHome` reaches it by pressing its card,
 * and `views` reads back the requests the station recorded. One journey covers an article drawn
 * from a document, its related articles and its recorded view; the other covers an HTML article
 * inside a frame, where font, contrast and link handling are checked. The station's `requests` are
 * set to null before each test, because views are counted.
 */
import { format } from 'date-fns';
import { ca } from 'date-fns/locale';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { pressInFrame } from './presses';
import { stationControl, stationFetch, stationUrl } from './station';

const journey = setUpJourney();

beforeEach(async () => {
  await stationControl('requests', null);
});

type Post = {
  _id: string;
  url: string;
  title: string;
  shortDesc: string;
  createdAt: number | string;
  featuredImg: { alt: string };
};

/** The date line as Catalan writes it: "de" elided before a vowel ("5 d'abril"). */
function dateLineOf(createdAt: number | string): string {
  const date = new Date(createdAt);
  const month = format(date, 'MMMM', { locale: ca });
  // 5 April 2026 gives `/ diumenge, 5 d'abril de 2026`, while a March date takes `de març`. Day
  // and year follow the process's time zone, so near midnight the page shows the same text only if
  // it uses the same zone.
  return `${format(date, "'/' EEEE, d", { locale: ca })} ${/^[aeiou]/.test(month) ? "d'" : 'de '}${month} de ${date.getFullYear()}`;
}

const channel = (value: number) => {
  // Undoes the sRGB curve for one 0–255 channel: 10 / 255 = 0.0392 still takes the straight
  // branch, 11 / 255 = 0.0431 the power one.
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
/**
 * The weights add up to 1, so black gives 0 and white gives 1.
 */
const luminance = ([r = 0, g = 0, b = 0]: number[]) => 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
/**
 * The order of the arguments does not matter; results run from 1 for equal luminances to 1.05 /
 * 0.05 = 21 for black and white.
 */
const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/** The brightest spot of the app's background picture under the 10 % white layer of an HTML body. */
function brightestBehindHtmlBody(): number {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const jpeg = require('jpeg-js') as { decode: (data: Buffer, options: { useTArray: boolean }) => { data: Uint8Array } };
  const { data } = jpeg.decode(readFileSync(join(__dirname, '..', 'assets', 'background.jpg')), { useTArray: true });
  let brightest = 0;
  for (let i = 0; i < data.length; i += 4) {
    // A tenth of white is 25.5, so a channel of 0 becomes 25.5, 100 becomes 115.5 and 255 stays
    // 255. The maximum is the hardest backdrop for light text: text brighter than it contrasts
    // even more with any darker pixel.
    brightest = Math.max(brightest, luminance([data[i]!, data[i + 1]!, data[i + 2]!].map((c) => c * 0.9 + 25.5)));
  }
  return brightest;
}

type Recorded = { body: { entity: string; item: { itemId: string; title: string; timestamp: number; ip: string; platform: string } } };

/** The station's backend answer behind the envelope. */
async function api(path: string, params: Record<string, string>): Promise<unknown> {
  const address = new URL(`prod/api/${path}`, stationUrl());
  for (const [name, value] of Object.entries(params)) address.searchParams.set(name, value);
  const envelope = (await (await fetch(address)).json()) as { body: string };
  // `body` is itself a JSON string, hence the second parse; callers cast the unknown result to the
  // shape they expect.
  return JSON.parse(envelope.body) as unknown;
}

/** The articles of Home's news row, newest first, as the station answers them. */
async function newsRow(): Promise<Post[]> {
  const page = (await api('duv-ud-post', {
    sort: JSON.stringify({ fecha: -1 }),
    hasAudio: 'false',
    q: JSON.stringify({ state: 'published' }),
    limit: '10',
  })) as { items: Post[] };
  return page.items;
}

async function views(): Promise<Recorded[]> {
  const response = await stationFetch('requests?kind=addPlay');
  return (await response.json()) as Recorded[];
}

/**
 * A link inside a frame, pressed from within the frame. Under jest, Playwright's pointer actions
 * in a frame keep retrying ("Object not disposable" from its disposables across realms).
 */
async function openFromHome(title: string): Promise<{ page: Page; errors: Error[] }> {
  // The card's accessible name must equal the title exactly. The whole opened journey is returned,
  // not just its page, because the tests check `errors` at their end.
  const opened = await journey.open('/', { autoplay: 'false' });
  await waitForApp(opened.page);
  const card = opened.page.getByRole('link', { name: title, exact: true });
  await card.scrollIntoViewIfNeeded({ timeout: 15_000 });
  await card.click();
  return opened;
}

describe('News', () => {
  it('opens an article from the news row, draws its document, opens a related one and records one view', async () => {
    const [article] = await newsRow();
    if (!article) throw new Error('the station has no news');
    const opened = await openFromHome(article.title);
    const { page } = opened;

    await page.getByRole('heading', { name: article.title.toUpperCase(), exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText(dateLineOf(article.createdAt), { exact: true }).waitFor();
    await page.getByRole('img', { name: article.featuredImg.alt }).waitFor();
    await page.getByText(article.shortDesc, { exact: true }).waitFor();

    // The document: a heading, runs with their marks, a list, a quote, a picture and frames.
    await page.getByRole('heading', { name: 'DISC NOU, CONCERT SENCER' }).waitFor();
    // The exact match leaves out the list item `1. Lluna Plena`. The bold mark is then checked by
    // font family, not by weight.
    const bold = page.getByText('Lluna Plena', { exact: true }).first();
    expect(await bold.evaluate((run) => getComputedStyle(run).fontFamily)).toContain('core-sans-regular');
    const italic = page.getByText('en directe', { exact: true });
    expect(await italic.evaluate((run) => getComputedStyle(run).fontStyle)).toBe('normal');
    await page.getByText(/^1\. Lluna Plena$/).waitFor();
    await page.getByText(/^3\. Llum de Ponent$/).waitFor();
    await page.getByText('«Volíem un disc que sonés com sonem a l’escenari»', { exact: true }).waitFor();
    expect(await page.locator('img[src*="noticia-1.jpg"]').count()).toBeGreaterThan(0);
    // The video sits two frames deep, so the locator enters the titled frame and then the one
    // inside it.
    await page.frameLocator('iframe[title="Vídeo"]').frameLocator('iframe').getByText('Vídeo ZlvCB0301aa').waitFor();
    const player = page.locator('iframe[title="Contingut incrustat"]');
    // Scripts may run in the frame, but with no `allow-same-origin` among the tokens its document
    // gets an opaque origin, apart from the app's.
    expect(await player.getAttribute('sandbox')).toBe('allow-scripts allow-popups');
    await page.frameLocator('iframe[title="Contingut incrustat"]').frameLocator('iframe').getByRole('heading', { name: 'DezorUD en directe' }).waitFor();

    await page.getByRole('heading', { name: 'MÉS NOTÍCIES' }).waitFor();
    const cards = page.getByRole('list', { name: 'Més notícies' }).getByRole('link');
    await cards.first().waitFor();
    const count = await cards.count();
    expect(count).toBeGreaterThan(0);
    expect(count).toBeLessThanOrEqual(4);
    // Read before the press, as this label is the title to wait for on the next screen.
    const next = (await cards.first().getAttribute('aria-label')) ?? '';
    expect(next).not.toBe(article.title);

    await cards.first().click();
    await page.getByRole('heading', { name: next.toUpperCase(), exact: true }).waitFor({ timeout: 15_000 });
    expect(await page.getByRole('heading', { name: article.title.toUpperCase(), exact: true }).count()).toBe(0);

    // Asked for only after the related article has opened, so a second view sent for the first one
    // by then would be counted too. The related article's own view may also be in the list, hence
    // the filter by id.
    const recorded = await views();
    const ofArticle = recorded.filter((view) => view.body.item.itemId === article._id);
    expect(ofArticle).toHaveLength(1);
    expect(ofArticle[0]?.body).toEqual({
      entity: 'duv-ud-postViews',
      item: { itemId: article._id, title: article.title, timestamp: expect.any(Number), ip: '', platform: 'app' },
    });
    expect(opened.errors).toEqual([]);
  });

  it('draws an HTML article in its frame, hands a mail link to the system and refuses a blob link', async () => {
    const article = (await newsRow()).find((post) => post.title.startsWith('Ciutat Dormida'));
    if (!article) throw new Error('the station has no HTML article in the news row');
    const opened = await openFromHome(article.title);
    const { page } = opened;
    await page.getByRole('heading', { name: article.title.toUpperCase(), exact: true }).waitFor({ timeout: 15_000 });
    // The system link opener of the browser build opens a window; keep what it is asked to open.
    await page.evaluate(() => {
      const opened: string[] = [];
      // The replaced `window.open` pushes to the same array that is exposed here, so later
      // `evaluate` calls see each address. Both last only as long as the document: a reload would
      // lose them.
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });

    // Drafted in a month whose name begins with a vowel: "de" is elided.
    const dateLine = dateLineOf(article.createdAt);
    // Checks the test's own data: with a post from another month, the elided form would go
    // untested.
    expect(dateLine).toMatch(/ d'(abril|agost|octubre) de \d{4}$/);
    await page.getByText(dateLine, { exact: true }).waitFor();

    const body = page.frameLocator('iframe[title="Text de la notícia"]');
    const paragraph = body.getByText(/Fa vint anys que/);
    await paragraph.waitFor();
    expect(await body.locator('body').evaluate((element) => getComputedStyle(element).fontFamily)).toContain('core-sans-light');
    // The body's web font is served and loaded, not replaced by a serif.
    // Written without async or spread: the journey's compiler would bring in helpers the page lacks.
    const lightFaces = await body.locator('body').evaluate(() =>
      document.fonts.ready.then(() => {
        const statuses: string[] = [];
        document.fonts.forEach((face) => {
          if (face.family.replaceAll('"', '') === 'core-sans-light') statuses.push(face.status);
        });
        return statuses;
      }),
    );
    // Exactly one declared face, and loaded: an `unloaded` or `error` status, a second face or an
    // empty list all fail.
    expect(lightFaces).toEqual(['loaded']);
    // Text and links read at 4.5:1 or more against what lies behind them.
    const behind = brightestBehindHtmlBody();
    for (const element of [body.locator('p').first(), body.getByRole('link', { name: 'redaccio@dezorud.cat' })]) {
      const colour = await element.evaluate((node) => getComputedStyle(node).color);
      // `rgb(255, 255, 255)` gives [255, 255, 255]; the slice drops the alpha of an `rgba` value.
      const rgb = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
      // The colour stands on both sides so that a failure shows which one fell short.
      expect([colour, contrast(luminance(rgb), behind) >= 4.5]).toEqual([colour, true]);
    }
    expect(await body.locator('p').first().evaluate((element) => getComputedStyle(element).lineHeight)).not.toBe('normal');

    // A real press: the frame reports only the links the browser says were pressed.
    await pressInFrame(page, 'iframe[title="Text de la notícia"]', (frame) => frame.getByRole('link', { name: 'redaccio@dezorud.cat' }));
    await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length > 0);
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['mailto:redaccio@dezorud.cat']);
    // The paragraph is still there, so the press did not navigate the frame away from the article.
    await paragraph.waitFor();

    await pressInFrame(page, 'iframe[title="Text de la notícia"]', (frame) => frame.getByRole('link', { name: 'Descarrega la portada' }));
    const alert = page.getByRole('alertdialog', { name: 'Link cannot be opened.' });
    await alert.waitFor();
    await alert.getByRole('button', { name: "D'acord" }).click();
    await alert.waitFor({ state: 'detached' });
    // The list still holds only the mail link, so the refused one never reached `window.open`.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['mailto:redaccio@dezorud.cat']);
    await paragraph.waitFor();
    expect(opened.errors).toEqual([]);
  });
});
