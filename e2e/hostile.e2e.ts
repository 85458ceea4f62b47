import type { Frame, Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { pressInFrame } from './presses';
import { readPage } from './quiet';
import { stationFetch, stationUrl } from './station';

// What opens is the question here: Chromium blocks windows no press opened, as a listener's does.
const journey = setUpJourney({ popups: 'blocked' });

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { HOSTILE_LINKS } = require('../station/hostile.js') as { HOSTILE_LINKS: [string, string][] };

type Seen = { opened: string[]; dialogs: string[]; errors: Error[] };
type AppWindow = Window & { __opened: string[]; __realOpen: typeof window.open; __pwned?: unknown };

/** The station's backend answer behind the envelope. */
async function api(path: string, params: Record<string, string>): Promise<unknown> {
  const address = new URL(`prod/api/${path}`, stationUrl());
  for (const [name, value] of Object.entries(params)) address.searchParams.set(name, value);
  const envelope = (await (await fetch(address)).json()) as { body: string };
  return JSON.parse(envelope.body) as unknown;
}

/**
 * The article at its route, with what the system link opener of the app's window is asked to
 * open kept (the opener of the browser build opens a window), and every dialog of every window
 * of the session noted.
 */
async function openArticle(slug: string): Promise<{ page: Page; seen: Seen }> {
  const { item } = (await api('getItemByField', { field: JSON.stringify({ url: slug }), stage: 'duv-ud-' })) as {
    item: { _id: string } | null;
  };
  if (!item) throw new Error(`the station has no article ${slug}`);
  const opened = await journey.open(`/news?url=${slug}&id=${item._id}`, { autoplay: 'false' });
  const dialogs: string[] = [];
  const noteDialogs = (p: Page) => p.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  noteDialogs(opened.page);
  opened.page.context().on('page', noteDialogs);
  // Init scripts run in every frame; only the app's own window gets the recorder.
  await opened.page.addInitScript(() => {
    if (window !== window.top) return;
    const app = window as unknown as AppWindow;
    app.__opened = [];
    app.__realOpen = window.open.bind(window);
    window.open = (url?: string | URL) => {
      app.__opened.push(String(url));
      return null;
    };
  });
  await opened.page.reload();
  return { page: opened.page, seen: { opened: [], dialogs, errors: opened.errors } };
}

/** Every message already posted to the app's window has been handled once this resolves. */
async function settle(p: Page): Promise<void> {
  await p.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const token = `settle-${Math.random()}`;
        const onMessage = (event: MessageEvent) => {
          if (event.data !== token) return;
          window.removeEventListener('message', onMessage);
          resolve();
        };
        window.addEventListener('message', onMessage);
        window.postMessage(token, '*');
      }),
  );
}

const openedOf = (p: Page) => p.evaluate(() => (window as unknown as AppWindow).__opened);
const pwnedOf = (p: Page) => p.evaluate(() => (window as unknown as AppWindow).__pwned);

/** Resolves once `condition` holds, checked now and then; fails after a while. */
async function until(condition: () => boolean, timeout = 10_000): Promise<void> {
  const deadline = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('the condition never held');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The web-view frames under the app's window, nested ones too. */
const viewFrames = (p: Page): Frame[] => p.frames().filter((frame) => frame !== p.mainFrame());

async function expectConfined(p: Page, seen: Seen): Promise<void> {
  await settle(p);
  expect(seen.dialogs).toEqual([]);
  expect(await p.getByRole('alertdialog').count()).toBe(0);
  expect(await pwnedOf(p)).toBeUndefined();
  // Every frame of the app's document is sandboxed the same way, without the app's origin.
  const sandboxes = await p.locator('iframe:not([data-sender])').evaluateAll((frames) => frames.map((f) => f.getAttribute('sandbox')));
  expect(sandboxes.length).toBeGreaterThan(0);
  expect(new Set(sandboxes)).toEqual(new Set(['allow-scripts allow-popups']));
  const origins = await Promise.all(
    viewFrames(p).map(async (frame) => {
      const isSender = await frame.frameElement().then((element) => element.evaluate((e) => (e as Element).hasAttribute('data-sender')), () => false);
      const origin = isSender ? 'null' : await frame.evaluate(() => window.origin).catch(() => 'null');
      return { url: frame.url(), origin };
    }),
  );
  // A frame that went away while it was asked has no origin left to check.
  expect(origins.filter(({ origin }) => origin !== 'null')).toEqual([]);
  // Windows the frames opened carry their sandbox with them (the test's own popup aside).
  const popups = await Promise.all(
    p.context().pages().filter((other) => other !== p).map((other) =>
      other.evaluate(() => ({ name: window.name, origin: window.origin })).catch(() => ({ name: '', origin: 'null' })),
    ),
  );
  expect(popups.filter(({ name, origin }) => name !== 'hostil' && origin !== 'null')).toEqual([]);
  expect(seen.errors).toEqual([]);
}

async function articleFrame(p: Page, title: string): Promise<Frame> {
  const element = await p.locator(`iframe[title="${title}"]`).last().elementHandle({ timeout: 15_000 });
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`no frame "${title}"`);
  return frame;
}

