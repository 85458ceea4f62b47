/**
 * What the controls say against what is heard, in Chromium under its default autoplay policy:
 * audio starts only after a gesture, as in a listener's browser. The page is read through the
 * DevTools protocol without a gesture and tapped by coordinates where a listener would tap.
 */
import type { CDPSession, Page } from 'playwright-core';

import { type OpenOptions } from './app';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';
import { pressKey, tapElement, tapLabel } from './presses';
import { byLabel, readPage, waitInPage } from './quiet';
import { stationControl, stationFetch, stationLog } from './station';

// Every journey: no control claimed playback that was not heard, and no uncaught error.
const journey = setUpJourney({ autoplayPolicy: 'default', failOnPageErrors: true });

/**
 * The DevTools session of the page under test. `open` sets it and the helpers below read it when
 * called, so a journey must open its page before using any of them.
 */
let cdp: CDPSession;

type Now = { currentProgram: { title: string }; currentSong: { title: string; artist: string } };
/**
 * Asks the station at the moment of the call, so expected titles come from what is on air during
 * the run and not from fixed text.
 */
const stationNow = () => stationFetch('now').then((r) => r.json() as Promise<Now>);

/** Opens the app, waits for it without a gesture and starts watching its claims. */
async function open(path = '/', options: OpenOptions = {}): Promise<Page> {
  const opened = await journey.openWatched(path, options);
  cdp = opened.cdp;
  return opened.page;
}

const shows = (label: string) => waitInPage(cdp, byLabel(label), 10_000, `"${label}"`);
/**
 * A single read with no waiting, so call it once something else has shown that the page is ready.
 * The text is matched as rendered, capitals from styling included, and quoting it as JSON keeps
 * quotation marks in it from breaking the expression.
 */
const hasText = (text: string) => readPage<boolean>(cdp, `document.body.innerText.includes(${JSON.stringify(text)})`);

/** The browser refused the app's own start: every control offers play, and nothing is heard. */
async function expectRefusedStart(): Promise<void> {
  // These two waits come first because the text and the playback state after them are read only
  // once and would otherwise race the app's start.
  await shows('Reprodueix');
  await shows('Reprodueix el directe');
  expect(await hasText('TOCA PER ESCOLTAR')).toBe(true);
  expect(await readPage<string>(cdp, 'navigator.mediaSession.playbackState')).toBe('paused');
  expect(await isSilentFor(cdp, 1_500)).toBe(true);
}

/** One listener's tap on the bar's play, then the stream is heard. */
async function listen(): Promise<void> {
  await tapLabel(cdp, 'Reprodueix');
  await waitForPlayback(cdp);
  await shows('Atura');
}

/**
 * Copies the metadata into a plain object, since the page's own object cannot cross the protocol
 * by value. Gives null while the page has set none, and keeps only the address of each picture.
 */
const metadata = () =>
  readPage<{ title: string; artist: string; artwork: string[] } | null>(
    cdp,
    `(() => { const m = navigator.mediaSession.metadata; return m && { title: m.title, artist: m.artist, artwork: [...m.artwork].map((a) => a.src) }; })()`,
  );

/**
 * Waits for title and artist to match together, then returns the picture addresses. The "had" part
 * of the message is read before the wait begins, so on a timeout it tells what was shown at the
 * start of the wait, not at its end.
 */
async function waitForMetadata(expected: { title: string; artist: string }): Promise<string[]> {
  const wanted = JSON.stringify(expected);
  await waitInPage(
    cdp,
    `(() => { const m = navigator.mediaSession.metadata; const w = ${wanted}; return m && m.title === w.title && m.artist === w.artist; })()`,
    15_000,
    `lock-screen metadata ${wanted}, had ${JSON.stringify(await metadata())}`,
  );
  // Cannot be null here unless the page clears it in between: the wait has just seen matching
  // metadata.
  return (await metadata())!.artwork;
}

