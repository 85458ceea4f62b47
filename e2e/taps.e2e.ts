/**
 * Sequences of taps that once left the controls saying one thing while the speaker said another,
 * walked in Chromium under its default autoplay policy with the truth watcher on: the page is read
 * through the DevTools protocol without a gesture and tapped by coordinates, as a listener would.
 */
import type { CDPSession, Frame, Page } from 'playwright-core';

import { openAnotherTab, type OpenOptions, type Profile } from './app';
import { watchClaims } from './claims';
import { setUpJourney } from './journey';
import { isSilentFor, waitForPlayback } from './media';
import { tapElement, tapLabel } from './presses';
import { byLabel, readPage, waitInPage } from './quiet';
import { stationLog } from './station';

const journey = setUpJourney({ autoplayPolicy: 'default', failOnPageErrors: true });

let cdp: CDPSession;

/** Bytes of the live stream the page has received, counted by the browser from the first request. */
type StreamWatch = { requests: number; bytes: number };

async function open(path = '/', options: OpenOptions = {}): Promise<{ page: Page; stream: StreamWatch }> {
  const stream: StreamWatch = { requests: 0, bytes: 0 };
  const opened = await journey.openWatched(path, {
    ...options,
    beforeLoad: async (page) => {
      const network = await page.context().newCDPSession(page);
      const live = new Set<string>();
      network.on('Network.requestWillBeSent', ({ requestId, request }) => {
        if (!new URL(request.url).pathname.startsWith('/live/')) return;
        live.add(requestId);
        stream.requests += 1;
      });
      network.on('Network.dataReceived', ({ requestId, encodedDataLength, dataLength }) => {
        if (live.has(requestId)) stream.bytes += Math.max(encodedDataLength, dataLength);
      });
      await network.send('Network.enable');
    },
  });
  cdp = opened.cdp;
  return { page: opened.page, stream };
}

const shows = (label: string) => waitInPage(cdp, byLabel(label), 10_000, `"${label}"`);
const barName = () => readPage<string>(cdp, `${byLabel('Obre el reproductor', 'start')}?.getAttribute('aria-label') ?? ''`);
/** The stream connections the station has seen since `since` (ms). */
const streamConnections = async (since: number) =>
  (await stationLog('/live/')).filter((request) => Date.parse(request.at) >= since).length;

const HOUR_ROW = String.raw`^(Dilluns|Dimarts|Dimecres|Dijous|Divendres|Dissabte|Diumenge) \d{1,2}\.\d{1,2}\.\d{4} \d{1,2}h, `;
/** The n-th hour of the archive shown, as a page expression. */
const hourRow = (n: number) =>
  `[...document.querySelectorAll('[role="button"][aria-label]')].filter((e) => e.getClientRects().length > 0 && new RegExp(${JSON.stringify(HOUR_ROW)}).test(e.getAttribute('aria-label')))[${n}]`;
/** Hour rows marked as the player's, on screen or kept alive behind another. */
const markedHours = () =>
  readPage<number>(
    cdp,
    `[...document.querySelectorAll('[role="button"][aria-selected="true"]')].filter((e) => new RegExp(${JSON.stringify(HOUR_ROW)}).test(e.getAttribute('aria-label') ?? '')).length`,
  );
const onAirRow = `[...document.querySelectorAll('[aria-label$=", en directe ara"]')].find((e) => e.getClientRects().length > 0)`;
const playingSource = () =>
  readPage<string>(cdp, `((window.__media ?? []).find((m) => !m.paused)?.currentSrc ?? '')`);

/** The menu's "A la carta", the morning programme's tile, then its hour-by-hour archive. */
async function openArchive(): Promise<void> {
  await tapLabel(cdp, 'A la carta');
  await waitInPage(cdp, `location.pathname === '/aLaCarta/programList'`);
  await tapLabel(cdp, 'El Matí de DezorUD');
  await waitInPage(cdp, `location.pathname === '/aLaCarta/program'`);
  await tapLabel(cdp, 'Hora a hora');
  await waitInPage(cdp, hourRow(1), 30_000, 'the recorded hours');
}

/** An hour of the archive played from its row, then paused from its row. */
async function playAndPauseAnHour(): Promise<void> {
  await openArchive();
  await tapElement(cdp, hourRow(0), 60, 'the newest hour');
  await waitForPlayback(cdp, 20_000);
  expect(await playingSource()).toContain('/archive/');
  await tapElement(cdp, hourRow(0), 60, 'the newest hour');
  await shows('Reprodueix');
  expect(await isSilentFor(cdp, 1_000)).toBe(true);
}

/** The stream heard, and the bar naming it with its stop. */
async function expectStream(): Promise<void> {
  await waitForPlayback(cdp);
  await waitInPage(cdp, `((window.__media ?? []).find((m) => !m.paused)?.currentSrc ?? '').includes('/live/')`, 10_000, 'the stream');
  await shows('Atura');
  expect(await barName()).toContain('EN DIRECTE');
}

