/*
 * Plays the app in a browser as a listener would and compares what it shows and sounds like with
 * the station's own answers. Opening a page also stores its DevTools session in a variable the
 * tests share, so listening can start only after the page is open. Expected titles are asked of
 * the station during the test instead of being written down, because the song changes with the
 * station's clock. Tests about timers open the page with a clock they can push forward, so an
 * hour's wait costs no real time.
 */
import type { CDPSession, Page } from 'playwright-core';

import { type OpenOptions } from './app';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';
import { startListening } from './presses';
import { readPage } from './quiet';
import { setStationClock, stationClock, stationControl, stationFetch } from './station';

// Chromium's own autoplay policy, as a listener's browser has it: the app's start needs a tap.
const journey = setUpJourney({ autoplayPolicy: 'default' });

/**
 * Belongs to the page opened last: `open` replaces it, and `startListening(cdp)` acts on that
 * page. Used before `open`, it would still point at the page of an earlier test.
 */
let cdp: CDPSession;

async function open(path = '/', options: OpenOptions = {}): Promise<Page> {
  const opened = await journey.openWatched(path, options);
  cdp = opened.cdp;
  return opened.page;
}

type Now = { currentProgram: { title: string }; currentSong: { title: string; artist: string } };
const stationNow = () => stationFetch('now').then((r) => r.json() as Promise<Now>);

const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });

