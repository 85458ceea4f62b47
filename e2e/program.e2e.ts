/*
 * Follows a programme from the catalogue to its screen and plays what it offers: recorded hours,
 * moments and platform episodes, the last also over a failing network. The tests first ask the
 * station's backend for the programme, team, moments or seasons, then expect the page to show the
 * same data. Dates are reckoned from the station's clock, not the machine's. Station switches that
 * choose the source of the audio are set before the page opens, while network faults are added
 * after the episode list has loaded. What really plays is read from `window.__media`, the page's
 * list of media elements.
 */
import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';
import { stationClock, stationControl, stationFetch, stationUrl } from './station';

const journey = setUpJourney();

type Program = {
  _id: string;
  url: string;
  title: string;
  schedule: string;
  presenters: { title: string }[];
  imageInfo: { attachment: string };
  imagePlayer: { attachment: string };
};
/**
 * The backend's list can hold null in place of a member, which `teamOf` filters out. The biography
 * and the picture may be missing, so tests that need them choose a member who has them.
 */
type Member = { title: string; shortDesc?: string; newAppImage?: { attachment: string } };
type Moment = { title: string; fecha: number; section?: { title: string | null } };

/** An enveloped backend answer, decoded twice as the app does. */
async function backend<T>(path: string, params: Record<string, unknown>): Promise<T> {
  const url = new URL(`prod/api/${path}`, stationUrl());
  // Text goes into the query as it is and the rest as JSON: `limit: '2'` becomes `limit=2`, and
  // `q: { url: 'x' }` becomes `{"url":"x"}`. Encoding text as JSON too would put quotes around it.
  for (const [name, value] of Object.entries(params)) {
    url.searchParams.set(name, typeof value === 'string' ? value : JSON.stringify(value));
  }
  const answer = (await (await fetch(url)).json()) as { body: string };
  return JSON.parse(answer.body) as T;
}

const slug = 'el-mati-de-dezorud';
/**
 * Takes the first match. If the station has no such programme the result is undefined despite the
 * type, and the test fails where it first reads a field.
 */
const programOf = async () =>
  (await backend<{ items: Program[] }>('duv-ud-program', { q: { url: slug } })).items[0]!;
const teamOf = (program: Program) =>
  backend<(Member | null)[]>('subpage', {
    subpage: { onPage: 'team', programId: program._id },
    program: 'duv-ud-program',
    staff: 'duv-ud-staff',
  }).then((list) => list.filter((m): m is Member => m !== null));

/**
 * Strips the tags, then turns the one entity handled here into an apostrophe:
 * `<p>L&#x27;equip</p>` gives "L'equip". Other entities stay as written.
 */
const plainText = (html: string) => html.replace(/<[^>]+>/g, '').replaceAll('&#x27;', "'");
/**
 * Titles are put into regular expressions, where "Què?" unescaped would make its last letter
 * optional and not match the question mark.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A string must match the whole name; Playwright's default would also accept it as part of a
 * longer one. A pattern sets its own limits.
 */
const button = (p: Page, name: string | RegExp) => p.getByRole('button', { name, exact: typeof name === 'string' });
const bar = (p: Page) => p.getByRole('button', { name: 'Obre el reproductor' });
/** What the bar shows as the section label: the title upper-cased, cut to ten characters. */
const sectionLabel = (section: string) => ` ${section.toUpperCase()}`.slice(0, 10).trim();
/**
 * Captures weekday, day, month, year and hour: "Dimarts 22.12.2026 21h, " gives Dimarts, 22, 12,
 * 2026 and 21. The closing comma and space are required, so a bare label has to have them added
 * before it is matched.
 */
const HOUR_ROW = /^(Dilluns|Dimarts|Dimecres|Dijous|Divendres|Dissabte|Diumenge) (\d{1,2})\.(\d{1,2})\.(\d{4}) (\d{1,2})h, /;

/** The media element that is playing now: its address. */
const playingSource = (p: Page) =>
  p.evaluate(() => ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).find((m) => !m.paused)?.currentSrc ?? '');

/** Home, the menu's "A la carta", then the programme's tile. */
async function openFromCatalogue(p: Page, program: Program) {
  await p.getByRole('tab', { name: 'A la carta' }).click();
  await p.waitForURL((url) => url.pathname === '/aLaCarta/programList');
  // The title may match several links, and a click needs exactly one, so the last is taken.
  await p.getByRole('link', { name: program.title, exact: true }).last().click();
  await p.waitForURL((url) => url.pathname === '/aLaCarta/program' && url.searchParams.get('url') === program.url, { timeout: 10_000 });
}

