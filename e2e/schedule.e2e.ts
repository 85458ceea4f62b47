import type { Locator, Page } from 'playwright-core';

import { waitForApp, type Profile } from './app';
import { lightPixelsIn } from './ink';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';
import { setStationClock, stationClock, stationToday } from './station';

const journey = setUpJourney();

const DAY_LABELS = ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'];
const RED = 'rgb(239, 68, 68)';

/** The day names of the week from today, as the browser's clock has it. */
const weekFromToday = (p: Page) =>
  p.evaluate((labels) => {
    const now = new Date();
    return Array.from({ length: 7 }, (_, i) => labels[new Date(now.getFullYear(), now.getMonth(), now.getDate() + i).getDay()]);
  }, DAY_LABELS);

/** The day tabs (the bottom menu's entries are tabs too). */
const dayTabs = (p: Page) => p.getByRole('tab', { name: new RegExp(`^(${DAY_LABELS.join('|')})$`) });

/** The rows of the day shown: a link for a show marked for the app, else a button; named by hour, show and hosts. */
const rows = (p: Page) =>
  p.getByRole('link', { name: /^\d{1,2}:00, / }).or(p.getByRole('button', { name: /^\d{1,2}:00/ }));

const onAirRow = (p: Page) =>
  p.getByRole('link', { name: /, en directe ara$/ }).or(p.getByRole('button', { name: /, en directe ara$/ }));

/** The row block's background: the pressable sits inside it. */
const blockColour = (row: Locator) => row.evaluate((element) => getComputedStyle(element.parentElement!).backgroundColor);

/** Opens Home, then the schedule from its teaser; with a time, the station and the browser both stand at it. */
async function openSchedule(time?: Date, profile?: Profile) {
  if (time) await setStationClock(time, { isStanding: true });
  const { page } = await journey.open('/', { autoplay: 'false', profile, ...(time ? { clock: time } : {}) });
  await waitForApp(page);
  await page.getByRole('link', { name: 'Graella de programació' }).click();
  await page.waitForURL(/\/graellaDetail$/);
  await dayTabs(page).first().waitFor({ timeout: 15_000 });
  return page;
}

/** Marks the loaded page, so a full reload (instead of in-app navigation) shows. */
const markPage = (p: Page) => p.evaluate(() => ((window as unknown as { __kept?: boolean }).__kept = true));
const isSamePage = (p: Page) => p.evaluate(() => (window as unknown as { __kept?: boolean }).__kept === true);