describe('live stream', () => {
  it('tries to play by itself when nothing is stored under "autoplay"; refused, one tap plays and the lock screen names the song', async () => {
    // Every song the station named since the page opened counts: one may end during the wait,
    // before the app's next look at the song now playing.
    const songs = new Set([JSON.stringify((await stationNow()).currentSong)]);
    await open();
    await startListening(cdp);
    const until = Date.now() + 10_000;
    for (;;) {
      // Songs are kept as JSON text because a Set compares objects by identity; as text, the same
      // song asked for twenty times stays one entry.
      songs.add(JSON.stringify((await stationNow()).currentSong));
      // JSON turns a missing title or artist into null, so before the app sets its metadata this
      // reads `[null,null]`, which matches no named song and keeps the loop going.
      const shown = await readPage<string>(cdp, `JSON.stringify([navigator.mediaSession?.metadata?.title, navigator.mediaSession?.metadata?.artist])`);
      if ([...songs].some((song) => JSON.stringify([JSON.parse(song).title, JSON.parse(song).artist]) === shown)) break;
      // The deadline is looked at after the comparison, so a slow last round still gets its chance
      // to match.
      if (Date.now() > until) throw new Error(`the lock screen shows ${shown}, none of ${[...songs].join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });

  it('stays silent with autoplay "false", and the live entry starts it', async () => {
    const page = await open('/', { autoplay: 'false' });
    expect(await isSilentFor(page, 4_000)).toBe(true);
    await button(page, 'Reprodueix').waitFor();
    // This click is also the gesture that the browser's autoplay policy asks for before it lets
    // sound start.
    await page.getByRole('tab', { name: 'Directe' }).click();
    await waitForPlayback(page);
    await button(page, 'Atura').waitFor();
  });

  it('comes back by itself after the station drops it for a few seconds', async () => {
    const page = await open();
    await startListening(cdp);
    // Refusal is switched on before the streams are dropped. In the other order the app could
    // reconnect at once, and the test would not see it wait out a refusal.
    await stationControl('switches', { streamRefuseFor: 5 });
    await stationControl('drop-streams', {});
    await waitForPlayback(page, 30_000);
    await button(page, 'Atura').waitFor();
  });

  it('stops and plays again from the player bar', async () => {
    const page = await open();
    await startListening(cdp);
    await button(page, 'Atura').click();
    expect(await isSilentFor(page, 2_000)).toBe(true);
    await button(page, 'Reprodueix').click();
    await waitForPlayback(page);
  });
});

describe('player bar and full-screen player', () => {
  it('shows the song now playing, the artist and the programme over " EN DIRECTE"', async () => {
    const page = await open();
    // Until then the third line asks for the tap that the browser wants.
    await startListening(cdp);
    const { currentSong, currentProgram } = await stationNow();
    const bar = page.getByRole('button', { name: 'Obre el reproductor' });
    await bar.waitFor();
    // The page shows titles in capitals and may cut long ones, so the first 16 characters are
    // compared: "Cançó de matinada" is looked for as "CANÇÓ DE MATINAD". A shorter title is
    // compared whole.
    await page.waitForFunction(
      ({ title }) => document.body.innerText.includes(title),
      { title: currentSong.title.toUpperCase().slice(0, 16) },
      { timeout: 10_000 },
    );
    const text = await bar.innerText();
    expect(text).toContain(currentSong.artist.toUpperCase().slice(0, 16));
    expect(text).toContain(currentProgram.title.toUpperCase().slice(0, 16));
    expect(text).toContain('EN DIRECTE');
  });

  it('shows the next song within a minute of the station moving on', async () => {
    const page = await open('/', { clock: true });
    const first = (await stationNow()).currentSong.title;
    await page.waitForFunction((t) => document.body.innerText.includes(t), first.toUpperCase().slice(0, 16), { timeout: 10_000 });
    // Move the station on until another song plays.
    let next = first;
    // Tries offsets of 4, 8 and so on up to 56 minutes, fourteen at most, and stops at the first
    // new title. If none differs, the check below fails instead of the page wait timing out.
    for (let offset = 4; next === first && offset < 60; offset += 4) {
      await setStationClock(stationClock() + offset * 60_000);
      next = (await stationNow()).currentSong.title;
    }
    expect(next).not.toBe(first);
    // One second past the minute, so a refresh due once a minute has come due.
    await page.clock.fastForward(61_000);
    await page.waitForFunction((t) => document.body.innerText.includes(t), next.toUpperCase().slice(0, 16), { timeout: 10_000 });
  });

  it('opens from the bar and closes with the chevron while playback goes on', async () => {
    const page = await open();
    await startListening(cdp);
    await page.getByRole('button', { name: 'Obre el reproductor' }).click();
    const close = page.getByRole('button', { name: 'Tanca el reproductor' });
    await close.waitFor();
    // Counted after the close button shows, since an absent skip button proves nothing while the
    // player is still closed.
    expect(await page.getByRole('button', { name: 'Endavant 30 segons' }).count()).toBe(0);
    await close.click();
    await close.waitFor({ state: 'detached' });
    await waitForPlayback(page);
  });

  it('stops everything and hides the bar when the chosen sleep time runs out', async () => {
    const page = await open('/', { clock: true });
    await startListening(cdp);
    await page.getByRole('button', { name: 'Obre el reproductor' }).click();
    await page.getByRole('button', { name: 'Temporitzador' }).click();
    await page.getByRole('checkbox', { name: '10 mins' }).click();
    await page.getByText('10 mins', { exact: true }).first().waitFor();
    // Ten minutes and one second, 601,000 ms, jumped on the page's clock.
    await page.clock.fastForward(10 * 60_000 + 1_000);
    await page.getByRole('button', { name: 'Obre el reproductor' }).waitFor({ state: 'detached', timeout: 10_000 });
    expect(await isSilentFor(page, 2_000)).toBe(true);
    // The chosen time must be gone too, so the next listening session does not start with it.
    expect(await page.getByText('10 mins', { exact: true }).count()).toBe(0);
  });
});

describe('bottom menu', () => {
  it.each([
    ['A la carta', '/aLaCarta/programList'],
    ['Dalmer 45', '/dalmer45'],
    ['Perfil', '/perfil'],
    ['Directe', '/'],
  ])('"%s" opens %s', async (name, path) => {
    // "Directe" leads to `/`, so starting there would satisfy the address check without the tap;
    // that row starts from the profile.
    const page = await open(name === 'Directe' ? '/perfil' : '/', { autoplay: 'false' });
    const tab = page.getByRole('tab', { name });
    await tab.click();
    await page.waitForURL((url) => url.pathname === path, { timeout: 10_000 });
    expect(await tab.getAttribute('aria-selected')).toBe('true');
  });
});