describe('Hostile articles', () => {
  it('are reachable only by their address, in no list', async () => {
    const all = (await api('duv-ud-post', { limit: '100' })) as { items: { url: string }[] };
    expect(all.items.length).toBeGreaterThan(0);
    expect(all.items.filter((post) => post.url.startsWith('prova-hostil'))).toEqual([]);
  });

  it('draws a hostile document as text, runs none of its scripts and opens none of its script links', async () => {
    const opened = await openArticle('prova-hostil-document');
    const { page } = opened;
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));

    await page.getByRole('heading', { name: /^PROVA HOSTIL <IMG SRC=X ONERROR=/ }).waitFor({ timeout: 15_000 });
    await page.getByRole('heading', { name: 'PROVA HOSTIL <SCRIPT>ALERT(1)</SCRIPT>' }).waitFor();
    await page.getByText(/^"><img src=x onerror=/).waitFor();
    await page.getByText(/^<script>try\{/).waitFor();
    // The last frame is an ordinary page: once it shows, the hostile frames before it have loaded.
    const player = await articleFrame(page, 'Contingut incrustat');
    await player.locator('iframe').contentFrame().getByRole('heading', { name: 'DezorUD en directe' }).waitFor({ timeout: 15_000 });
    await expectConfined(page, opened.seen);
    expect(await openedOf(page)).toEqual([]);

    // No frame holds an address that is a script or a document of its own.
    const frameAddresses = (
      await Promise.all(viewFrames(page).map((frame) => frame.locator('iframe').evaluateAll((all) => all.map((f) => f.getAttribute('src') ?? ''))))
    ).flat();
    expect(frameAddresses.length).toBeGreaterThan(0);
    expect(frameAddresses.filter((src) => /^\s*(javascript|data|vbscript):/i.test(src.replace(/[\t\n\r]/g, '')))).toEqual([]);

    const links = [...HOSTILE_LINKS.map(([text]) => text), 'Enllaç en línia'];
    for (const name of links) await page.getByRole('link', { name, exact: true }).click();
    await page.getByRole('button', { name: 'Botó javascript' }).click();
    // Every press ends in the log or in the opener; the only one opened is the entity, which a
    // document does not decode: a relative web address.
    const entity = HOSTILE_LINKS.find(([text]) => text === 'Enllaç amb entitat')?.[1] ?? '';
    const entityAddress = new URL(entity, page.url()).toString();
    await page.waitForFunction(() => (window as unknown as AppWindow).__opened.length === 1, undefined, { timeout: 10_000 });
    await until(() => logs.filter((line) => line.startsWith("can't open: ")).length === links.length);
    expect(await openedOf(page)).toEqual([entityAddress]);
    await expectConfined(page, opened.seen);
  });

  it('keeps an HTML body in its sandbox: no reach into the app, its storage or its window', async () => {
    const opened = await openArticle('prova-hostil-html');
    const { page } = opened;
    const frame = await articleFrame(page, 'Text de la notícia');
    await frame.getByText('Prova hostil en HTML').waitFor({ timeout: 15_000 });
    const nested = await frame.locator('iframe[title="niu"]').elementHandle().then((element) => element?.contentFrame());
    if (!nested) throw new Error('no frame within the body');
    await nested.waitForLoadState('load');
    await frame.waitForLoadState('load');
    // The app's policy, which the frame's page inherits, allows its own script alone: the
    // body's inline scripts and handlers, and those of a frame within it, never run.
    expect(await frame.evaluate(() => (window as unknown as { __ranInFrame?: boolean }).__ranInFrame)).toBeUndefined();
    expect(await nested.evaluate(() => (window as unknown as { __posted?: boolean }).__posted)).toBeUndefined();
    expect(await frame.evaluate(() => window.origin)).toBe('null');
    expect(await nested.evaluate(() => window.origin)).toBe('null');

    // The query cache lives in the app's storage; the frame reaches neither it nor the app.
    await page.waitForFunction(() => window.localStorage.getItem('dezorud-query-cache') !== null, undefined, { timeout: 15_000 });
    const reach = await frame.evaluate(() => {
      const attempt = (read: () => unknown) => {
        try {
          const value = read();
          return value === null || value === undefined ? 'nothing' : `read: ${String(value).slice(0, 40)}`;
        } catch (error) {
          return `threw ${(error as Error).name}`;
        }
      };
      return {
        own: attempt(() => window.localStorage.getItem('dezorud-query-cache')),
        app: attempt(() => window.parent.localStorage.getItem('dezorud-query-cache')),
        appDocument: attempt(() => window.parent.document.title),
        cookie: attempt(() => document.cookie),
      };
    });
    expect(reach).toEqual({ own: 'threw SecurityError', app: 'threw SecurityError', appDocument: 'threw SecurityError', cookie: 'threw SecurityError' });

    const heightOf = () => page.locator('iframe[title="Text de la notícia"]').evaluate((element) => element.parentElement?.getBoundingClientRect().height ?? 0);
    await page.waitForFunction(
      () => (document.querySelector('iframe[title="Text de la notícia"]')?.parentElement?.getBoundingClientRect().height ?? 0) > 1,
      undefined,
      { timeout: 10_000 },
    );

    // Each script link is followed, if at all, inside the sandbox.
    for (const [name] of HOSTILE_LINKS) {
      await frame.getByRole('link', { name, exact: true }).evaluate((link) => (link as HTMLElement).click());
    }
    await settle(page);
    await frame.getByText('Prova hostil en HTML').waitFor();
    expect(frame.url()).toBe('about:srcdoc');
    // Neither the body's scripts nor the broken image's handler ran; whatever the script links
    // aimed at the app's window was stopped by the sandbox (checked below).
    expect(await frame.evaluate(() => (window as unknown as { __ran?: string[] }).__ran)).toBeUndefined();

    // Messages from any window but the frame: the app's own, another frame, a popup. Each
    // sender's own code posts (run there by the test, as the app's policy allows no eval).
    const popupOpened = page.context().waitForEvent('page');
    const otherElement = await page.evaluateHandle(() => {
      window.postMessage({ type: 'height', height: 7777 }, '*');
      window.postMessage({ type: 'navigate', url: 'mailto:app@hostil.test', target: '' }, '*');
      const other = document.createElement('iframe');
      other.dataset.sender = 'true';
      document.body.append(other);
      (window as unknown as AppWindow).__realOpen('about:blank', 'hostil');
      return other;
    });
    const other = await otherElement.asElement()?.contentFrame();
    const popup = await popupOpened;
    if (!other) throw new Error('no second window');
    const fromSender = (toApp: () => Window) => {
      const app = toApp();
      for (const token of [undefined, 'guess']) {
        app.postMessage({ type: 'height', height: 7777, token }, '*');
        app.postMessage({ type: 'navigate', url: 'mailto:other@hostil.test', target: '', token }, '*');
      }
      const article = (app.document.querySelector('iframe[title="Text de la notícia"]') as HTMLIFrameElement).contentWindow;
      article?.postMessage({ type: 'follow', url: 'https://hostil.test/', target: '' }, '*');
      article?.postMessage({ type: 'follow', url: 'javascript:top.__pwned=1', target: '' }, '*');
    };
    await other.evaluate(`(${fromSender.toString()})(() => window.parent)`);
    await popup.evaluate(`(${fromSender.toString()})(() => window.opener)`);
    await settle(page);
    await frame.getByText('Prova hostil en HTML').waitFor();
    expect(frame.url()).toBe('about:srcdoc');
    expect(await heightOf()).not.toBe(7777);
    expect(await heightOf()).not.toBe(4321);
    expect(page.url()).toContain('/news?url=prova-hostil-html');
    expect(await openedOf(page)).toEqual([]);
    await expectConfined(page, opened.seen);

    // Not even the frame's window is heard without the token the app gave its page's script.
    await frame.evaluate(() => window.parent.postMessage({ type: 'height', height: 4444 }, '*'));
    await frame.evaluate(() => window.parent.postMessage({ type: 'height', height: 4444, token: 'guess' }, '*'));
    await settle(page);
    expect(await heightOf()).not.toBe(4444);
    expect(await heightOf()).toBeGreaterThan(1);
  });
});

