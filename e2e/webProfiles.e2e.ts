import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openApp, type OpenOptions, type Profile, waitForApp, waitForPlayback } from './browser';
import { keepScreenshot } from './screenshots';
import { fitReport, seriousAxeFindings } from './webChecks';

let browser: Browser;
let page: Page | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

afterAll(async () => {
  await browser?.close();
});

/** A tour opens the app once and then every screen by its address, each with its splash. */
const TOUR_TIME = 150_000;

type Visit = { screen: string; path: string };

/** What is wrong with the screen shown now: what lies out of reach, and what axe-core finds serious. */
async function faultsOf(p: Page, screen: string, withAxe: boolean): Promise<string[]> {
  const faults: string[] = [];
  const fit = await fitReport(p);
  if (fit.scrollWidth > fit.innerWidth) faults.push(`${screen}: page ${fit.scrollWidth} wide in a ${fit.innerWidth} window`);
  for (const item of fit.offScreen.slice(0, 5)) faults.push(`${screen}: out of reach ${item.what} at ${item.x},${item.y} ${item.width}×${item.height}`);
  if (withAxe) {
    for (const finding of await seriousAxeFindings(p)) {
      faults.push(`${screen}: axe ${finding.impact} ${finding.id} ×${finding.count} ${finding.targets.join(' | ')}`);
    }
  }
  return faults;
}

/** Waits for the screen at `path` to have drawn its content. */
async function screenDrawn(p: Page, screen: string): Promise<void> {
  const waits: Record<string, () => Promise<unknown>> = {
    home: () => p.getByRole('heading', { name: 'ACTUALITAT' }).waitFor({ timeout: 15_000 }),
    catalogue: () => p.getByRole('heading', { name: 'A LA CARTA' }).last().waitFor({ timeout: 15_000 }),
    programme: () => p.getByRole('tab', { name: 'Informació' }).waitFor({ timeout: 15_000 }),
    chart: () => p.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 15_000 }),
    schedule: () => p.getByRole('tab', { selected: true, name: /^(Diumenge|Dilluns|Dimarts|Dimecres|Dijous|Divendres|Dissabte)$/ }).waitFor({ timeout: 15_000 }),
    article: () => p.getByRole('heading', { name: 'MÉS NOTÍCIES' }).waitFor({ timeout: 15_000 }),
    profile: () => p.getByRole('switch').first().waitFor({ timeout: 15_000 }),
    unknown: () => p.getByRole('link', { name: "Torna a l'inici" }).waitFor({ timeout: 15_000 }),
  };
  await waits[screen]!();
  // Pictures and fonts settle the layout.
  await p.waitForFunction(() => [...document.images].every((image) => image.complete), undefined, { timeout: 10_000 }).catch(() => undefined);
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** The addresses of a programme and an article, as Home's links name them. */
async function deepLinks(p: Page): Promise<Visit[]> {
  const programme = await p.locator('a[href^="/aLaCarta/program?"]').first().getAttribute('href');
  const article = await p.locator('a[href^="/news?"]').first().getAttribute('href');
  return [
    { screen: 'catalogue', path: '/aLaCarta/programList' },
    { screen: 'programme', path: programme! },
    { screen: 'chart', path: '/dalmer45' },
    { screen: 'schedule', path: '/graellaDetail' },
    { screen: 'article', path: article! },
    { screen: 'profile', path: '/perfil' },
    { screen: 'unknown', path: '/no-existeix' },
  ];
}

/** Every screen and the full-screen player in one profile: all within reach, and axe finds nothing serious. */
async function tour(profile: Profile, options: OpenOptions & { withAxe: boolean; pictures?: boolean }): Promise<string[]> {
  const opened = await openApp(browser, '/', { autoplay: 'false', profile, ...options });
  page = opened.page;
  await waitForApp(page);
  await screenDrawn(page, 'home');
  const faults = await faultsOf(page, 'home', options.withAxe);
  for (const visit of await deepLinks(page)) {
    await page.goto(new URL(visit.path, page.url()).toString());
    await waitForApp(page);
    const drawn = await screenDrawn(page, visit.screen).then(
      () => true,
      () => false,
    );
    if (!drawn) {
      faults.push(`${visit.screen}: not drawn at ${visit.path}`);
      continue;
    }
    faults.push(...(await faultsOf(page, visit.screen, options.withAxe)));
    if (options.pictures) await keepScreenshot(page, `${profile}-${visit.screen}`);
  }
  // The full-screen player, open over Home with the stream playing.
  await page.goto(new URL('/', page.url()).toString());
  await waitForApp(page);
  await page.getByRole('button', { name: 'Reprodueix el directe' }).click();
  await waitForPlayback(page);
  await page.getByRole('button', { name: 'Obre el reproductor' }).click();
  await page.getByRole('button', { name: 'Tanca el reproductor' }).waitFor();
  await page.getByRole('button', { name: 'Temporitzador' }).click();
  faults.push(...(await faultsOf(page, 'player', options.withAxe)));
  if (options.pictures) await keepScreenshot(page, `${profile}-player`);
  expect(opened.errors.map(String)).toEqual([]);
  await page.context().close();
  page = undefined;
  return faults;
}

describe('the web app in a phone browser', () => {
  it('draws every screen and the full-screen player within reach, and axe finds nothing serious', async () => {
    expect(await tour('phone', { withAxe: true, pictures: true })).toEqual([]);
  }, TOUR_TIME);

  it.each([
    [360, 640],
    [430, 932],
  ])('fits every screen in a %i×%i phone', async (width, height) => {
    expect(await tour('phone', { withAxe: false, viewport: { width, height } })).toEqual([]);
  }, TOUR_TIME);
});

describe('the web app on a desktop', () => {
  it('draws every screen and the full-screen player within reach, and axe finds nothing serious', async () => {
    expect(await tour('desktop', { withAxe: true, pictures: true })).toEqual([]);
  }, TOUR_TIME);

  it('fits every screen in a 768-pixel tablet and a 1920-pixel desktop', async () => {
    const faults = [
      ...(await tour('desktop', { withAxe: false, viewport: { width: 768, height: 1024 } })),
      ...(await tour('desktop', { withAxe: false, viewport: { width: 1920, height: 1080 } })),
    ];
    expect(faults).toEqual([]);
  }, 2 * TOUR_TIME);
});
