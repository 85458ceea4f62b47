/*
 * Drives the app in a browser and checks the list of songs already played, the sleep timer and
 * on-demand episodes. Expected song labels and programme titles come from the station's own
 * answers. Sound is judged from the media elements recorded in `window.__media`: `playing` samples
 * the one that runs, and comparing samples shows a fade, a resumed position or a speed. Each
 * on-demand test sets its station switch before it opens the page, then reaches an episode's row
 * through `openEpisodes`.
 */
import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';
import { stationControl, stationUrl } from './station';

const journey = setUpJourney();

type Song = { title: string; artist: string; minsAgo: string; cover: { attachment: string } };
type Program = { _id: string; url: string; title: string };

const button = (p: Page, name: string | RegExp) => p.getByRole('button', { name, exact: typeof name === 'string' });
const bar = (p: Page) => p.getByRole('button', { name: 'Obre el reproductor' });
/**
 * Makes a title literal inside a RegExp: `Qui?` becomes `Qui\?`, so the question mark no longer
 * makes the letter before it optional.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The playing media element's position, playback rate and the page's clock. */
const playing = (p: Page) =>
  p.evaluate(() => {
    // Takes the first element that is not paused; with none the result is undefined. `now` is read
    // in the same call as `at`, so two samples can be divided into a speed.
    const element = ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).find((m) => !m.paused);
    return element
      ? { at: element.currentTime, rate: element.playbackRate, volume: element.volume, pitch: element.preservesPitch, now: performance.now() }
      : undefined;
  });

async function programOf(slug: string): Promise<Program> {
  const url = new URL('prod/api/duv-ud-program', stationUrl());
  url.searchParams.set('q', JSON.stringify({ url: slug }));
  const answer = (await (await fetch(url)).json()) as { body: string };
  // The payload is a JSON string inside `body`, hence the second parse. The slug must exist at the
  // station: the `!` only tells the compiler so.
  return (JSON.parse(answer.body) as { items: Program[] }).items[0]!;
}

/** The catalogue, the programme, then its first platform episode's row. */
async function openEpisodes(p: Page, program: Program) {
  await p.locator('a[href*="mediastreamId"]').first().waitFor({ state: 'attached', timeout: 10_000 });
  await p.getByRole('tab', { name: 'A la carta' }).click();
  await p.waitForURL((url) => url.pathname === '/aLaCarta/programList');
  await p.getByRole('link', { name: program.title, exact: true }).last().click();
  await p.waitForURL((url) => url.pathname === '/aLaCarta/program' && url.searchParams.get('url') === program.url, { timeout: 10_000 });
  await button(p, 'Programes sencers').click({ timeout: 10_000 });
  // The label runs title, some text, then a date such as 05/04/2026. The pattern has no end
  // anchor, so the row is still found when `, Continua` follows the date.
  return p.getByRole('button', { name: new RegExp(`^${escape(program.title)}, .*, \\d{2}/\\d{2}/\\d{4}`) }).first();
}

describe('"Ha sonat" in the full-screen player', () => {
  it("lists the station's songs before the one on air, newest first, with covers, and shares one", async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    // Set up before `waitForApp`, as `waitForResponse` sees only answers that arrive after it is
    // called.
    const answered = page.waitForResponse((response) => response.url().includes('/getCurrentSongs'));
    await waitForApp(page);
    const songs = JSON.parse(((await (await answered).json()) as { body: string }).body) as Song[];
    // `Ara sona` in place of the minutes marks the song on air, which the history must leave out.
    const played = songs.filter((song) => song.minsAgo !== 'Ara sona');
    expect(played.length).toBeGreaterThanOrEqual(8);

    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(stationUrl()).origin });
    await bar(page).click();
    const list = page.getByRole('list', { name: 'Cançons que han sonat' });
    await list.waitFor();
    const items = list.getByRole('listitem');
    expect(await items.evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')))).toEqual(
      played.map((song) => `${song.title}, ${song.artist}, ${song.minsAgo}`),
    );
    const covers = await items.evaluateAll((rows) => rows.map((row) => row.querySelector('img')?.getAttribute('src') ?? ''));
    covers.forEach((src, i) => expect(src).toContain(played[i]!.cover.attachment));

    const first = played[0]!;
    await items.first().getByRole('button', { name: `Comparteix ${first.title}` }).click();
    const text = `${first.title} – ${first.artist}`;
    await page.getByText(`COPIAT ${text}`).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
  });
});

