/*
 * Drives the app in a phone and a desktop profile through two situations: answers that come late,
 * and addresses that name nothing. The slow journeys load Home at normal speed, then have the
 * station delay chosen paths, and only then click, so that the delay falls on the next screen. The
 * busy indicator has to show within a second and give way to the content. The other journeys open
 * a made-up address directly and expect a heading that says so, no indicator left, and a link
 * Home.
 */
import { waitForApp, type Profile } from './app';
import { setUpJourney } from './journey';
import { stationControl, stationUrl } from './station';

const journey = setUpJourney();

/** Answers this slow, on the given paths only: the first screen has come, the next is on its way. */
const SLOW_MS = 5_000;

/** The newest article as the demo station lists it. */
async function firstArticle(): Promise<{ _id: string; url: string; title: string }> {
  // The list is wrapped twice: the response's JSON has a `body` that is itself a JSON string,
  // hence the second parse. An empty list gives undefined, and the journey then fails on reading
  // its title.
  const answer = await (await fetch(new URL('prod/api/duv-ud-post?limit=1', stationUrl()))).json();
  return JSON.parse(answer.body).items[0];
}

describe.each(['phone', 'desktop'] as Profile[])('screens on their way, and screens of nothing (%s)', (profile) => {
  it('shows the busy indicator within a second while the schedule is on a slow network, then the week', async () => {
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    await page.getByRole('link', { name: 'Graella de programació' }).waitFor();
    await stationControl('switches', { latency: SLOW_MS, faultPaths: ['schedule-job', 'allShows', 'pastLiveStreamingInfo'] });
    await page.getByRole('link', { name: 'Graella de programació' }).click();
    await page.getByRole('progressbar', { name: 'Carregant' }).waitFor({ timeout: 1_000 });
    // 15 s in all: the 5 s delay, and 10 s more for loading and drawing.
    await page.getByRole('tab', { name: 'Dilluns' }).waitFor({ timeout: SLOW_MS + 10_000 });
    expect(await page.getByRole('progressbar', { name: 'Carregant' }).count()).toBe(0);
  });

  it('shows the busy indicator within a second while an article is on a slow network, then the article', async () => {
    const article = await firstArticle();
    const { page } = await journey.open('/', { autoplay: 'false', profile });
    await waitForApp(page);
    // `first` keeps the click from failing as ambiguous if several links carry the title.
    const card = page.getByRole('link', { name: article.title, exact: true }).first();
    await card.waitFor();
    await stationControl('switches', { latency: SLOW_MS, faultPaths: ['getItemByField'] });
    await card.click();
    await page.getByRole('progressbar', { name: 'Carregant' }).waitFor({ timeout: 1_000 });
    await page.getByRole('heading', { name: article.title.toUpperCase() }).waitFor({ timeout: SLOW_MS + 10_000 });
  });

  it.each([
    ['an article', '/news?id=no-existeix&url=no-existeix', 'AQUESTA NOTÍCIA NO EXISTEIX'],
    ['a programme', '/aLaCarta/program?url=no-existeix', 'AQUEST PROGRAMA NO EXISTEIX'],
    ['a programme from the platform', '/aLaCarta/program?url=no-existeix&mediastreamId=no-existeix', 'AQUEST PROGRAMA NO EXISTEIX'],
    ['a screen', '/no-existeix', 'AQUESTA PÀGINA NO EXISTEIX'],
  ])('says in Catalan that %s the address names does not exist, and leads back Home', async (_case, path, heading) => {
    const { page } = await journey.open(path, { autoplay: 'false', profile });
    await waitForApp(page);
    await page.getByRole('heading', { name: heading }).waitFor({ timeout: 10_000 });
    // The pause gives a late indicator time to appear; a count taken at once could miss it.
    await page.waitForTimeout(1_000);
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await page.getByRole('link', { name: "Torna a l'inici" }).click();
    await page.waitForURL((url) => url.pathname === '/');
  });
});