describe('weekly schedule', () => {
  it("opens from Home's teaser with seven day tabs, today's first and selected, and the programme on air in red on today's only", async () => {
    // Both clocks at the run's instant, so the day and the hour stay those of its start.
    const p = await openSchedule(new Date(stationClock()));
    const tabs = dayTabs(p);
    expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('aria-label')))).toEqual(await weekFromToday(p));
    expect(await tabs.first().getAttribute('aria-selected')).toBe('true');

    await onAirRow(p).waitFor();
    expect(await blockColour(onAirRow(p))).toBe(RED);
    expect(await rows(p).count()).toBeGreaterThan(1);

    const [, tomorrow] = await weekFromToday(p);
    await tabs.nth(1).click();
    await p.getByRole('tab', { name: tomorrow, exact: true, selected: true }).waitFor();
    expect(await tabs.first().getAttribute('aria-selected')).toBe('false');
    await rows(p).first().waitFor();
    expect(await onAirRow(p).count()).toBe(0);
    const colours = await Promise.all((await rows(p).all()).map(blockColour));
    expect(colours.filter((colour) => colour === RED)).toEqual([]);
  });

  it.each(['phone', 'desktop'] as const)('draws the short name of every day in its tab, over the tab bar (%s)', async (profile) => {
    const p = await openSchedule(undefined, profile);
    await p.evaluate(() => document.fonts.ready.then(() => undefined));
    const tabs = await dayTabs(p).all();
    expect(tabs).toHaveLength(7);
    // White or half-white letters on the black bar: a title hidden under it leaves its tab dark.
    const dark: string[] = [];
    for (const tab of tabs) {
      if ((await lightPixelsIn(p, (await tab.boundingBox())!, 140)) < 20) dark.push((await tab.getAttribute('aria-label')) ?? '');
    }
    expect(dark).toEqual([]);
  });

  it('turns one day forward for every swipe to the left and one back for every swipe to the right, never leaving the schedule (phone)', async () => {
    const p = await openSchedule(undefined, 'phone');
    const week = await weekFromToday(p);
    const cdp = await p.context().newCDPSession(p);
    // A finger on a day's rows, as the phone's touch screen sends it: no script, no mouse.
    const swipe = async (fromX: number, toX: number) => {
      const y = 500;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
      for (let step = 1; step <= 8; step += 1) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: fromX + ((toX - fromX) * step) / 8, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The next swipe comes while the last one's page still slides in.
      await p.waitForTimeout(150);
    };
    const left = () => swipe(320, 70);
    const right = () => swipe(70, 320);
    const shown = () => p.getByRole('tab', { selected: true, name: new RegExp(`^(${DAY_LABELS.join('|')})$`) }).getAttribute('aria-label');
    const seen: (string | null)[] = [];
    for (const move of [left, left, left, right, left, right, right, right, right]) {
      await move();
      seen.push(await shown());
    }
    expect(seen).toEqual([week[1], week[2], week[3], week[2], week[3], week[2], week[1], week[0], week[0]]);
    expect(new URL(p.url()).pathname).toBe('/graellaDetail');
    // The last page shows its own rows.
    await rows(p).first().waitFor();
  });

  it.each(['phone', 'desktop'] as const)('moves the on-air mark to the programme that starts on the hour, when left open across it (%s)', async (profile) => {
    // Today's rows as the station has them: the hour the second programme of the day starts.
    const first = await openSchedule(stationToday(12, 0));
    const hours = (await rows(first).evaluateAll((all) => all.map((row) => row.getAttribute('aria-label') ?? ''))).map((label) =>
      Number(/^(\d{1,2}):00/.exec(label)?.[1]),
    );
    await first.context().close();
    const hour = hours[1]!;
    const onAirAtHour = new RegExp(`^${hour}:00, .*en directe ara$`);
    const markedAtHour = (p: Page) => p.getByRole('link', { name: onAirAtHour }).or(p.getByRole('button', { name: onAirAtHour }));

    const p = await openSchedule(stationToday(hour - 1, 50), profile);
    await rows(p).first().waitFor();
    expect(await markedAtHour(p).count()).toBe(0);
    await setStationClock(stationToday(hour, 0, 20), { isStanding: true });
    await p.clock.fastForward('15:00');
    await markedAtHour(p).waitFor({ timeout: 10_000 });
    expect(await blockColour(markedAtHour(p))).toBe(RED);
    expect(await onAirRow(p).count()).toBe(1);
  });

  it.each(['phone', 'desktop'] as const)("opened again on a later day, shows the week from that day with that day's programme on air marked (%s)", async (profile) => {
    const day = stationToday(12, 0);
    const p = await openSchedule(day, profile);
    const [today, tomorrow] = await weekFromToday(p);
    expect(await dayTabs(p).first().getAttribute('aria-label')).toBe(today);
    await p.getByRole('tab', { name: 'Directe', exact: true }).click();
    await p.waitForURL((url) => url.pathname === '/');

    const nextDay = new Date(day.getTime() + 24 * 3600 * 1000);
    await setStationClock(nextDay, { isStanding: true });
    // A day on Home: every timer due in it fires once.
    await p.clock.fastForward('24:00:00');
    await p.getByRole('link', { name: 'Graella de programació' }).click();
    await p.waitForURL(/\/graellaDetail/);
    await p.getByRole('tab', { name: tomorrow, exact: true, selected: true }).waitFor({ timeout: 10_000 });
    expect(await dayTabs(p).first().getAttribute('aria-label')).toBe(tomorrow);
    await onAirRow(p).waitFor({ timeout: 10_000 });
    expect(await blockColour(onAirRow(p))).toBe(RED);
  });

  it('opens the programme screen, in the app, from a show marked for the app', async () => {
    const p = await openSchedule();
    await markPage(p);
    await p.getByRole('link', { name: /^\d{1,2}:00, / }).first().click();
    await p.waitForURL(/\/aLaCarta\/program\?/);
    const address = new URL(p.url());
    expect(address.searchParams.get('url')).toBeTruthy();
    expect(address.searchParams.get('mediastreamId')).toBeTruthy();
    expect(await isSamePage(p)).toBe(true);
  });

  it.each([
    ['at night, the automated music: a plain row', 3, 'button'],
    ['by day, a show marked for the app: it also opens its programme screen', 11, 'link'],
  ] as const)('starts the live stream when the programme on air is tapped while nothing plays (%s)', async (_case, hour, role) => {
    const p = await openSchedule(stationToday(hour, 30));
    expect(await isSilentFor(p, 2_000)).toBe(true);
    const row = p.getByRole(role, { name: /, en directe ara$/ });
    await markPage(p);
    await row.click();
    await waitForPlayback(p);
    await p.getByRole('button', { name: 'Atura', exact: true }).waitFor();
    if (role === 'link') await p.waitForURL(/\/aLaCarta\/program\?/);
    expect(await isSamePage(p)).toBe(true);
  });
});