describe('the sleep timer', () => {
  it('shows the minutes left, fades the stream out over its last half minute, then stops at full volume again', async () => {
    const { page } = await journey.open('/', { clock: true });
    await waitForApp(page);
    await waitForPlayback(page);
    await bar(page).click();
    await button(page, 'Temporitzador').click();
    await page.getByRole('checkbox', { name: '10 mins' }).click();
    // Read after the timer is set, so it falls at or slightly after the app's own stop, and on the
    // page's clock, the one this test moves.
    const stopAt = (await page.evaluate(() => Date.now())) + 10 * 60_000;
    const pageClock = () => page.evaluate(() => Date.now());
    await page.getByText('Queden 10 min', { exact: true }).waitFor();
    await page.clock.fastForward(60_000);
    await page.getByText('Queden 9 min', { exact: true }).waitFor();

    // Twenty seconds before the stop: well into the fade. The page's clock also runs on by itself.
    await page.clock.fastForward(stopAt - 20_000 - (await pageClock()));
    // `runFor` fires every timer due on the way, where `fastForward` fires each at most once. This
    // lands about 18 s before the stop: a fade falling evenly over 30 s would stand near 18 / 30 =
    // 0.6, under the 0.7 bound.
    await page.clock.runFor(2_000);
    const early = await playing(page);
    expect(early?.volume).toBeGreaterThan(0);
    expect(early?.volume).toBeLessThan(0.7);
    await page.clock.runFor(10_000);
    const later = await playing(page);
    expect(later?.volume).toBeLessThan(early!.volume);

    // 2 + 10 + 9 = 21 s have then run from the point 20 s before the stop, so this ends about 1 s
    // past it.
    await page.clock.runFor(9_000);
    await bar(page).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await isSilentFor(page, 2_000)).toBe(true);

    // Whatever starts next plays at full volume: the element is back at 1, silent and empty.
    const element = await page.evaluate(() =>
      (window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => ({ volume: m.volume, paused: m.paused })),
    );
    expect(element).toEqual([{ volume: 1, paused: true }]);
  });
});

describe('on-demand audio', () => {
  const program = () => programOf('el-mati-de-dezorud');

  it('an episode paused and reloaded offers to continue, and continues within 2 s of where it stopped', async () => {
    await stationControl('switches', { audiosFromMediastream: true });
    const show = await program();
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    let episode = await openEpisodes(page, show);
    await episode.click();
    await waitForPlayback(page);
    // More than 9 s in, an episode that restarted from zero could not pass the 2 s comparison at
    // the end.
    await page.waitForFunction(
      () => ((window as unknown as { __media: HTMLMediaElement[] }).__media ?? []).some((m) => !m.paused && m.currentTime > 9),
      undefined,
      { timeout: 20_000 },
    );
    await episode.click();
    expect(await isSilentFor(page, 1_000)).toBe(true);
    // `playing` finds nothing once the element is paused, so the furthest recorded position is
    // taken. It must be read before the reload, which discards the page's `window.__media`.
    const stoppedAt = await page.evaluate(() =>
      Math.max(...(window as unknown as { __media: HTMLMediaElement[] }).__media.map((m) => m.currentTime)),
    );

    await page.reload();
    await waitForApp(page);
    episode = await openEpisodes(page, show);
    expect(await episode.getAttribute('aria-label')).toMatch(/, Continua$/);
    await episode.click();
    await waitForPlayback(page);
    const resumed = await playing(page);
    // The margin also covers what plays between the resume and the sample, as `waitForPlayback`
    // takes at least 250 ms.
    expect(Math.abs(resumed!.at - stoppedAt)).toBeLessThan(2);
  });

  it('at 1.5× plays about a second and a half a second, with its pitch; the stream after it plays at 1×', async () => {
    await stationControl('switches', { audiosFromMediastream: true });
    const show = await program();
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    const episode = await openEpisodes(page, show);
    await episode.click();
    await waitForPlayback(page);
    await bar(page).click();
    await page.getByRole('radio', { name: 'Velocitat 1,5×' }).click();
    expect(await page.getByRole('radio', { name: 'Velocitat 1,5×' }).getAttribute('aria-checked')).toBe('true');
    await page.waitForTimeout(500);
    const before = await playing(page);
    await page.waitForTimeout(4_000);
    const after = await playing(page);
    expect(after).toMatchObject({ rate: 1.5, pitch: true });
    // Seconds of audio over seconds on the page's clock: 6 s gained in 4 s gives 1.5. The measured
    // time is used because the wait and the reads can take longer than the nominal 4 s.
    const speed = (after!.at - before!.at) / ((after!.now - before!.now) / 1000);
    expect(speed).toBeGreaterThan(1.3);
    expect(speed).toBeLessThan(1.7);

    await button(page, 'Tanca el reproductor').click();
    await page.getByRole('tab', { name: 'Directe' }).click();
    // `waitForPlayback` would not do here, since the episode could still satisfy it. An unpaused
    // element with `/live/` in its source shows that the stream is playing.
    await page.waitForFunction(() =>
      ((window as unknown as { __media?: HTMLMediaElement[] }).__media ?? []).some((m) => !m.paused && m.currentSrc.includes('/live/')),
    );
    expect((await playing(page))?.rate).toBe(1);
  });
});
