import type { Page } from 'playwright-core';

import { type OpenOptions, type Profile, waitForApp } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { fitReport, seriousAxeFindings } from './webChecks';

const journey = setUpJourney();

/** A tour opens the app once and then every screen by its address, each with its splash. */
const TOUR_TIME = 150_000;

/** Besides the profile's own window (the phone's 390×844, the desktop's 1440×900). */
const PHONE_SIZES: readonly Size[] = [
  { width: 360, height: 640 },
  { width: 430, height: 932 },
];
const DESKTOP_SIZES: readonly Size[] = [
  { width: 768, height: 1024 },
  { width: 1920, height: 1080 },
];

type Visit = { screen: string; path: string };

/** What is wrong with the screen shown now: what lies out of reach, and what axe-core finds serious. */
async function faultsOf(p: Page, screen: string, withAxe: boolean): Promise<string[]> {
  const faults: string[] = [];
  const fit = await fitReport(p);
  const size = `${fit.innerWidth}`;
  if (fit.scrollWidth > fit.innerWidth) faults.push(`${screen}@${size}: page ${fit.scrollWidth} wide`);
  for (const item of fit.offScreen.slice(0, 5)) {
    faults.push(`${screen}@${size}: out of reach ${item.what} at ${item.x},${item.y} ${item.width}×${item.height}`);
  }
  if (withAxe) {
    for (const finding of await seriousAxeFindings(p)) {
      faults.push(`${screen}: axe ${finding.impact} ${finding.id} ×${finding.count} ${finding.targets.join(' | ')}`);
    }
  }
  return faults;
}

/** The faults of the screen shown now in the profile's window and in each other window size given. */
async function faultsAtSizes(p: Page, screen: string, sizes: readonly Size[]): Promise<string[]> {
  const own = p.viewportSize()!;
  const faults = await faultsOf(p, screen, true);
  for (const size of sizes) {
    await p.setViewportSize(size);
    await p.waitForTimeout(300);
    faults.push(...(await faultsOf(p, screen, false)));
  }
  await p.setViewportSize(own);
  return faults;
}

type Size = { width: number; height: number };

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
async function tour(profile: Profile, sizes: readonly Size[], options: OpenOptions = {}): Promise<string[]> {
  const opened = await journey.open('/', { autoplay: 'false', ...options, profile });
  const { page } = opened;
  await waitForApp(page);
  await screenDrawn(page, 'home');
  const faults = await faultsAtSizes(page, 'home', sizes);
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
    faults.push(...(await faultsAtSizes(page, visit.screen, sizes)));
  }
  // The full-screen player, open over Home with the stream playing.
  await page.goto(new URL('/', page.url()).toString());
  await waitForApp(page);
  await page.getByRole('button', { name: 'Reprodueix el directe' }).click();
  await waitForPlayback(page);
  await page.getByRole('button', { name: 'Obre el reproductor' }).click();
  await page.getByRole('button', { name: 'Tanca el reproductor' }).waitFor();
  await page.getByRole('button', { name: 'Temporitzador' }).click();
  faults.push(...(await faultsAtSizes(page, 'player', sizes)));
  expect(opened.errors.map(String)).toEqual([]);
  // The browser's own lines about answers it could not load (the archive's missing hours) are not the app's.
  expect(opened.consoleErrors.filter((line) => !line.startsWith('Failed to load resource'))).toEqual([]);
  return faults;
}

describe('the web app in a phone browser', () => {
  it('draws every screen and the full-screen player within reach from 360×640 to 430×932, and axe finds nothing serious', async () => {
    expect(await tour('phone', PHONE_SIZES)).toEqual([]);
  }, TOUR_TIME);
});

describe('the web app on a desktop', () => {
  it('draws every screen and the full-screen player within reach from 768 to 1920 wide, and axe finds nothing serious', async () => {
    expect(await tour('desktop', DESKTOP_SIZES)).toEqual([]);
  }, TOUR_TIME);

  it('reaches play/stop from the page start in two keys, and shows where the focus is', async () => {
    const opened = await journey.open('/', { profile: 'desktop' });
    const { page } = opened;
    await waitForApp(page);
    await waitForPlayback(page);
    const focused = () =>
      page.evaluate(() => {
        const element = document.activeElement as HTMLElement | null;
        return { name: element?.getAttribute('aria-label') ?? '', outline: element ? getComputedStyle(element).outlineStyle : 'none' };
      });
    await page.keyboard.press('Tab');
    expect(await focused()).toEqual({ name: 'Salta al reproductor', outline: expect.not.stringMatching(/^none$/) });
    await page.keyboard.press('Enter');
    expect(await focused()).toEqual({ name: 'Atura', outline: expect.not.stringMatching(/^none$/) });
  });
});