/**
 * `init` and `ending` of a season are times in milliseconds, compared directly with the station's
 * clock. The `init` of a special is text that begins with its two-digit hour, while `fecha` gives
 * its day.
 */
type Season = { init: number; ending: number; special?: { fecha: number; init: string; program?: { _id: string } }[] };

/** Local midnight of a day. */
const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();

/**
 * Starts on Sunday because `getDay()` counts from 0 for Sunday; another order would shift the
 * weekday in each label.
 */
const WEEKDAYS = ['Diumenge', 'Dilluns', 'Dimarts', 'Dimecres', 'Dijous', 'Divendres', 'Dissabte'];
/** The archive's label of an hour: "Dimarts 22.12.2026 21h". */
const hourLabel = (day: Date, hour: number) => `${WEEKDAYS[day.getDay()]} ${day.getDate()}.${day.getMonth() + 1}.${day.getFullYear()} ${hour}h`;

/** Opens the programme's "Hora a hora" and gives the start of every hour listed. */
async function archiveOf(program: Program): Promise<{ labels: string[]; starts: number[] }> {
  const { page } = await journey.open('/', { autoplay: 'false' });
  await waitForApp(page);
  await openFromCatalogue(page, program);
  await button(page, 'Hora a hora').click();
  const hours = page.getByRole('button', { name: HOUR_ROW });
  // The rows come after the archive has been probed, hence the long limit. The reading below does
  // not wait, so it needs this first row.
  await hours.first().waitFor({ timeout: 30_000 });
  const labels = await hours.evaluateAll((rows) => rows.map((r) => (r.getAttribute('aria-label') ?? '').split(', ')[0] ?? ''));
  const starts = labels.map((label) => {
    // Puts back the comma and space that the split took off, without which `HOUR_ROW` would not
    // match and there would be nothing to unpack.
    const [, , day, month, year, hour] = HOUR_ROW.exec(`${label}, `)!;
    // Months count from 0 in a Date, so "22.12.2026 21h" becomes month 11. The result is in the
    // test process's own time zone, the same that `hourLabel` reads dates in.
    return new Date(Number(year), Number(month) - 1, Number(day), Number(hour)).getTime();
  });
  return { labels, starts };
}

const programBySlug = async (url: string) => (await backend<{ items: Program[] }>('duv-ud-program', { q: { url } })).items[0]!;
/** The seasons the app reads: the two made last. */
const seasonsRead = async () => (await backend<{ items: Season[] }>('duv-ud-timetable', { limit: '2', sort: { createdAt: -1 } })).items;

describe('the hour-by-hour archive', () => {
  it('lists a special on its own date, and never places one of a week ago on today', async () => {
    const program = await programBySlug('concerts-dezorud');
    const [current] = await seasonsRead();
    const specials = (current?.special ?? []).filter((sp) => sp.program?._id === program._id);
    const today = new Date(stationClock());
    // By calendar day, not by hours ago: a special's date carries any time of its day.
    const daysAgo = (fecha: number) => Math.round((startOfDay(today) - startOfDay(new Date(fecha))) / 86_400_000);
    // `daysAgo` compares midnights: seen from the 22nd, a special of the 20th at 23h is 2 days
    // old, though fewer than 48 hours have passed. Its rounding absorbs a clock change, as a
    // 23-hour day gives 0.96 and still counts as 1. Specials to come give a negative number and
    // fall outside the range.
    const recent = specials.find((sp) => daysAgo(sp.fecha) >= 1 && daysAgo(sp.fecha) <= 5)!;
    // Exactly seven days, so that it shares today's weekday; no other age could be confused with
    // today in this way.
    const weekOld = specials.find((sp) => daysAgo(sp.fecha) === 7)!;
    // Makes sure the station's data holds both cases before the slow archive is opened; the `!`
    // above checks nothing at run time.
    expect([recent, weekOld].every(Boolean)).toBe(true);

    const { labels } = await archiveOf(program);
    // An `init` that begins with "21" gives 21, and the labels looked for are then 21h and 22h of
    // that date.
    const recentStart = Number(recent.init.slice(0, 2));
    const recentHours = [recentStart, recentStart + 1].map((h) => hourLabel(new Date(recent.fecha), h));
    // One of the two hours is enough.
    expect(labels.some((label) => recentHours.includes(label))).toBe(true);
    // By its weekday alone, the special of a week ago would be listed today at its hours.
    const weekOldStart = Number(weekOld.init.slice(0, 2));
    // Both hours must be missing under today's date and under the special's own.
    for (const h of [weekOldStart, weekOldStart + 1]) {
      expect(labels).not.toContain(hourLabel(today, h));
      expect(labels).not.toContain(hourLabel(new Date(weekOld.fecha), h));
    }
  });

  it('falls back to a season that still runs only on the days it was in force', async () => {
    const program = await programBySlug('sessions-fresques');
    // The backend sorts by creation, latest first, so the first is the season in force and the
    // second the one to fall back to.
    const [current, older] = await seasonsRead();
    // The summer season ends after today, but the current one took over when it began.
    expect(older!.ending).toBeGreaterThan(stationClock());
    const { starts } = await archiveOf(program);
    // An empty list would pass the loop below without checking a single hour.
    expect(starts.length).toBeGreaterThan(0);
    // The older season may fill in just the days before the current one began, even though its own
    // end lies in the future.
    for (const start of starts) expect(start).toBeLessThan(current!.init);
  });
});

