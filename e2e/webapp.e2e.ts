/*
 * Checks what the web build needs to be installed and to hold up: its manifest and service worker,
 * its splash, a start offline or from a struggling host, a new deployment, and the safe area at
 * the foot of a phone. The journeys that live on saved content keep one order: load online, wait
 * until the worker controls the page and the cache is written, then cut or hinder the network and
 * reload. The deployment group rewrites the build's files, so it works on a copy served by a
 * station of its own.
 */
import jpeg from 'jpeg-js';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { waitForPlayback } from './media';
import { stationControl, stationFetch, stationUrl } from './station';

const root = join(__dirname, '..');
const journey = setUpJourney();

/** The programme on air now, as the station answers it. */
async function onAirTitle(other?: { url: string; controlHeaders: Record<string, string> }): Promise<string> {
  // Another station is asked at its own address with its own control headers; without one,
  // `stationFetch` asks the station the journeys share.
  const response = other
    ? await fetch(new URL('__station/now', other.url), { headers: other.controlHeaders })
    : await stationFetch('now');
  // Capitals matter: the journeys look the title up with `exact`, which compares case as well.
  return ((await response.json()) as { currentProgram: { title: string } }).currentProgram.title.toUpperCase();
}

/** Resolves once the service worker is active and controls the page (a string: it runs as written). */
function serviceWorkerInControl(target: Page): Promise<string> {
  // `ready` resolves once a worker is active, yet on a first visit the page may still be
  // uncontrolled then, so the change of controller is awaited too. Without that, a journey could
  // cut the network while requests still pass the worker by. A page that registers no worker
  // leaves this pending until the test times out.
  return target.evaluate(`(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return registration.active ? registration.active.state : 'none';
  })()`);
}

