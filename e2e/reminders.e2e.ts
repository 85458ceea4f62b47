/**
 * "Avisa'm" and "Desperta'm amb DezorUD" in the browser, against the station's clock: a reminder
 * comes five minutes before its programme, as the app's banner and as the browser's
 * notification once allowed, and either one leads to the live stream.
 */
import type { Page } from 'playwright-core';

import { waitForApp, type OpenOptions } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { tapLabel } from './presses';
import { byLabel, readPage, waitInPage } from './quiet';
import { stationControl, stationLog } from './station';
import { seriousAxeFindings } from './webChecks';
import { madridInstant, madridTime } from '../utils/madridTime';

const journey = setUpJourney({ autoplayPolicy: 'default', failOnPageErrors: true });

const MINUTE = 60_000;
const LIVE = '/live/dezorud.mp3';

/** The next weekday (Monday to Friday) at 21:30 on the station's clock: Zona Fosca starts at 22:00. */
function beforeZonaFosca(): Date {
  const today = madridTime(Date.now());
  for (let i = 1; ; i += 1) {
    const instant = madridInstant(today.year, today.month, today.day + i, 21, 30);
    if (madridTime(instant).weekday <= 5) return new Date(instant);
  }
}

/**
 * Every notification the page shows, kept for the journey to press as the browser would. Plain
 * text, so that no compiled helper is missing in the page.
 */
const recordNotifications = {
  content: `(() => {
    const shown = [];
    window.__notifications = shown;
    const Real = window.Notification;
    if (!Real) return;
    function Recorded(title, options) {
      const notification = new Real(title, options);
      shown.push(notification);
      return notification;
    }
    Recorded.prototype = Real.prototype;
    Recorded.requestPermission = (...args) => Real.requestPermission(...args);
    Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
    window.Notification = Recorded;
  })()`,
};

async function openAt(at: Date, extra: OpenOptions = {}): Promise<OpenOptions> {
  await stationControl('switches', { time: at.toISOString() });
  return { clock: at, timezoneId: 'Europe/Madrid', permissions: ['notifications'], autoplay: 'false', ...extra };
}

/**
 * Moves the page's clock on a minute at a time, so that what the app does between the steps with
 * the network (the seasons it asks for when a reminder is turned on) comes in its own minute.
 */
async function runClock(page: Page, minutes: number): Promise<void> {
  for (let i = 0; i < minutes; i += 1) await page.clock.runFor(MINUTE);
}

/** Waits until the station has answered the seasons the reminders are planned from, at least `count` times. */
async function seasonsAsked(count: number): Promise<void> {
  for (let tries = 0; (await stationLog('duv-ud-timetable')).length < count; tries += 1) {
    if (tries > 100) throw new Error('the app never asked for the seasons');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const notificationTitles = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notifications?: Notification[] }).__notifications?.map((n) => [n.title, n.body]) ?? []);