describe('programme screen', () => {
  it('opens from the catalogue with its picture, its information and its team', async () => {
    const program = await programOf();
    const team = await teamOf(program);
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await openFromCatalogue(page, program);

    const picture = page.getByRole('img', { name: program.title, exact: true });
    await picture.waitFor({ timeout: 10_000 });
    expect(await picture.getAttribute('src')).toContain(program.imageInfo.attachment);

    const info = page.getByRole('tab', { name: 'Informació' });
    expect(await info.getAttribute('aria-selected')).toBe('true');
    await page.getByText(program.schedule.toUpperCase()).waitFor();
    // Presenters are shown in capitals with the Catalan "i" between them, so "A" and "B" read "A I
    // B".
    await page.getByText(program.presenters.map((p) => p.title).join(' I ').toUpperCase(), { exact: true }).waitFor();
    const firstBio = plainText(team[0]!.shortDesc!).slice(0, 40);
    // The count does not wait, so it means something only because the schedule and presenters are
    // already on the screen.
    expect(await page.getByText(firstBio).count()).toBe(0);
    await button(page, 'Mostra’n més').click();
    await page.getByText(firstBio).waitFor();

    await page.getByRole('tab', { name: 'Equip' }).click();
    for (const member of team) await button(page, member.title).waitFor();
    // The first member is chosen before any press.
    expect(await button(page, team[0]!.title).getAttribute('aria-pressed')).toBe('true');
    // Skips the first member, who is already chosen, and those without a picture, since the
    // changed picture is the proof that the choice took effect.
    const other = team.find((m, i) => i > 0 && m.newAppImage)!;
    await button(page, other.title).click();
    expect(await button(page, other.title).getAttribute('aria-pressed')).toBe('true');
    // Polls the page because the new picture may arrive after the button reports itself pressed.
    await page.waitForFunction(
      (image) => [...document.querySelectorAll('img')].some((img) => img.src.includes(image)),
      other.newAppImage!.attachment,
    );
    // Going back to the information must also bring back the programme's own picture in place of
    // the member's.
    await page.getByRole('tab', { name: 'Informació' }).click();
    await page.waitForFunction(
      (image) => [...document.querySelectorAll('img')].some((img) => img.src.includes(image)),
      program.imageInfo.attachment,
    );
  });

  it("lists the recorded hours newest first, plays moments and recordings, and the live entry brings the stream back", async () => {
    const program = await programOf();
    // The span is 25 days, counted back from the station's clock.
    const monthAgo = stationClock() - 25 * 86_400_000;
    const moments = (await backend<{ items: Moment[] }>('duv-ud-moment', { q: { fecha: { $gt: monthAgo }, 'program._id': program._id } })).items;
    // A section can be absent or have a null title; the test needs a named one to open it and to
    // find its label in the bar.
    const moment = moments.find((m) => typeof m.section?.title === 'string')!;
    const section = moment.section!.title!;
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await openFromCatalogue(page, program);

    // The hours: the archive is probed, and the found ones listed newest first.
    const archive = button(page, 'Hora a hora');
    await archive.click();
    expect(await archive.getAttribute('aria-expanded')).toBe('true');
    const hours = page.getByRole('button', { name: HOUR_ROW });
    await hours.first().waitFor({ timeout: 30_000 });
    const labels = await hours.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
    // With a single row the order check below would prove nothing.
    expect(labels.length).toBeGreaterThan(1);
    const starts = labels.map((label) => {
      const [, , day, month, year, hour] = HOUR_ROW.exec(label)!;
      return new Date(Number(year), Number(month) - 1, Number(day), Number(hour)).getTime();
    });
    // The copy matters: `sort` works in place, so sorting `starts` itself would compare the array
    // with itself and pass in whatever order it came.
    expect(starts).toEqual([...starts].sort((a, b) => b - a));
    // The newest row comes first, so checking it alone shows that no hour lies in the future.
    expect(starts[0]).toBeLessThanOrEqual(stationClock());

    // A moment plays from its section; a second tap pauses it, a third resumes it.
    await button(page, section).click();
    // The title must stand at the start and be followed by a comma, so a longer title that begins
    // alike is not taken.
    const row = page.getByRole('button', { name: new RegExp(`^${escape(moment.title)}, `) }).first();
    await row.click();
    await waitForPlayback(page);
    expect(await row.getAttribute('aria-selected')).toBe('true');
    await page.waitForFunction(
      (title) => document.body.innerText.includes(title),
      moment.title.toUpperCase().slice(0, 16),
      { timeout: 10_000 },
    );
    expect(await bar(page).innerText()).toContain(sectionLabel(section));
    await row.click();
    expect(await isSilentFor(page, 2_000)).toBe(true);
    await row.click();
    await waitForPlayback(page);

    // A recorded hour plays its recording.
    const hour = hours.first();
    await hour.click();
    // The moment was still playing, so sound alone would not show the change; the address has to
    // be one of the archive's.
    await page.waitForFunction(() =>
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).some((m) => !m.paused && m.currentSrc.includes('/archive/dezorud/')),
    );
    await waitForPlayback(page);
    expect(await hour.getAttribute('aria-selected')).toBe('true');
    // The mark must move from the moment to the hour, not stand on both.
    expect(await row.getAttribute('aria-selected')).toBe('false');
    // A space goes in front before the cut to ten characters, so "HORA A HORA" is looked for as
    // "HORA A HO".
    expect(await bar(page).innerText()).toContain(sectionLabel('HORA A HORA'));

    // The live entry plays the stream, and the programme screen, still alive behind it, marks no row.
    await page.getByRole('tab', { name: 'Directe' }).click();
    await page.waitForURL((url) => url.pathname === '/');
    await page.waitForFunction(() =>
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).some((m) => !m.paused && m.currentSrc.includes('/live/')),
    );
    await waitForPlayback(page);
    // Role locators pass over hidden elements by default, and the programme screen is hidden
    // behind the live one, so its rows are found only with this.
    const hidden = { includeHidden: true } as const;
    const marked = page.locator('[aria-selected="true"]').and(
      page.getByRole('button', { name: HOUR_ROW, ...hidden }).or(page.getByRole('button', { name: new RegExp(`^${escape(moment.title)}, `), ...hidden })),
    );
    // Shows that the rows are still in the page; without it, finding no marked row could just mean
    // that the screen was gone.
    expect(await page.getByRole('button', { name: HOUR_ROW, ...hidden }).count()).toBe(labels.length);
    expect(await marked.count()).toBe(0);
  });

  it("plays a platform episode through hls.js, pauses it and resumes it where it stopped", async () => {
    // Set before the page opens, because the app reads the station's settings as it starts.
    await stationControl('switches', { audiosFromMediastream: true });
    const program = await programOf();
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    // Home has read the station settings once the tiles link to the platform's shows.
    await page.locator('a[href*="mediastreamId"]').first().waitFor({ state: 'attached', timeout: 10_000 });
    await openFromCatalogue(page, program);
    expect(new URL(page.url()).searchParams.get('mediastreamId')).toBeTruthy();

    // In platform mode the screen offers whole episodes and no hour-by-hour archive.
    expect(await button(page, 'Hora a hora').count()).toBe(0);
    const section = button(page, 'Programes sencers');
    await section.click({ timeout: 10_000 });
    // The name runs from the title to a date such as 05/03/2026 at its very end. The backslashes
    // are doubled because the pattern is built from a string.
    const episode = page.getByRole('button', { name: new RegExp(`^${escape(program.title)}, .*, \\d{2}/\\d{2}/\\d{4}$`) }).first();
    await episode.click();
    await waitForPlayback(page);
    // hls.js feeds the element through Media Source Extensions.
    expect(await playingSource(page)).toMatch(/^blob:/);
    expect(await bar(page).innerText()).toContain(sectionLabel('Programes sencers'));
    await page.locator(`img[src*="${program.imagePlayer.attachment}"]`).first().waitFor({ state: 'attached', timeout: 10_000 });

    await episode.click();
    expect(await isSilentFor(page, 2_000)).toBe(true);
    // Counts the playlist requests in the station's log, to tell a resumed episode from one loaded
    // afresh.
    const playlists = async () =>
      ((await (await stationFetch('log?contains=index.m3u8')).json()) as unknown[]).length;
    const loadedBefore = await playlists();
    // Read while paused, so the position cannot move on. The largest value is taken since other
    // media elements may sit at 0.
    const stoppedAt = await page.evaluate(() =>
      Math.max(...((window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => m.currentTime))),
    );
    await episode.click();
    await waitForPlayback(page);
    // Looks at playing elements alone, so a paused one that kept the old position cannot hide a
    // restart from the beginning.
    const resumedAt = await page.evaluate(() =>
      Math.max(...((window as unknown as { __media: HTMLMediaElement[] }).__media.filter((m) => !m.paused).map((m) => m.currentTime))),
    );
    expect(resumedAt).toBeGreaterThanOrEqual(stoppedAt);
    // No further playlist was asked for, so the episode went on from what was already loaded.
    expect(await playlists()).toBe(loadedBefore);
  });
});