describe('before the first tap', () => {
  it.each<Profile>(['phone', 'desktop'])('on the %s, the refused start opens no stream connection and receives no audio; the tap opens one', async (profile) => {
    const openedAt = Date.now();
    const { stream } = await open('/', { profile });
    await shows('Reprodueix');
    await waitInPage(cdp, `document.body.innerText.includes('TOCA PER ESCOLTAR')`, 10_000, 'the refused start');
    // Long enough for a kept source to have fetched a good part of a minute of audio.
    await new Promise((resolve) => setTimeout(resolve, 5_000));
    console.log(`taps (${profile}): before the first tap, ${stream.requests} stream requests and ${stream.bytes} bytes of audio`);
    expect({ requests: stream.requests, bytes: stream.bytes, connections: await streamConnections(openedAt) }).toEqual({
      requests: 0,
      bytes: 0,
      connections: 0,
    });

    const tappedAt = Date.now();
    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    await new Promise((resolve) => setTimeout(resolve, 1_000));
    expect(await streamConnections(tappedAt)).toBe(1);
    expect(stream.bytes).toBeGreaterThan(0);
  });
});

describe('sequences of taps', () => {
  it('"Directe" after stop and play on the bar leaves the stream playing, on the same connection', async () => {
    await open();
    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    await tapLabel(cdp, 'Atura');
    await shows('Reprodueix');
    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    const before = Date.now();
    await tapLabel(cdp, 'Directe');
    await new Promise((resolve) => setTimeout(resolve, 2_000));
    expect(await streamConnections(before)).toBe(0);
    await expectStream();
  });

  it('the on-air card, pressed after an hour was paused, plays the stream under the live titles', async () => {
    await open();
    await tapLabel(cdp, 'Reprodueix el directe');
    await expectStream();
    await playAndPauseAnHour();
    await tapLabel(cdp, 'Inici');
    await waitInPage(cdp, `location.pathname === '/'`);
    await tapLabel(cdp, 'Reprodueix el directe');
    await expectStream();
    expect(await markedHours()).toBe(0);
  });

  it("the schedule's row on air, pressed after an hour was paused, plays the stream and the hour is no longer marked", async () => {
    await open('/', { autoplay: 'false' });
    await playAndPauseAnHour();
    expect(await markedHours()).toBe(1);
    await tapLabel(cdp, 'Inici');
    await waitInPage(cdp, `location.pathname === '/'`);
    await tapLabel(cdp, 'Graella de programació');
    await waitInPage(cdp, `location.pathname === '/graellaDetail'`);
    await tapElement(cdp, onAirRow, 60, 'the row on air');
    await expectStream();
    expect(await markedHours()).toBe(0);
  });

  it('two hours tapped quickly: the second is heard, shown and marked', async () => {
    await open('/', { autoplay: 'false' });
    await openArchive();
    const second = await readPage<string>(cdp, `${hourRow(1)}.getAttribute('aria-label')`);
    // The first tap brings up the player bar: both rows mid-window, so the second tap meets its
    // row and not the bar that has just appeared over the window's foot.
    await readPage<undefined>(cdp, `${hourRow(0)}.scrollIntoView({ block: 'center' })`);
    // Both taps within a few milliseconds, long before the first hour's recording answers.
    const centre = (n: number) =>
      readPage<{ x: number; y: number }>(cdp, `(() => { const r = ${hourRow(n)}.getBoundingClientRect(); return { x: r.left + r.width / 2, y: r.top + r.height / 2 }; })()`);
    for (const at of [await centre(0), await centre(1)]) {
      await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at, button: 'left', clickCount: 1 });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at, button: 'left', clickCount: 1 });
    }
    await waitForPlayback(cdp, 20_000);
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const playing = await readPage<number>(cdp, `(window.__media ?? []).filter((m) => !m.paused).length`);
    expect(playing).toBe(1);
    expect(await readPage<string | null>(cdp, `${hourRow(1)}.getAttribute('aria-selected')`)).toBe('true');
    expect(await readPage<string | null>(cdp, `${hourRow(0)}.getAttribute('aria-selected')`)).toBe('false');
    await shows('Pausa');
    // "Dimarts 22.12.2026 21h, ..." is the archive's name of the hour; the bar shows its title.
    expect(await barName()).toContain(second.split(', ')[0]!.toUpperCase().slice(0, 16));
  });

  it('after a sleep stop with the full-screen player open, "Directe" plays with the player closed', async () => {
    const { page } = await open('/', { clock: true });
    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    await tapElement(cdp, byLabel('Obre el reproductor', 'start'), 60, 'the player bar');
    await tapLabel(cdp, 'Temporitzador');
    await tapLabel(cdp, '10 mins');
    await waitInPage(cdp, `document.body.innerText.includes('10 mins')`);
    await page.clock.fastForward(10 * 60_000 + 1_000);
    await waitInPage(cdp, `!${byLabel('Obre el reproductor', 'start')}`, 10_000, 'the bar to go');
    await tapLabel(cdp, 'Directe');
    await expectStream();
    expect(await readPage<boolean>(cdp, `Boolean(${byLabel('Tanca el reproductor')})`)).toBe(false);
  });
});