describe('a start the browser refuses', () => {
  // The first column only completes the test's name; the second is the label that gets tapped.
  it.each([
    ['the player bar', 'Reprodueix'],
    ['the on-air card', 'Reprodueix el directe'],
    ['the live entry of the menu', 'Directe'],
  ])('offers play everywhere, and one tap on %s plays the stream', async (_entry, label) => {
    await open();
    await expectRefusedStart();
    await tapLabel(cdp, label);
    await waitForPlayback(cdp);
    await shows('Atura');
    expect(await hasText('TOCA PER ESCOLTAR')).toBe(false);
    expect(await readPage<string>(cdp, 'navigator.mediaSession.playbackState')).toBe('playing');
  });

  it('keeps the focus on play and stop, so Enter plays and Space stops again', async () => {
    await open();
    await expectRefusedStart();
    // Focus is set by script, which is no gesture; the key press after it is the first one the
    // browser sees, and it goes to whatever holds the focus.
    await readPage(cdp, `${byLabel('Reprodueix')}.focus()`);
    await pressKey(cdp, 'Enter');
    await waitForPlayback(cdp);
    // Reads the label of the focused element, not just whether a stop button exists. If the button
    // were replaced instead of relabelled, the focus would fall back to the body and this would
    // time out.
    await waitInPage(cdp, `document.activeElement?.getAttribute('aria-label') === 'Atura'`, 10_000, 'the focus on stop');
    await pressKey(cdp, ' ');
    await waitInPage(cdp, `document.activeElement?.getAttribute('aria-label') === 'Reprodueix'`, 10_000, 'the focus on play');
    expect(await isSilentFor(cdp, 1_000)).toBe(true);
  });
});

describe('a pause or stop from the lock screen', () => {
  it.each(['pause', 'stop'])('the %s shows in the app within a second, and the next tap plays', async (action) => {
    await open();
    await listen();
    // Calls the handler the app registered for this action, with the kind of argument the browser
    // would pass, because a lock screen cannot be pressed from here. For "pause" it becomes
    // `["pause"]({ action: "pause" })`.
    await readPage(cdp, `window.__mediaSessionHandlers[${JSON.stringify(action)}]({ action: ${JSON.stringify(action)} })`);
    // Used only for the figure logged below; the one-second limit itself is the timeout of the
    // wait that follows.
    const pressedAt = Date.now();
    // The controls follow within a second.
    await waitInPage(cdp, byLabel('Reprodueix'), 1_000, `play within a second of the lock screen's ${action}`);
    console.log(`truth: the app's controls followed the lock screen's ${action} after ${Date.now() - pressedAt} ms`);
    expect(await isSilentFor(cdp, 1_000)).toBe(true);
    await tapLabel(cdp, 'Reprodueix');
    await waitForPlayback(cdp);
    await shows('Atura');
  });
});

describe('after the sleep stop', () => {
  it.each([
    ['the live entry', 'Directe'],
    ['the on-air card', 'Reprodueix el directe'],
  ])('one tap on %s plays the stream again', async (_entry, label) => {
    // The page needs a controlled clock, or the fast-forward below could not bring the sleep stop
    // about without ten real minutes.
    const page = await open('/', { clock: true });
    await listen();
    await tapElement(cdp, byLabel('Obre el reproductor', 'start'), 60, 'the player bar');
    await tapLabel(cdp, 'Temporitzador');
    await tapLabel(cdp, '10 mins');
    await waitInPage(cdp, `document.body.innerText.includes('10 mins')`);
    // 10 × 60,000 + 1,000 = 601,000 ms, one second past the chosen ten minutes, so the timer is
    // surely due.
    await page.clock.fastForward(10 * 60_000 + 1_000);
    await waitInPage(cdp, `!${byLabel('Obre el reproductor', 'start')}`, 10_000, 'the bar to go');
    expect(await isSilentFor(cdp, 1_500)).toBe(true);
    await tapLabel(cdp, label);
    await waitForPlayback(cdp);
    await shows('Atura');
  });
});