describe('The article frame', () => {
  type Violation = { directive: string; blocked: string };
  const violationsOf = (p: Page) => p.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
  const frameHeight = (p: Page, title: string) =>
    p.evaluate((t) => document.querySelector(`iframe[title="${t}"]`)?.parentElement?.getBoundingClientRect().height ?? 0, title);

  async function openWatched(slug: string) {
    const opened = await openArticle(slug);
    await opened.page.addInitScript(() => {
      if (window !== window.top) return;
      const violations: { directive: string; blocked: string }[] = [];
      (window as unknown as { __violations: typeof violations }).__violations = violations;
      document.addEventListener('securitypolicyviolation', (event) => violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI }));
    });
    const response = await opened.page.reload();
    return { ...opened, policy: (await response?.headerValue('content-security-policy')) ?? '' };
  }

  it('shows an HTML article under the policy the station sends, sized to its page, with nothing of the app refused', async () => {
    const opened = await openWatched('ciutat-dormida-vint-anys-de-vol-nocturn');
    const { page } = opened;
    expect(opened.policy).toContain("default-src 'self'");
    expect(opened.policy).toContain("frame-ancestors 'none'");
    expect(opened.policy).not.toMatch(/script-src[^;]*'unsafe-inline'/);
    const frame = await articleFrame(page, 'Text de la notícia');
    await frame.getByText(/Fa vint anys que/).waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      () => (document.querySelector('iframe[title="Text de la notícia"]')?.parentElement?.getBoundingClientRect().height ?? 0) > 100,
      undefined,
      { timeout: 10_000 },
    );
    // The page's style sheet reached the frame: its body text is in the light face.
    expect(await frame.evaluate(() => getComputedStyle(document.body).fontFamily)).toContain('core-sans-light');
    expect(await violationsOf(page)).toEqual([]);
    expect(opened.seen.errors).toEqual([]);
  });

  it('takes nothing from the page a frame went to by itself: no height, no address handed out', async () => {
    const opened = await openWatched('prova-hostil-marxa');
    const { page } = opened;
    await page.locator('iframe[title="Text de la notícia"]').waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForFunction(
      () => (document.querySelector('iframe[title="Text de la notícia"]')?.parentElement?.getBoundingClientRect().height ?? 0) > 1,
      undefined,
      { timeout: 10_000 },
    );
    const before = await frameHeight(page, 'Text de la notícia');
    // The refresh takes the frame to an outside page, whose script then posts to the app.
    let away: Frame | null | undefined;
    await until(() => {
      away = page.frames().find((f) => f.url().endsWith('/embed/marxa'));
      return away !== undefined;
    });
    await away!.waitForFunction(() => (window as unknown as { __posted?: boolean }).__posted === true, undefined, { timeout: 10_000 });
    await settle(page);
    expect(await frameHeight(page, 'Text de la notícia')).toBe(before);
    expect(await openedOf(page)).toEqual([]);
  });

  it('hands an address to the system only after a real press in the frame', async () => {
    const opened = await openWatched('prova-hostil-sense-toc');
    const { page } = opened;
    const frame = await articleFrame(page, 'Text de la notícia');
    await frame.getByText('Prova hostil sense toc').waitFor({ timeout: 15_000 });
    // The script from an allowed address posted, clicked and tried to read the token, three times.
    await frame.waitForFunction(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan === true, undefined, { timeout: 10_000 });
    await settle(page);
    expect(await openedOf(page)).toEqual([]);
    // A press: the browser's own input events on the link.
    // (A "tel:" address the browser build opens in the app's own window, which the recorder does
    // not see: the mail link is pressed.)
    await pressInFrame(page, 'iframe[title="Text de la notícia"]', (inFrame) => inFrame.getByRole('link', { name: 'Escriu-nos' }));
    await page.waitForFunction(() => (window as unknown as AppWindow).__opened.length > 0, undefined, { timeout: 10_000 });
    expect(await openedOf(page)).toEqual(['mailto:sensetoc@hostil.test']);
    expect(await violationsOf(page)).toEqual([]);
  });
});