/** Polls `read` until it gives `wanted`; fails after ten seconds. */
async function until<T>(read: () => Promise<T>, wanted: T, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await read()) !== wanted) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Whether any media element of this page (read without a gesture) plays. */
const isPlaying = (session: CDPSession) => readPage<boolean>(session, `(window.__media ?? []).some((m) => !m.paused)`);

describe('one source at a time', () => {
  it('a second tab that starts playing pauses the first, and the first started again pauses the second', async () => {
    const { page } = await open();
    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    const first = cdp;
    const second = await openAnotherTab(page);
    const secondWatch = watchClaims(second.cdp);
    try {
      // The second tab's own start is refused: no gesture there yet, and the first plays on.
      await waitInPage(second.cdp, byLabel('Reprodueix'), 15_000, 'play in the second tab');
      expect(await isPlaying(first)).toBe(true);

      await tapLabel(second.cdp, 'Reprodueix');
      await waitForPlayback(second.cdp);
      await waitInPage(first, byLabel('Reprodueix'), 5_000, 'the first tab to offer play');
      expect(await isSilentFor(first, 1_500)).toBe(true);
      expect(await isPlaying(second.cdp)).toBe(true);

      await tapLabel(first, 'Reprodueix');
      await waitForPlayback(first);
      await waitInPage(second.cdp, byLabel('Reprodueix'), 5_000, 'the second tab to offer play');
      expect(await isSilentFor(second.cdp, 1_500)).toBe(true);
    } finally {
      expect(await secondWatch.stop()).toEqual([]);
    }
  });

  it("an article's embedded station player, pressed while the radio plays, pauses it; the radio started again silences the player", async () => {
    const { page } = await open();
    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    const teaser = `document.querySelector('a[href^="/news"]')`;
    await waitInPage(cdp, teaser, 15_000, 'a news teaser');
    await tapElement(cdp, teaser, 60, 'the newest article');
    await waitInPage(cdp, `location.pathname.startsWith('/news')`, 10_000, 'the article');

    // The article's frame holds the station's page in a frame of its own; Playwright's locators
    // do not reach across those realms under jest, so the boxes are read in each document.
    const outer = page.locator('iframe[title="Contingut incrustat"]').last();
    await outer.waitFor({ timeout: 20_000 });
    await outer.scrollIntoViewIfNeeded();
    const playerFrame = async (): Promise<Frame> => {
      for (let tries = 0; tries < 100; tries += 1) {
        const found = page.frames().find((frame) => frame.url().includes('/web/reproductor'));
        if (found && (await found.evaluate(() => document.querySelector('audio') !== null).catch(() => false))) return found;
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
      throw new Error('no embedded station player');
    };
    const inner = await playerFrame();
    const holder = inner.parentFrame();
    // Where the frame rests: pictures above it still load and move it down.
    let outerBox = await outer.boundingBox();
    for (let tries = 0; tries < 30; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      const next = await outer.boundingBox();
      const isResting = next?.x === outerBox?.x && next?.y === outerBox?.y;
      outerBox = next;
      if (isResting) break;
    }
    const innerBox = await holder?.evaluate(() => {
      const r = document.querySelector('iframe')!.getBoundingClientRect();
      return { x: r.left, y: r.top };
    });
    const audioBox = await inner.evaluate(() => {
      const r = document.querySelector('audio')!.getBoundingClientRect();
      return { x: r.left, y: r.top, height: r.height };
    });
    if (!outerBox || !innerBox) throw new Error('the embedded player has no place on the screen');
    // The player's own play button, at the start of its controls, pressed as a finger would.
    await page.mouse.click(outerBox.x + innerBox.x + audioBox.x + 26, outerBox.y + innerBox.y + audioBox.y + audioBox.height / 2);

    const playerFrames = (): Frame[] => page.frames().filter((frame) => frame.url().includes('/web/reproductor'));
    const embeddedPlays = async () =>
      (await Promise.all(playerFrames().map((frame) => frame.evaluate(() => !(document.querySelector('audio')?.paused ?? true)).catch(() => false)))).some(Boolean);
    await until(embeddedPlays, true, 'the embedded player to play');
    await shows('Reprodueix');
    expect(await isSilentFor(cdp, 1_500)).toBe(true);

    await tapLabel(cdp, 'Reprodueix');
    await expectStream();
    await until(embeddedPlays, false, 'the embedded player to fall silent');
  });
});