describe('Avisa\'m', () => {
  it.each(['phone', 'desktop'] as const)('on the %s, turned on in the schedule and pressed on the programme page too, comes before the programme as a banner and a notification; the banner plays the stream; the profile turns it off', async (profile) => {
    const at = beforeZonaFosca();
    const { page } = await journey.open('/', await openAt(at, { profile }));
    const logged = (await stationLog()).length;
    await page.addInitScript(recordNotifications);
    await page.reload();
    await waitForApp(page);
    await page.getByRole('link', { name: 'Graella de programació' }).click();
    const bell = page.getByRole('button', { name: /^Avisa'm: Zona Fosca/i }).first();
    await bell.waitFor({ timeout: 15_000 });
    expect(await seriousAxeFindings(page)).toEqual([]);
    expect(await bell.getAttribute('aria-pressed')).toBe('false');
    const asked = (await stationLog('duv-ud-timetable')).length;
    await bell.click();
    await page.getByRole('button', { name: /^Avisa'm: Zona Fosca/i, pressed: true }).first().waitFor();
    await seasonsAsked(asked + 1);

    // The programme's own page says the same.
    await page.getByRole('link', { name: /^22:00, Zona Fosca/i }).first().click();
    await page.waitForURL(/\/aLaCarta\/program/);
    await page.getByRole('button', { name: "Avisa'm: Zona Fosca", pressed: true }).waitFor({ timeout: 15_000 });

    // Two minutes before 22:00: the reminder of 21:55 has come.
    await runClock(page, 28);
    const banner = page.getByRole('alert').filter({ hasText: /Zona Fosca/i });
    await banner.waitFor({ timeout: 10_000 });
    expect(await banner.innerText()).toContain("Comença d'aquí a 5 minuts a DezorUD");
    expect(await seriousAxeFindings(page)).toEqual([]);
    await page.waitForFunction(() => (window as unknown as { __notifications?: unknown[] }).__notifications?.length === 1);
    expect(await notificationTitles(page)).toEqual([[expect.stringMatching(/Zona Fosca/i), expect.stringContaining('5 minuts')]]);

    const cdp = await page.context().newCDPSession(page);
    await tapLabel(cdp, 'Escolta el directe');
    await waitForPlayback(cdp);
    expect(await readPage<string[]>(cdp, '(window.__media ?? []).filter((m) => !m.paused).map((m) => m.src)')).toEqual([expect.stringContaining(LIVE)]);
    expect(await page.getByRole('alert').count()).toBe(0);

    await page.goto(new URL('/perfil', page.url()).toString());
    await page.getByRole('button', { name: /^AVISOS DE PROGRAMES/ }).click();
    await page.getByText(/un navegador tancat|navegador tancat/i).waitFor();
    const off = page.getByRole('button', { name: /^Treu l'avís de Zona Fosca/i });
    await off.waitFor();
    await page.getByRole('switch', { name: "Desperta'm amb DezorUD" }).click();
    await page.getByRole('button', { name: 'Dissabte', pressed: false }).click();
    await page.getByRole('button', { name: 'Dissabte', pressed: true }).waitFor();
    expect(await seriousAxeFindings(page)).toEqual([]);
    await off.click();
    await off.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => JSON.parse(window.localStorage.getItem('reminderPreferences') ?? '{}'));
    expect(stored).toMatchObject({ programmes: [], alarm: { isOn: true, hour: 7, minute: 30, days: [1, 2, 3, 4, 5, 6] } });
    // The choices stay on the device: the station was only read.
    expect((await stationLog()).slice(logged).filter((request) => request.method !== 'GET' && request.method !== 'HEAD')).toEqual([]);
  });

  it('a press on the browser notification opens the app and starts the stream, or offers play where the browser refuses it', async () => {
    const at = beforeZonaFosca();
    // Ten minutes before the programme, with the reminder chosen in an earlier visit.
    const { page, cdp } = await journey.openWatched('/', await openAt(new Date(at.getTime() + 20 * MINUTE)));
    await page.addInitScript(recordNotifications);
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const programme = { url: 'zona-fosca', programId: '', title: 'Zona Fosca', picture: '' };
      window.localStorage.setItem('reminderPreferences', JSON.stringify({ programmes: [programme], lead: 5, alarm: { isOn: false, hour: 7, minute: 30, days: [] } }));
    });
    const asked = (await stationLog('duv-ud-timetable')).length;
    await cdp.send('Page.reload', {});
    await seasonsAsked(asked + 1);
    await runClock(page, 8);
    await waitInPage(cdp, '(window.__notifications ?? []).length === 1', 10_000, 'the notification');
    expect(await readPage<number>(cdp, `(window.__media ?? []).filter((m) => m.src.includes(${JSON.stringify(LIVE)})).length`)).toBe(0);

    // The browser's own press on its notification, with no gesture in the page.
    await readPage(cdp, 'window.__notifications[0].onclick()');
    await waitInPage(cdp, `(window.__media ?? []).some((m) => m.src.includes(${JSON.stringify(LIVE)}))`, 15_000, 'the stream to be asked for');
    const isHeard = await waitForPlayback(cdp, 5_000).then(
      () => true,
      () => false,
    );
    if (!isHeard) {
      // Refused without a gesture: the bar says so by offering play, and one tap plays.
      await waitInPage(cdp, byLabel('Reprodueix'), 10_000, 'the bar to offer play');
      await tapLabel(cdp, 'Reprodueix');
      await waitForPlayback(cdp);
    }
  });
});