describe('a platform episode on a weak network', () => {
  /** The programme's page in platform mode, and its first whole episode (not pressed yet). */
  async function episodeOf() {
    await stationControl('switches', { audiosFromMediastream: true });
    const program = await programOf();
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    await page.locator('a[href*="mediastreamId"]').first().waitFor({ state: 'attached', timeout: 10_000 });
    await openFromCatalogue(page, program);
    await button(page, 'Programes sencers').click({ timeout: 10_000 });
    const episode = page.getByRole('button', { name: new RegExp(`^${escape(program.title)}, .*, \\d{2}/\\d{2}/\\d{4}$`) }).first();
    await episode.waitFor();
    return { page, episode };
  }

  it('whose segment stalls half-way: says it is connecting within seconds, and plays once a segment comes', async () => {
    // The episode comes back unpressed, so the fault can be in place before its first segment is
    // requested.
    const { page, episode } = await episodeOf();
    // Each segment sends its headers and a little of its audio, then nothing.
    await stationControl('switches', { audiosFromMediastream: true, stallAfterBytes: 2_000, faultPaths: ['/seg_'] });
    await episode.click();
    await page.getByText(/^connectant…$/i).first().waitFor({ timeout: 8_000 });
    // Keeps the stall going after the message has shown, so the recovery starts from a request
    // that has been stuck for a while.
    await page.waitForTimeout(3_000);
    // Null takes the fault away while platform mode stays on.
    await stationControl('switches', { audiosFromMediastream: true, stallAfterBytes: null, faultPaths: null });
    const backAt = Date.now();
    // The stalled request is given up at its limit, and the next one plays.
    await waitForPlayback(page, 30_000);
    // The time is printed for information; the limit that can fail the test is the 30 seconds of
    // the wait above.
    console.log('program: a stalled segment, sound after the station answers again by', ((Date.now() - backAt) / 1_000).toFixed(1), 's');
  }, 60_000);

  it('that loses the network: says it is reconnecting, and plays on within seconds of the network’s return', async () => {
    const { page, episode } = await episodeOf();
    await episode.click();
    // Sound must be running before the network goes, otherwise the test would cover a failed start
    // and not an interruption.
    await waitForPlayback(page);
    const context = page.context();
    await context.setOffline(true);
    // Past what hls.js holds ahead: the element starves without a network.
    await bar(page).click();
    // Three skips move 90 seconds ahead in the episode.
    for (let i = 0; i < 3; i += 1) await button(page, 'Endavant 30 segons').click();
    await page.getByText(/reconnectant…$/i).first().waitFor({ timeout: 10_000 });
    // Stays offline well after the message, so the app has to keep trying through a lasting
    // outage.
    await page.waitForTimeout(8_000);
    await context.setOffline(false);
    const backAt = Date.now();
    // Only positions from now on count.
    await page.evaluate(() => delete (window as unknown as { __seen?: unknown }).__seen);
    await waitForPlayback(page, 10_000);
    // Includes the time the wait itself takes to confirm playback, so the real silence is no
    // longer than this.
    const silence = (Date.now() - backAt) / 1_000;
    console.log('program: an episode offline for about 10 s, sound back after the network by', silence.toFixed(1), 's');
    // The wait above allows 10 seconds but 3 is the limit: a return after 5 seconds fails here
    // with its measured time, not as a bare timeout.
    expect(silence).toBeLessThanOrEqual(3);
  }, 60_000);
});
