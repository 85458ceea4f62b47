/*
 * Drives the home screen and the programme catalogue in a browser, taking the expected programme
 * titles and hours from the station's own answers. Where the programme on air matters, a test asks
 * the station what runs at an instant, sets the station's clock to it and opens the page with its
 * clock there too. The two clocks must agree, or the card and the expected text belong to
 * different moments.
 */
import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { setStationClock, stationClock, stationControl, stationFetch, stationToday, stationUrl } from './station';

const journey = setUpJourney();

/**
 * Both lists are optional and `staff` goes first: the tests read `staff ?? presenters ?? []`, so
 * an empty `staff` list still hides `presenters`.
 */
type OnAir = { title: string; init: string; ending: string; staff?: { title: string }[]; presenters?: { title: string }[] };

/** The programme the station has on air at a given moment. */
async function onAirAt(time: Date): Promise<OnAir> {
  // The moment travels with the request, so a caller can probe many hours without setting the
  // station's clock.
  const response = await stationFetch('now', { headers: { 'X-Station-Time': time.toISOString() } });
  return ((await response.json()) as { currentProgram: OnAir }).currentProgram;
}

describe('Home', () => {
  it('shows the programme on air, the news, the schedule teaser, the on-demand row and the social links', async () => {
    // Both clocks at the run's instant: a full hour passing mid-journey would change the programme.
    const now = new Date(stationClock());
    await setStationClock(now, { isStanding: true });
    const { page } = await journey.open('/', { autoplay: 'false', clock: now });
    await waitForApp(page);
    const onAir = await onAirAt(now);
    // The page shows the title in capitals. `first()` is needed because waiting on a locator that
    // matches several elements throws.
    await page.getByText(onAir.title.toUpperCase(), { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.getByText(`de ${onAir.init} A ${onAir.ending}`, { exact: true }).waitFor();
    // "AMB" and the presenters; a programme without any has no such line.
    if ((onAir.staff ?? onAir.presenters ?? []).length > 0) await page.getByText(/^AMB \S/).first().waitFor();
    else expect(await page.getByText(/^AMB/).count()).toBe(0);
    await page.getByRole('button', { name: 'Reprodueix el directe' }).waitFor();
    await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor();
    await page.getByRole('link', { name: 'Graella de programació' }).waitFor({ state: 'attached' });
    await page.getByRole('heading', { name: 'A LA CARTA' }).waitFor({ state: 'attached' });
    expect(await page.getByRole('link', { name: 'Instagram' }).count()).toBeGreaterThan(0);
  });

  it.each(['phone', 'desktop'] as const)('shows no lone "AMB" for a programme on air without presenters (%s)', async (profile) => {
    const night = stationToday(3, 0, 0);
    const onAir = await onAirAt(night);
    // Settles the precondition: with a presenter listed at 03:00, the final count of zero would
    // test the wrong case.
    expect(onAir.staff ?? onAir.presenters ?? []).toEqual([]);
    await setStationClock(night, { isStanding: true });
    const { page } = await journey.open('/', { autoplay: 'false', profile, clock: night });
    await waitForApp(page);
    await page.getByText(`de ${onAir.init} A ${onAir.ending}`, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText(onAir.title.toUpperCase(), { exact: true }).first().waitFor();
    // `count()` does not wait, so it comes after the hours and the title have shown; earlier, zero
    // could just mean an undrawn card.
    expect(await page.getByText(/^AMB/).count()).toBe(0);
  });

  it('moves the on-air card to the next programme just after the full hour', async () => {
    // An hour of today at which the programme changes.
    let hour = 0;
    let before: OnAir | undefined;
    let after: OnAir | undefined;
    // Each pass compares ten seconds before the hour with five seconds after it: for hour 1,
    // 00:59:50 against 01:00:05. The first difference stops the loop, and `hour`, `before` and
    // `after` keep that pair for the steps below.
    for (hour = 1; hour < 24; hour += 1) {
      before = await onAirAt(stationToday(hour - 1, 59, 50));
      after = await onAirAt(stationToday(hour, 0, 5));
      if (before.title !== after.title) break;
    }
    // If no hour changes the programme, the loop ends with the last equal pair and the test fails
    // here.
    expect(after?.title).not.toBe(before?.title);
    await stationControl('switches', { time: stationToday(hour - 1, 59, 50).toISOString() });
    const { page } = await journey.open('/', { autoplay: 'false', clock: stationToday(hour - 1, 59, 50) });
    await waitForApp(page);
    await page.getByText(`de ${before!.init} A ${before!.ending}`, { exact: true }).waitFor({ timeout: 10_000 });
    // The station moves first, so that a page asking again at the hour gets the new programme. The
    // page then jumps 25 seconds, from 59:50 to at least 00:15.
    await stationControl('switches', { time: stationToday(hour, 0, 5).toISOString() });
    await page.clock.fastForward(25_000);
    await page.getByText(`de ${after!.init} A ${after!.ending}`, { exact: true }).waitFor({ timeout: 10_000 });
    await page.getByText(after!.title.toUpperCase(), { exact: true }).first().waitFor();
  });

  it.each(['phone', 'desktop'] as const)(
    'shows no update prompt in a browser when the station advertises a newer version: the app stays usable (%s)',
    async (profile) => {
      // A browser has no installed version to update: a new deployment reaches it by itself.
      await stationControl('switches', { appVersionUpdate: '9.0.0' });
      const { page } = await journey.open('/', { autoplay: 'false', profile });
      await waitForApp(page);
      await page.getByRole('heading', { name: 'ACTUALITAT' }).waitFor({ timeout: 10_000 });
      // The settings that name the newer version have been read: the station's social links show.
      await page.getByRole('link', { name: 'Instagram' }).waitFor({ timeout: 10_000 });
      expect(await page.getByRole('heading', { name: "ACTUALITZA L'APP" }).count()).toBe(0);
      // A click needs the tab to be uncovered, so this also shows that nothing lies over the page.
      await page.getByRole('tab', { name: 'Dalmer 45' }).click();
      await page.getByRole('heading', { name: 'Dalmer 45' }).waitFor({ timeout: 10_000 });
    },
  );
});

describe('programme catalogue', () => {
  it('opens from the menu as a grid of programmes, and a tile opens its programme', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await page.getByRole('tab', { name: 'A la carta' }).click();
    await page.waitForURL((url) => url.pathname === '/aLaCarta/programList');
    const heading = page.getByRole('heading', { name: 'A LA CARTA' });
    // Home has a heading with this same name, hence the last match.
    await heading.last().waitFor({ timeout: 10_000 });
    // The envelope's `body` is itself JSON text, so it is parsed a second time below.
    const programs = await (await fetch(new URL('prod/api/duv-ud-program?sort=%7B%22sliderOrder%22%3A1%7D', stationUrl()))).json();
    // Inactive programmes are skipped: if the first is inactive and the second active, the second
    // one's tile is pressed.
    const first = (JSON.parse(programs.body).items as { title: string; active?: boolean }[]).find((p) => p.active)!;
    const tile = page.getByRole('link', { name: first.title, exact: true }).last();
    await tile.click();
    await page.waitForURL((url) => url.pathname === '/aLaCarta/program' && url.searchParams.has('url'), { timeout: 10_000 });
  });
});