describe('What a press opens', () => {
  it('runs in a browser that blocks a window no press opened', async () => {
    const { page } = await journey.open('/', { autoplay: 'false' });
    const cdp = await page.context().newCDPSession(page);
    // Read without a gesture: a locator wait or an evaluate would lend the page one.
    await waitForApp(cdp);
    expect(await readPage<boolean>(cdp, "window.open('about:blank', '_blank') === null")).toBe(true);
    expect(page.context().pages()).toHaveLength(1);
  });

  it('opens a new window from a real press on a link in the frame, and nothing from the page’s own clicks', async () => {
    const { page } = await journey.open('/news?url=prova-hostil-sense-toc&id=x', { autoplay: 'false' });
    const frame = await articleFrame(page, 'Text de la notícia');
    await frame.getByText('Prova hostil sense toc').waitFor({ timeout: 15_000 });
    await frame.waitForFunction(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan === true, undefined, { timeout: 10_000 });
    expect(page.context().pages()).toHaveLength(1);
    const opened = page.context().waitForEvent('page', { timeout: 10_000 });
    await pressInFrame(page, 'iframe[title="Text de la notícia"]', (inFrame) => inFrame.getByRole('link', { name: 'Obre la web' }));
    const popup = await opened;
    await popup.waitForLoadState('domcontentloaded');
    expect(new URL(popup.url()).pathname).toBe('/web/');
  });

  it('opens no app’s intent that a page script puts in a link as it is pressed', async () => {
    const opened = await openArticle('prova-hostil-sense-toc');
    const { page } = opened;
    const frame = await articleFrame(page, 'Text de la notícia');
    await frame.getByText('Prova hostil sense toc').waitFor({ timeout: 15_000 });
    await frame.waitForFunction(() => (window as unknown as { __hostileRan?: boolean }).__hostileRan === true, undefined, { timeout: 10_000 });
    await pressInFrame(page, 'iframe[title="Text de la notícia"]', (inFrame) => inFrame.getByRole('link', { name: 'Llegeix més' }));
    // The press reached the app with the swapped address: the opener opened it, or said no.
    await page.waitForFunction(
      () => document.querySelector('[role="alertdialog"]') !== null || (window as unknown as AppWindow).__opened.length > 0,
      undefined,
      { timeout: 10_000 },
    );
    await settle(page);
    expect(await openedOf(page)).toEqual([]);
    expect(await page.getByRole('alertdialog').innerText()).toContain('aquest enllaç no es pot obrir');
  });
});