/** A real tap at the middle of what the locator finds (an input event, not a script's click). */
async function tap(target: Page, name: string): Promise<void> {
  // The box is in window coordinates and nothing is scrolled, so the button must already be within
  // the window. A box at 100,700 of 40×40 is tapped at 120,720.
  const box = await target.getByRole('button', { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no "${name}" button on screen`);
  await target.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

describe('the installable web app', () => {
  it('serves a manifest Chromium parses without errors, in Catalan, with its icons, and an active service worker', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    expect(await serviceWorkerInControl(page)).toBe('activated');
    // The DevTools protocol gives the browser's own parse of the manifest, with the errors it
    // found, which fetching the file would not show.
    const cdp = await page.context().newCDPSession(page);
    const { url, errors, data } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(new URL(url).pathname).toBe('/manifest.webmanifest');
    expect(errors).toEqual([]);
    // With no data, the empty object makes the comparison below fail with a readable difference
    // instead of a parse error.
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({ name: 'DezorUD Ràdio', short_name: 'DezorUD', display: 'standalone', start_url: '/', lang: 'ca' });
    expect(manifest.icons.map((icon: { sizes: string; purpose: string }) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) expect((await fetch(new URL(icon.src, stationUrl()))).headers.get('content-type')).toBe('image/png');
    const head = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content') ?? '',
    }));
    // The theme colour stands both in the page's head and in the manifest; comparing one with the
    // other keeps them from drifting apart.
    expect(head).toEqual({ lang: 'ca', theme: manifest.theme_color, description: expect.stringContaining('DezorUD') });
  });

  it('draws the splash, background and logo, before any script has run', async () => {
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Set before the page is opened, so that not even the first script gets through and only
    // markup and styles can draw.
    await page.route('**/*.js', (route) => route.abort());
    await page.goto(stationUrl());
    const splash = page.getByRole('progressbar', { name: 'Carregant' });
    await splash.waitFor();
    // `complete` is also true of a picture that failed to load; the natural width of 480 expected
    // below is what shows the logo was decoded.
    await page.waitForFunction(() => (document.querySelector('#splash img') as HTMLImageElement | null)?.complete === true);
    const drawn = await page.evaluate(() => {
      const element = document.getElementById('splash')!;
      const box = element.getBoundingClientRect();
      return {
        background: getComputedStyle(element).backgroundImage,
        logo: element.querySelector('img')!.naturalWidth,
        width: box.width,
        height: box.height,
      };
    });
    // Width and height equal the window's, so the splash has to cover all of it.
    expect(drawn).toEqual({ background: expect.stringMatching(/background\.[0-9a-f]+\.webp/), logo: 480, width: 412, height: 915 });
  });

  it('hands the splash over to the app without a jump: the same picture before and after the script', async () => {
    // Decoded to a flat byte array, four bytes a pixel, so that two shots can be compared by
    // index.
    const shot = async (target: Page) => jpeg.decode(await target.screenshot({ type: 'jpeg', quality: 100 }), { useTArray: true });
    const staticContext = await journey.browser.newContext({ viewport: { width: 412, height: 915 } });
    const before = await staticContext.newPage();
    await before.route('**/*.js', (route) => route.abort());
    await before.goto(stationUrl());
    await before.waitForFunction(() => (document.querySelector('#splash img') as HTMLImageElement | null)?.complete === true);
    const page1 = await shot(before);
    await staticContext.close();

    const { page } = await journey.open('/', { autoplay: 'false' });
    // The app's own splash, once it has taken the page's away.
    await page.waitForFunction(
      () => document.getElementById('splash') === null && document.querySelector('#root [role="progressbar"][aria-label="Carregant"]') !== null,
      undefined,
      { polling: 20, timeout: 15_000 },
    );
    const page2 = await shot(page);
    // The loop below takes the same index for the same pixel in both shots, which holds only when
    // their sizes are equal.
    expect([page2.width, page2.height]).toEqual([page1.width, page1.height]);
    let changed = 0;
    for (let i = 0; i < page1.data.length; i += 4) {
      // The largest difference among red, green and blue decides; alpha is skipped. For example,
      // 200,100,50 against 190,130,52 gives 30, above 24, so that pixel counts as changed.
      const difference = Math.max(...[0, 1, 2].map((c) => Math.abs(page1.data[i + c]! - page2.data[i + c]!)));
      if (difference > 24) changed += 1;
    }
    // At 412×915 there are 376,980 pixels, so up to 1,884 of them may differ.
    expect(changed / (page1.width * page1.height)).toBeLessThan(0.005);
  });

  it('opens offline with Home from the saved answers, offers play with the offline line, and one tap plays once the network is back', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    const context: BrowserContext = page.context();
    await waitForApp(page);
    const title = await onAirTitle();
    // Seeing the title online first shows that the answer had arrived before the wait for the
    // cache begins.
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 10_000 });
    await serviceWorkerInControl(page);
    // The saved cache is written at most once a second.
    await page.waitForTimeout(1_500);

    await context.setOffline(true);
    await page.reload();
    await waitForApp(page);
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 10_000 });
    await page.getByText('Sense connexió a internet').waitFor();
    await page.getByRole('button', { name: 'Reprodueix', exact: true }).waitFor();
    expect(await page.getByRole('progressbar', { name: 'Carregant' }).count()).toBe(0);

    await context.setOffline(false);
    // The line has to go first: it shows that the app has noticed the network, so the single tap
    // is not made while it still believes itself offline.
    await page.getByText('Sense connexió a internet').waitFor({ state: 'detached' });
    await tap(page, 'Reprodueix');
    await waitForPlayback(page);
  });
});

describe('a host that struggles', () => {
  it.each([
    ['answers every request 15 s late', { latency: 15_000, faultPaths: ['/'] }],
    ['answers every request with 503', { status: 503, faultPaths: ['/'] }],
  ])('%s: the saved shell shows at once, with the saved screens and the player connecting', async (_name, switches) => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    await waitForApp(page);
    const title = await onAirTitle();
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 10_000 });
    await serviceWorkerInControl(page);
    // The saved cache is written at most once a second.
    await page.waitForTimeout(1_500);

    // Switched on only now, since the first load has to fill the cache that the reload lives on.
    await stationControl('switches', switches);
    // Well inside the host's 15 s: the shell comes from the worker, the answers from the saved
    // cache. (The page's own load waits for every late picture: only its start counts here.)
    const reloadedAt = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 10_000 });
    // The reload and this wait share one limit of ten seconds: a reload that took 3 s leaves 7 s
    // for the link.
    await page.getByRole('link', { name: 'Inici', exact: true }).waitFor({ state: 'visible', timeout: 10_000 - (Date.now() - reloadedAt) });
    console.log(`webapp: a host that ${_name}, the app shown after ${((Date.now() - reloadedAt) / 1_000).toFixed(1)} s`);
    await page.getByText(title, { exact: true }).first().waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => document.body.innerText)).not.toContain('Error simulat');

    // The stream is the host's too: the player says it is trying.
    await page.getByRole('button', { name: 'Reprodueix', exact: true }).first().click();
    await page.getByText(/^(connectant|reconnectant)…$/i).first().waitFor({ timeout: 15_000 });
    await stationControl('switches', null);
  });
});

describe('a new deployment', () => {
  // A copy of the build, served by its own station, so changing it leaves the other journeys alone.
  let dir: string;
  let station: { url: string; controlHeaders: Record<string, string>; close: () => Promise<void> | void };

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-deploy-'));
    // `E2E_WEB_DIR`, when set, takes the place of dist/web as the build to copy.
    cpSync(process.env.E2E_WEB_DIR ?? join(root, 'dist', 'web'), dir, { recursive: true });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { startStation } = require('../station/server.js');
    // Port 0 lets the system choose a free port, so the address is known only from `station.url`.
    station = await startStation({ port: 0, webDir: dir, quiet: true });
  });

  afterAll(async () => {
    // `station` is still undefined if the setup failed before it started; the optional call lets
    // the copy be removed even then. Closing comes first, so that nothing is served from a folder
    // being deleted.
    await station?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  /** The next export: the entry script changed (so its hashed name too), finished as every export is. */
  function deployChangedEntry(): void {
    const scripts = join(dir, '_expo', 'static', 'js', 'web');
    const entry = readdirSync(scripts).find((name) => /^index-[0-9a-f]{32}\.js$/.test(name))!;
    // Thirty-two times "f" still has the form of a hashed name, so whatever goes by that form
    // treats the new script like any other entry.
    const renamed = entry.replace(/[0-9a-f]{32}/, 'f'.repeat(32));
    // The old script stays beside the new one. The added line starts with a line break and a
    // semicolon, so it cannot run into the script's last statement or a closing comment.
    writeFileSync(join(scripts, renamed), `${readFileSync(join(scripts, entry), 'utf8')}\n;globalThis.__deployment = 2;\n`);
    const index = join(dir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace(entry, renamed));
    // Runs in a Node process of its own, as an ES module, because the code uses `import` and
    // `await` at top level. The call blocks until that process ends and throws if it fails, so the
    // page is not visited with a half-finished export. `JSON.stringify` quotes the paths, whatever
    // characters they hold.
    execFileSync(process.execPath, [
      '--input-type=module',
      '-e',
      `const { finishWebExport } = await import(${JSON.stringify(join(root, 'scripts', 'web-delivery.mjs'))}); await finishWebExport(${JSON.stringify(dir)}, ${JSON.stringify(root)});`,
    ]);
  }

  it('is taken on the next visit, from a page the old service worker controlled', async () => {
    // A fresh context starts without a worker or storage, so the worker that takes control here
    // comes from this station's first build.
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    await page.addInitScript(() => window.localStorage.setItem('autoplay', 'false'));
    await page.goto(station.url);
    await waitForApp(page);
    await serviceWorkerInControl(page);
    // Undefined before the change, so that the 2 found afterwards can come only from the new entry
    // script.
    expect(await page.evaluate(() => (globalThis as { __deployment?: number }).__deployment)).toBeUndefined();

    deployChangedEntry();
    await page.goto(station.url);
    await waitForApp(page);
    expect(await page.evaluate(() => (globalThis as { __deployment?: number }).__deployment)).toBe(2);
    await page.getByText(await onAirTitle(station), { exact: true }).first().waitFor({ timeout: 10_000 });
  });
});

describe('on a phone whose system draws over the foot of the window', () => {
  // The inset of 0 is the plain case: menu entries and black then end at the same height, the foot
  // of the window.
  it.each([48, 0])('keeps the menu and the player bar above a bottom inset of %i units, the black running down to the foot', async (inset) => {
    const { page } = await journey.open('/', { profile: 'phone' });
    const cdp = await page.context().newCDPSession(page);
    // What an installed web app on an iPhone reports for its home indicator.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom: inset } });
    await waitForApp(page);
    await waitForPlayback(page);
    // Without `viewport-fit=cover`, an iPhone keeps the page inside the safe area, and the black
    // could not run down to the foot.
    expect(await page.locator('meta[name="viewport"]').getAttribute('content')).toContain('viewport-fit=cover');
    const height = page.viewportSize()!.height;
    const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
    // The safe area reaches the page's style through CSS, applied on the next layout.
    await page
      .waitForFunction((above) => {
        const entries = document.querySelector('[role="tablist"]')?.getBoundingClientRect();
        return entries !== undefined && Math.round(entries.bottom) === above;
      }, height - inset, { timeout: 5_000 })
      .catch(() => undefined);
    // The wait above lets its timeout pass, so a misplaced menu is reported here with its numbers:
    // a window 844 high and an inset of 48 ask for 796.
    const entries = await box(page.getByRole('tablist'));
    expect(Math.round(entries.y + entries.height)).toBe(height - inset);
    const bar = await box(page.getByTestId('menu-bar'));
    expect(Math.round(bar.y + bar.height)).toBe(height);
    for (const name of ['Directe', 'A la carta', 'Dalmer 45', 'Perfil']) {
      const tab = await box(page.getByRole('tab', { name }));
      // Half a unit is allowed for layout that falls on fractions.
      expect(tab.y + tab.height).toBeLessThanOrEqual(height - inset + 0.5);
    }
    const player = await box(page.getByRole('button', { name: /^Obre el reproductor/ }));
    expect(player.y + player.height).toBeLessThanOrEqual(bar.y + 0.5);
  });
});
