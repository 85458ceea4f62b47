import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { type Profile, waitForApp } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { comparePicture, differenceOf, isWithinTolerance } from './pictures';
import { setStationClock } from './station';

const journey = setUpJourney({ failOnPageErrors: true });

/**
 * The instant of every picture: a Wednesday afternoon, Tarda Elèctrica on air. The station's
 * clock and the page's `Date` stand still there; the content is built from it.
 */
const PICTURE_TIME = new Date('2026-10-14T16:20:00+02:00');

/** A profile's tour of every screen and the full-screen player. */
const TOUR_TIME = 180_000;

const heading = (p: Page, name: string) => p.getByRole('heading', { name }).last();

/** Every screen by its address, and what shows that it has drawn its content. */
const SCREENS: { screen: string; path: (home: Page) => Promise<string>; drawn: (p: Page) => Promise<unknown> }[] = [
  { screen: 'home', path: async () => '/', drawn: (p) => heading(p, 'ACTUALITAT').waitFor() },
  { screen: 'catalogue', path: async () => '/aLaCarta/programList', drawn: (p) => heading(p, 'A LA CARTA').waitFor() },
  {
    screen: 'programme',
    path: async (home) => (await home.locator('a[href^="/aLaCarta/program?"]').first().getAttribute('href'))!,
    drawn: (p) => p.getByRole('tab', { name: 'Informació', selected: true }).waitFor(),
  },
  { screen: 'schedule', path: async () => '/graellaDetail', drawn: (p) => p.getByRole('link', { name: /, en directe ara$/ }).waitFor() },
  { screen: 'chart', path: async () => '/dalmer45', drawn: (p) => p.getByRole('listitem', { name: /^Posició 01:/ }).waitFor() },
  {
    screen: 'article',
    path: async (home) => (await home.locator('a[href^="/news?"]').first().getAttribute('href'))!,
    drawn: (p) => heading(p, 'MÉS NOTÍCIES').waitFor({ state: 'attached' }),
  },
  { screen: 'profile', path: async () => '/perfil', drawn: (p) => p.getByRole('switch').first().waitFor() },
  { screen: 'not-found', path: async () => '/no-existeix', drawn: (p) => p.getByRole('link', { name: "Torna a l'inici" }).waitFor() },
];

/** Takes every screen and the full-screen player in one profile; resolves to the pictures that differ. */
async function tour(profile: Profile): Promise<string[]> {
  await setStationClock(PICTURE_TIME, { isStanding: true });
  const { page } = await journey.open('/', { profile, autoplay: 'false', fixedClock: PICTURE_TIME });
  await waitForApp(page);
  await heading(page, 'ACTUALITAT').waitFor({ timeout: 15_000 });
  const paths = new Map<string, string>();
  for (const { screen, path } of SCREENS) paths.set(screen, await path(page));

  const faults: string[] = [];
  const picture = async (name: string) => faults.push(...(await comparePicture(page, `${profile}-${name}`)));
  for (const { screen, drawn } of SCREENS) {
    await page.goto(new URL(paths.get(screen)!, page.url()).toString());
    await waitForApp(page);
    await drawn(page);
    await picture(screen);
  }

  // The full-screen player over Home, the stream playing; then its song history and its sleep timer.
  await page.goto(new URL('/', page.url()).toString());
  await waitForApp(page);
  await heading(page, 'ACTUALITAT').waitFor();
  await page.getByRole('button', { name: 'Reprodueix el directe' }).click();
  await waitForPlayback(page);
  await page.getByRole('button', { name: 'Obre el reproductor' }).click();
  await page.getByRole('button', { name: 'Tanca el reproductor' }).waitFor();
  await page.getByRole('button', { name: 'Atura' }).last().waitFor();
  await picture('player');
  await page.getByRole('list', { name: 'Cançons que han sonat' }).getByRole('listitem').last().scrollIntoViewIfNeeded();
  await picture('song-history');
  await page.getByRole('button', { name: 'Temporitzador' }).click();
  await page.getByRole('checkbox', { name: '10 mins' }).click();
  await page.getByText('Queden 10 min', { exact: true }).waitFor();
  await picture('sleep-timer');
  return faults;
}

/** The zone the references were taken in: the station's local times are those of the process. */
const ZONE = 'Europe/Madrid';

describe('pictures of every screen', () => {
  beforeAll(() => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    if (zone !== ZONE) throw new Error(`the reference pictures are taken in ${ZONE}, and the journeys run in ${zone} (TZ)`);
  });

  it.each(['phone', 'desktop'] as const)('on the %s profile match their references', async (profile) => {
    expect(await tour(profile)).toEqual([]);
  }, TOUR_TIME);
});

describe('the comparison', () => {
  /** A dark grey picture, with light pixels at the given places. */
  const picture = (light: [number, number][] = []) => {
    const png = new PNG({ width: 390, height: 300 });
    for (let i = 0; i < png.data.length; i += 4) png.data.set([40, 40, 48, 255], i);
    for (const [x, y] of light) png.data.set([230, 230, 230, 255], (y * png.width + x) * 4);
    return png;
  };
  const square = (size: number) => Array.from({ length: size * size }, (_, i): [number, number] => [100 + (i % size), 100 + Math.floor(i / size)]);
  const scattered = (count: number) => Array.from({ length: count }, (_, i): [number, number] => [5 + ((i * 7) % 380), 5 + Math.floor((i * 7) / 380) * 9]);

  it.each([
    ['a small control gone, 8×8 pixels in one place', false, square(8)],
    ['one pixel off here and there', true, scattered(150)],
    ['many pixels off across the picture', false, scattered(400)],
  ])('%s: within the tolerance: %s', (_case, isWithin, light) => {
    expect(isWithinTolerance(differenceOf(picture(), picture(light)))).toBe(isWithin);
  });
});