describe('The security policy', () => {
  it('refuses nothing of the app on any screen or in the full-screen player, with style elements by hash alone', async () => {
    const { page, errors } = await journey.open('/', { autoplay: 'false' });
    await page.addInitScript(() => {
      if (window !== window.top) return;
      const refused: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = refused;
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.effectiveDirective} ${event.blockedURI}`));
    });
    const policy = (await (await page.reload())?.headerValue('content-security-policy')) ?? '';
    expect(policy).not.toMatch(/style-src [^;]*'unsafe-inline'/);
    await waitForApp(page);
    const refused = () => page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);

    await page.getByRole('button', { name: 'Obre el reproductor' }).click();
    await page.getByRole('button', { name: 'Tanca el reproductor' }).click();
    const article = (await page.locator('a[href^="/news?"]').first().getAttribute('href'))!;
    const programme = (await page.locator('a[href^="/aLaCarta/program?"]').first().getAttribute('href'))!;
    expect(await refused()).toEqual([]);
    for (const path of ['/aLaCarta/programList', programme, '/graellaDetail', '/dalmer45', '/perfil', article]) {
      // A new document each time: the init script watches it from its first style element.
      await page.goto(new URL(path, page.url()).toString());
      await waitForApp(page);
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      await page.waitForLoadState('networkidle');
      expect([path, await refused()]).toEqual([path, []]);
    }
    expect(errors).toEqual([]);
  });
});

describe('The saved cache and the preferences', () => {
  const CACHE_KEY = 'dezorud-query-cache';
  const savedKeys = (p: Page) =>
    p.evaluate((key) => {
      const text = window.localStorage.getItem(key);
      if (!text) return [] as string[];
      return (JSON.parse(text) as { clientState: { queries: { queryKey: string[] }[] } }).clientState.queries.map((q) => String(q.queryKey[0]));
    }, CACHE_KEY);
  const autoplaySwitch = (p: Page, checked: boolean) => p.getByRole('switch', { name: 'REPRODUCCIÓ AUTOMÀTICA', checked });

  async function publishedArticles(): Promise<{ _id: string; url: string }[]> {
    const { items } = (await api('duv-ud-post', { q: JSON.stringify({ state: 'published' }), limit: '3' })) as { items: { _id: string; url: string }[] };
    return items;
  }

  it('asks again for answers saved while the phone’s clock ran a day ahead', async () => {
    const day = 24 * 3_600_000;
    const opened = await journey.open('/', { autoplay: 'false' });
    const { page } = opened;
    await waitForApp(page);
    await page.addInitScript(
      ({ key, day }) => {
        if (window !== window.top || sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        const ahead = Date.now() + day;
        const entry = (name: string) => ({
          queryKey: [name],
          queryHash: JSON.stringify([name]),
          state: { data: null, dataUpdateCount: 1, dataUpdatedAt: ahead, error: null, errorUpdateCount: 0, errorUpdatedAt: 0, fetchFailureCount: 0, fetchFailureReason: null, fetchMeta: null, isInvalidated: false, status: 'success', fetchStatus: 'idle' },
        });
        window.localStorage.setItem(key, JSON.stringify({ buster: '4.22.0', timestamp: ahead, clientState: { mutations: [], queries: [entry('currentProgram'), entry('social')] } }));
      },
      { key: CACHE_KEY, day },
    );
    // Only what the app asks after this start counts.
    await stationFetch('log', { method: 'DELETE' });
    await page.reload();
    await waitForApp(page);
    const asked = async () => (await (await stationFetch('log')).json()) as { url: string }[];
    let log: { url: string }[] = [];
    for (let i = 0; i < 50 && !(log.some((r) => r.url.includes('getHomeProgData')) && log.some((r) => r.url.includes('duv-ud-generic'))); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      log = await asked();
    }
    expect(log.some((r) => r.url.includes('getHomeProgData'))).toBe(true);
    expect(log.some((r) => r.url.includes('duv-ud-generic'))).toBe(true);
  });

  it('never saves an article view, a vote or a push-token registration', async () => {
    const [article] = await publishedArticles();
    const opened = await journey.open(`/news?url=${article!.url}&id=${article!._id}`, { autoplay: 'false' });
    const { page } = opened;
    await page.waitForFunction(
      ({ key, url }) => (window.localStorage.getItem(key) ?? '').includes(`singleNewsDetail-${url}`),
      { key: CACHE_KEY, url: article!.url },
      { timeout: 15_000 },
    );
    // The view was sent and answered: its entry would be saved by now if it ever were.
    await page.waitForTimeout(1_500);
    const keys = await savedKeys(page);
    expect(keys).toContain(`singleNewsDetail-${article!.url}`);
    expect(keys.filter((key) => /^(postView-|vote-|setPusToken-)/.test(key))).toEqual([]);
  });

  it('keeps what two tabs saved, and a preference changed in one reaches the other', async () => {
    const [first, second] = await publishedArticles();
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => {
      if (window === window.top && !window.localStorage.getItem('seeded')) {
        window.localStorage.setItem('seeded', '1');
        window.localStorage.setItem('autoplay', 'false');
      }
    });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const at = (article: { _id: string; url: string }) => new URL(`/news?url=${article.url}&id=${article._id}`, stationUrl()).toString();
    // Both start from the same (empty) saved cache, then each saves its own article.
    await Promise.all([a.goto(at(first!)), b.goto(at(second!))]);
    const both = [`singleNewsDetail-${first!.url}`, `singleNewsDetail-${second!.url}`];
    await a.waitForFunction(
      ({ key, wanted }) => wanted.every((w) => (window.localStorage.getItem(key) ?? '').includes(w)),
      { key: CACHE_KEY, wanted: both },
      { timeout: 15_000 },
    );
    // And it stays so while both go on saving.
    await a.waitForTimeout(2_500);
    expect(await savedKeys(a)).toEqual(expect.arrayContaining(both));

    for (const tab of [a, b]) await tab.goto(new URL('/perfil', stationUrl()).toString());
    await autoplaySwitch(a, false).waitFor({ timeout: 15_000 });
    await autoplaySwitch(b, false).waitFor({ timeout: 15_000 });
    await autoplaySwitch(a, false).click();
    await autoplaySwitch(a, true).waitFor();
    await autoplaySwitch(b, true).waitFor({ timeout: 5_000 });
    await context.close();
  });

  // Twenty trials take about a hundred seconds: all of them when asked for (E2E_LONG=1).
  const RACING_TRIALS = process.env.E2E_LONG ? 20 : 6;

  it(`keeps both tabs’ articles in each of ${RACING_TRIALS} racing trials`, async () => {
    const { items } = (await api('duv-ud-post', { q: JSON.stringify({ state: 'published' }), limit: '40' })) as { items: { _id: string; url: string }[] };
    const context = await journey.browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.addInitScript(() => {
      if (window === window.top) window.localStorage.setItem('autoplay', 'false');
    });
    const [a, b] = [await context.newPage(), await context.newPage()];
    const at = (article: { _id: string; url: string }) => new URL(`/news?url=${article.url}&id=${article._id}`, stationUrl()).toString();
    const lost: string[] = [];
    for (let trial = 0; trial < RACING_TRIALS; trial += 1) {
      const [first, second] = [items[(2 * trial) % items.length]!, items[(2 * trial + 1) % items.length]!];
      const both = [`singleNewsDetail-${first.url}`, `singleNewsDetail-${second.url}`];
      // Each trial from an empty saved cache: both tabs start with nothing, then save at once.
      if (trial > 0) await a.evaluate((key) => window.localStorage.removeItem(key), CACHE_KEY);
      await Promise.all([a.goto(at(first)), b.goto(at(second))]);
      // A save that another tab wrote over never comes back: its wait runs out.
      await Promise.all(
        [a, b].map((tab, i) =>
          tab.waitForFunction((wanted) => (window.localStorage.getItem('dezorud-query-cache') ?? '').includes(wanted), both[i]!, { timeout: 8_000 }).catch(() => undefined),
        ),
      );
      // Past the throttle of both tabs' saves: whatever either writes now is written.
      await a.waitForTimeout(1_500);
      const kept = await savedKeys(a);
      lost.push(...both.filter((key) => !kept.includes(key)).map((key) => `trial ${trial}: ${key}`));
    }
    await context.close();
    expect(lost).toEqual([]);
  }, 180_000);

  it('gives up the saved cache, not the preference, when the storage is full', async () => {
    const opened = await journey.open('/perfil');
    const { page } = opened;
    await autoplaySwitch(page, true).waitFor({ timeout: 15_000 });
    await page.waitForFunction((key) => window.localStorage.getItem(key) !== null, CACHE_KEY, { timeout: 15_000 });
    // Fill the origin's storage to the last character.
    await page.evaluate(() => {
      let n = 0;
      for (let size = 1 << 20; size >= 1; size = Math.floor(size / 2)) {
        for (;;) {
          try {
            window.localStorage.setItem(`fill-${n}`, 'x'.repeat(size));
            n += 1;
          } catch {
            break;
          }
        }
      }
    });
    await autoplaySwitch(page, true).click();
    await autoplaySwitch(page, false).waitFor({ timeout: 5_000 });
    expect(await page.evaluate(() => window.localStorage.getItem('autoplay'))).toBe('false');
    await page.evaluate(() => {
      for (const key of Object.keys(window.localStorage)) if (key.startsWith('fill-')) window.localStorage.removeItem(key);
    });
  });
});