describe('a stream outage', () => {
  it('shows a stop that ends the reconnection at once, then silence and no further stream request', async () => {
    await open();
    await listen();
    // Refusal is switched on before the streams are dropped. The other way round, a quick
    // reconnection could succeed before the controls had shown it.
    await stationControl('switches', { streamRefuseFor: 120 });
    await stationControl('drop-streams', {});
    await waitInPage(cdp, byLabel('Atura la reconnexió'), 20_000, 'the reconnection');
    expect(await hasText('RECONNECTANT…')).toBe(true);
    // While reconnecting the control must offer a stop, not a loading state that cannot be
    // pressed.
    expect(await readPage<boolean>(cdp, `Boolean(${byLabel('Carregant')})`)).toBe(false);
    await tapLabel(cdp, 'Atura la reconnexió');
    const stoppedAt = Date.now();
    await shows('Reprodueix');
    expect(await isSilentFor(cdp, 4_000)).toBe(true);
    // Requests logged up to 300 ms after the stop are let through, as one may already have been on
    // its way. The silence check before this lasts four seconds, which gives later attempts time
    // to reach the log.
    const later = (await stationLog('/live/')).filter((request) => Date.parse(request.at) > stoppedAt + 300);
    expect(later).toEqual([]);
    expect(await hasText('RECONNECTANT…')).toBe(false);
  });
});

describe('what the lock screen shows', () => {
  it('live with a song: the song, its artist and its cover', async () => {
    await open();
    await listen();
    const { currentSong } = await stationNow();
    const artwork = await waitForMetadata({ title: currentSong.title, artist: currentSong.artist });
    expect(artwork).toHaveLength(1);
    // The picture must be the song's own, so an address with "icon" in it fails.
    expect(artwork[0]).not.toMatch(/icon/);
  });

  it('live without song information: the programme over "EN DIRECTE" with its picture', async () => {
    // Set before the page opens, so the app starts with song information already off.
    await stationControl('switches', { showSongInformation: false });
    await open();
    await listen();
    const { currentProgram } = await stationNow();
    const artwork = await waitForMetadata({ title: currentProgram.title, artist: 'EN DIRECTE' });
    expect(artwork).toHaveLength(1);
    expect(artwork[0]).not.toMatch(/icon/);
  });

  it('a chart preview: its song, its artist and its cover', async () => {
    await open('/dalmer45', { autoplay: 'false' });
    // A page expression kept as text and reused below: as a wait condition, where no match is
    // undefined and keeps the wait going, and then as the start of longer expressions.
    const row = `[...document.querySelectorAll('[role="listitem"]')].find((e) => e.querySelector('[aria-label="Escolta un tast"]'))`;
    await waitInPage(cdp, row, 15_000, 'a chart row with a preview');
    // "Posició 07: Title, Artist"
    const label = await readPage<string>(cdp, `${row}.getAttribute('aria-label')`);
    // The first colon ends the position and the last ", " separates the artist, because the title
    // part is greedy. "Posició 07: One, Two, Three" gives the title "One, Two" and the artist
    // "Three".
    const [, title, artist] = /^Posició [^:]+: (.*), (.*)$/.exec(label)!;
    await tapElement(cdp, `${row}.querySelector('[aria-label="Escolta un tast"]')`);
    await waitForPlayback(cdp);
    const artwork = await waitForMetadata({ title: title!, artist: artist! });
    expect(artwork[0]).not.toMatch(/icon/);
  });

  it('an episode: its title, its programme and picture, and the 30-second jumps', async () => {
    await stationControl('switches', { audiosFromMediastream: true });
    await open('/', { autoplay: 'false' });
    await tapLabel(cdp, 'A la carta');
    await waitInPage(cdp, `location.pathname === '/aLaCarta/programList'`);
    // Elements without client rects are not rendered, so the tap goes to a tile that is laid out
    // and not to one in a hidden screen.
    await tapElement(cdp, `[...document.querySelectorAll('a[href*="mediastreamId"]')].find((e) => e.getClientRects().length > 0)`, 60, 'a programme tile');
    await waitInPage(cdp, `location.pathname === '/aLaCarta/program'`);
    await tapLabel(cdp, 'Programes sencers');
    // Episodes are recognised by a label ending in a date, such as ", 05/03/2026". The backslashes
    // are doubled because the template literal consumes one before the page sees the pattern.
    await waitInPage(cdp, `[...document.querySelectorAll('[role="button"][aria-label]')].some((e) => /, \\d{2}\\/\\d{2}\\/\\d{4}$/.test(e.getAttribute('aria-label')))`, 15_000, 'the episodes');
    const episode = await readPage<string>(
      cdp,
      `[...document.querySelectorAll('[role="button"][aria-label]')].map((e) => e.getAttribute('aria-label')).find((l) => /, \\d{2}\\/\\d{2}\\/\\d{4}$/.test(l)) ?? ''`,
    );
    expect(episode).not.toBe('');
    await tapLabel(cdp, episode);
    await waitForPlayback(cdp, 20_000);
    // Removes the date from the label, so "Title, 05/03/2026" becomes "Title", which is what the
    // lock screen should show.
    const episodeTitle = episode.replace(/, \d{2}\/\d{2}\/\d{4}$/, '');
    await waitInPage(cdp, `navigator.mediaSession.metadata?.title === ${JSON.stringify(episodeTitle)}`, 10_000, `the episode "${episodeTitle}" on the lock screen`);
    const { artist } = (await metadata())!;
    expect(artist).not.toBe('');
    expect(artist).not.toBe('DezorUD Ràdio');
    // Missing artwork counts as "icon", so the wait goes on until a real picture is set.
    await waitInPage(cdp, `!(navigator.mediaSession.metadata?.artwork[0]?.src ?? 'icon').includes('icon')`, 10_000, "the programme's picture");

    // The demo's episodes are a few seconds long and loop: a seek, then the jump back to the start.
    const playing = `(window.__media ?? []).find((m) => !m.paused)`;
    expect(await readPage<boolean>(cdp, 'typeof window.__mediaSessionHandlers.seekforward === "function"')).toBe(true);
    // Seeks to 10 first so that the jump back has somewhere to come from: 30 seconds back from
    // there would be below zero, so playback must land near the start.
    await readPage(cdp, `window.__mediaSessionHandlers.seekto({ action: 'seekto', seekTime: 10 })`);
    await waitInPage(cdp, `(${playing}?.currentTime ?? 0) >= 10`, 5_000, 'the seek');
    await readPage(cdp, `window.__mediaSessionHandlers.seekbackward({ action: 'seekbackward' })`);
    // The fallback of 99 keeps the condition false while nothing plays, as 0 does in the wait
    // above. Allowing up to 5 leaves room for playback that has already run on.
    await waitInPage(cdp, `(${playing}?.currentTime ?? 99) < 5`, 5_000, 'the jump back');
  });
});

describe('quick taps on the web', () => {
  it.each([
    ['the chart', 'Dalmer 45', '/dalmer45', 'Enrere'],
  ])('a 30 ms tap on the back arrow of %s goes back', async (_screen, tab, path, back) => {
    await open('/', { autoplay: 'false' });
    await tapLabel(cdp, tab);
    await waitInPage(cdp, `location.pathname === ${JSON.stringify(path)}`);
    // The last argument makes the press last 30 ms, much shorter than an ordinary deliberate tap.
    await tapLabel(cdp, back, 30);
    await waitInPage(cdp, `location.pathname === '/'`, 5_000, 'the way back');
  });

  it("a 30 ms tap on the article's back arrow goes back", async () => {
    await open('/', { autoplay: 'false' });
    await waitInPage(cdp, `document.querySelector('a[href^="/news"]')`, 15_000, 'a news teaser');
    await readPage(cdp, `document.querySelector('a[href^="/news"]').scrollIntoView()`);
    // The label is read from the page because the article on offer depends on the station's news;
    // the tap then finds the teaser by it.
    const teaser = await readPage<string>(cdp, `document.querySelector('a[href^="/news"]').getAttribute('aria-label')`);
    await tapLabel(cdp, teaser);
    await waitInPage(cdp, `location.pathname.startsWith('/news')`, 10_000, 'the article');
    await tapLabel(cdp, 'Torna enrere', 30);
    await waitInPage(cdp, `location.pathname === '/'`, 5_000, 'the way back');
  });
});

describe('votes on the web', () => {
  it('send nothing, mark nothing and say that voting works in the phone app', async () => {
    await open('/dalmer45', { autoplay: 'false' });
    await tapLabel(cdp, 'Vota amunt');
    await waitInPage(cdp, `document.body.innerText.includes("Per votar, fes servir l'app al mòbil.")`);
    expect(await readPage<number>(cdp, `document.querySelectorAll('[aria-selected="true"][aria-label^="Vota"]').length`)).toBe(0);
    // Leaves a late request time to reach the station before its log is expected to hold none.
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await stationLog('updateVotes')).toEqual([]);
  });
});
