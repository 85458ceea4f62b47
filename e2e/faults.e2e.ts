import type { Page } from 'playwright-core';

import { waitForApp } from './app';
import { setUpJourney } from './journey';
import { isSilentFor, mediaEvents, waitForPlayback, watchMediaEvents, type MediaEvent } from './media';
import { pressTab } from './presses';
import { stationControl, stationFetch, stationLog } from './station';
import { RECONNECT_GIVE_UP_MS } from '../player/audio/bindings/reconnect';

// Every journey here ends without an uncaught error in the page.
const journey = setUpJourney({ failOnPageErrors: true });

/** Journeys of more than about seventy seconds run only when asked for (E2E_LONG=1). */
const itLong = process.env.E2E_LONG ? it : it.skip;
const LONG_TIMEOUT = 240_000;

const CACHE_KEY = 'dezorud-query-cache';
const PUSH_TOKEN = JSON.stringify('ExponentPushToken[faults-journey]');

type Now = { currentProgram: { title: string } };
const stationNow = () => stationFetch('now').then((r) => r.json() as Promise<Now>);

const button = (p: Page, name: string) => p.getByRole('button', { name, exact: true });
const newsTeasers = (p: Page) => p.locator('a[href^="/news"]');
const chartRows = (p: Page) => p.getByRole('listitem');
const scheduleRows = (p: Page) => p.getByRole('link', { name: /^\d{1,2}:00, / }).or(p.getByRole('button', { name: /^\d{1,2}:00/ }));

/** Waits for Home's programme on air (as the station has it now) and its news teasers; gives their texts. */
async function homeAnswers(p: Page, timeout = 15_000): Promise<{ onAir: string; news: string[] }> {
  const onAir = (await stationNow()).currentProgram.title.toUpperCase();
  await p.getByText(onAir, { exact: true }).first().waitFor({ timeout });
  await newsTeasers(p).first().waitFor({ state: 'attached', timeout });
  const news = await newsTeasers(p).evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
  return { onAir, news };
}

/** Home shows these answers (the same programme on air and news teasers). */
async function expectHome(p: Page, expected: { onAir: string; news: string[] }): Promise<void> {
  await p.getByText(expected.onAir, { exact: true }).first().waitFor({ timeout: 5_000 });
  const news = await newsTeasers(p).evaluateAll((links) => links.map((link) => link.getAttribute('aria-label') ?? ''));
  expect(news).toEqual(expected.news);
}

/** Resolves once the saved query cache holds the answers of these query keys. */
const waitForSavedCache = (p: Page, keys: string[]) =>
  p.waitForFunction(
    ({ key, wanted }) => {
      try {
        const saved = JSON.parse(window.localStorage.getItem(key) ?? 'null') as {
          clientState: { queries: { queryHash: string; state: { status: string } }[] };
        } | null;
        const done = new Set(saved?.clientState.queries.filter((q) => q.state.status === 'success').map((q) => q.queryHash));
        return wanted.every((hash) => done.has(hash));
      } catch {
        return false;
      }
    },
    { key: CACHE_KEY, wanted: keys.map((k) => JSON.stringify([k])) },
    { timeout: 15_000, polling: 250 },
  );

/** Init script: moves the saved cache's times back by `ms`, as if the app started again that much later. */
function ageSavedCache({ key, ms }: { key: string; ms: number }) {
  if (window !== window.top) return;
  const text = window.localStorage.getItem(key);
  if (!text) return;
  const saved = JSON.parse(text) as {
    timestamp: number;
    clientState: { queries: { state: { dataUpdatedAt: number; errorUpdatedAt: number } }[] };
  };
  saved.timestamp -= ms;
  for (const { state } of saved.clientState.queries) {
    if (state.dataUpdatedAt) state.dataUpdatedAt -= ms;
    if (state.errorUpdatedAt) state.errorUpdatedAt -= ms;
  }
  window.localStorage.setItem(key, JSON.stringify(saved));
}

describe('backend refusing connections at start', () => {
  it('shows the answers saved by the previous run and plays the live stream from the saved settings', async () => {
    const { page } = await journey.open();
    await waitForApp(page);
    const saved = await homeAnswers(page);
    await waitForPlayback(page);
    await waitForSavedCache(page, ['social', 'currentProgram', 'newsInfo']);

    // The stream is not among the paths the switches break by default.
    expect((await stationControl('switches', { refuse: true })) as { faultPaths: unknown }).toMatchObject({ faultPaths: null });
    await stationControl('log', null);
    // The next start comes some minutes later, when every saved answer is stale and asked for again.
    await page.addInitScript(ageSavedCache, { key: CACHE_KEY, ms: 5 * 60_000 });
    await page.reload();
    await waitForApp(page);
    await expectHome(page, saved);
    await waitForPlayback(page);
    await button(page, 'Atura').waitFor();
    // The backend was asked, and refused.
    expect((await stationLog('/prod/api/')).length).toBeGreaterThan(0);
  });
});

type Answer = { url: string; status: number; at: number };

const isBackend = (url: string) => url.includes('/prod/api/') || url.includes('/platform/');

/** Every answer the page gets from the backend or the platform, as it comes, and how many requests still wait for one. */
function recordAnswers(p: Page): { answers: Answer[]; waiting: () => number } {
  const answers: Answer[] = [];
  const open = new Set<unknown>();
  p.on('request', (request) => {
    if (isBackend(request.url())) open.add(request);
  });
  p.on('requestfinished', (request) => open.delete(request));
  p.on('requestfailed', (request) => open.delete(request));
  p.on('response', (response) => {
    const url = response.url();
    if (isBackend(url)) answers.push({ url, status: response.status(), at: Date.now() });
  });
  return { answers, waiting: () => open.size };
}

/** A minute later every answer is stale; the page getting the focus back asks for them again. */
async function refetchStale(p: Page): Promise<void> {
  await p.clock.fastForward(61_000);
  await p.evaluate(() => document.dispatchEvent(new Event('visibilitychange', { bubbles: true })));
}

/** Waits for an answer after `since` that `matches`, then moves the clock past the cache's retries. */
async function waitForAnswer(answers: Answer[], since: number, matches: (a: Answer) => boolean, p: Page): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!answers.some((a) => a.at >= since && matches(a))) {
    if (Date.now() > deadline) throw new Error(`no such answer since ${since}: ${JSON.stringify(answers.slice(-5))}`);
    await p.waitForTimeout(100);
  }
  for (let retry = 0; retry < 4; retry += 1) {
    await p.waitForTimeout(300);
    await p.clock.fastForward(30_000);
  }
  await p.waitForTimeout(500);
}

type Screen = {
  name: string;
  /** Goes to the screen, as a listener would, and fails unless it shows within the tab's bound. */
  open: (p: Page) => Promise<void>;
  /** What the screen shows of its answers. */
  shown: (p: Page) => Promise<string[]>;
};

const labels = (locator: ReturnType<Page['locator']>) =>
  locator.evaluateAll((items) => items.slice(0, 5).map((item) => item.getAttribute('aria-label') ?? ''));

const goHome = async (p: Page) => {
  await p.getByRole('link', { name: 'Inici' }).first().click({ timeout: 3_000 });
  await p.waitForURL((url) => url.pathname === '/', { timeout: 3_000 });
};

const SCREENS: Screen[] = [
  {
    name: 'Home',
    open: goHome,
    shown: async (p) => {
      await newsTeasers(p).first().waitFor({ state: 'attached', timeout: 10_000 });
      const onAir = (await stationNow()).currentProgram.title.toUpperCase();
      await p.getByText(onAir, { exact: true }).first().waitFor({ timeout: 10_000 });
      // Every link of Home: the news, the schedule teaser, the programmes, the social pages.
      const links = await p.getByRole('link').evaluateAll((all) => all.map((link) => link.getAttribute('aria-label') ?? ''));
      return [onAir, ...links];
    },
  },
  {
    name: 'the chart',
    open: (p) => pressTab(p, 'Dalmer 45', '/dalmer45'),
    shown: async (p) => {
      await chartRows(p).first().waitFor({ timeout: 10_000 });
      return labels(chartRows(p));
    },
  },
  {
    name: 'the schedule',
    open: async (p) => {
      await goHome(p);
      await p.getByRole('link', { name: 'Graella de programació' }).click({ timeout: 3_000 });
      await p.waitForURL((url) => url.pathname === '/graellaDetail', { timeout: 3_000 });
    },
    shown: async (p) => {
      await scheduleRows(p).first().waitFor({ timeout: 10_000 });
      return labels(scheduleRows(p));
    },
  },
];

describe('a failing backend while the app is open', () => {
  it.each([
    ['HTTP 500 with a JSON body', { status: 500 }, (a: Answer) => a.status === 500],
    ['an answer that is not JSON', { notJson: true }, (a: Answer) => a.status === 502],
    ['10 s of latency on every request', { latency: 10_000 }, undefined],
  ] as const)(
    '%s: no crash, menus answer at once, every screen keeps its last answers and recovers with the station',
    async (_name, fault, isFault) => {
      const { page } = await journey.open('/', { autoplay: 'false', clock: true });
      const p = page;
      const { answers, waiting } = recordAnswers(p);
      await waitForApp(p);
      const before = new Map<string, string[]>();
      for (const screen of SCREENS) {
        await screen.open(p);
        before.set(screen.name, await screen.shown(p));
      }
      await goHome(p);

      await stationControl('switches', fault);
      for (const screen of SCREENS) {
        await screen.open(p);
        const asked = Date.now();
        await refetchStale(p);
        if (isFault) await waitForAnswer(answers, asked, isFault, p);
        else {
          // The screens change while the requests still wait for their answers.
          for (let tries = 0; waiting() === 0 && tries < 20; tries += 1) await p.waitForTimeout(100);
          expect(waiting()).toBeGreaterThan(0);
        }
        expect(await screen.shown(p)).toEqual(before.get(screen.name));
      }

      await stationControl('switches', null);
      const recovered = Date.now();
      await refetchStale(p);
      await waitForAnswer(answers, recovered, (a) => a.status === 200 && a.url.includes('/platform/'), p);
      for (const screen of SCREENS) {
        await screen.open(p);
        expect(await screen.shown(p)).toEqual(before.get(screen.name));
      }
      const fresh = answers.filter((a) => a.at >= recovered);
      expect(fresh.filter((a) => a.status !== 200)).toEqual([]);
      for (const part of ['getHomeProgData', 'getListaItems', '/platform/']) {
        expect(fresh.some((a) => a.url.includes(part))).toBe(true);
      }
    },
    90_000,
  );
});

type Recovery = {
  /** Seconds from the stream's return to the first sound of a new connection. */
  backAfterReturn: number;
  /** Seconds of silence the listener hears once the stream is back (the buffer may last beyond its return). */
  silenceAfterReturn: number;
  /** Seconds without sound in all. */
  silent: number;
  /** Requests for the stream while it was refused, per minute. */
  requestsPerMinute: number;
};

const STOPS = new Set(['waiting', 'error', 'ended', 'emptied']);

/** Refuses the live stream for `seconds` and cuts it, then waits for it to play again and says how that went. */
async function dropStreamFor(p: Page, seconds: number): Promise<Recovery> {
  await watchMediaEvents(p);
  // The media events carry the page's clock, which runs from the station's (E2E_NOW), and the
  // station's log the real one: times here are the page's, the log's are moved onto it.
  const pageAhead = (await p.evaluate(() => Date.now())) - Date.now();
  const droppedAt = Date.now() + pageAhead;
  await stationControl('switches', { streamRefuseFor: seconds });
  await stationControl('drop-streams', {});
  const returnsAt = droppedAt + seconds * 1000;
  // Sound again from a connection made once the stream was back; or sound all along, should the
  // buffer outlast the drop and the browser's own retry carry on (the station sends its burst of
  // less than ten seconds, so the buffer has run dry by then).
  await p.waitForFunction(
    ({ since, after, quietUntil, stops }) => {
      const events = ((window as unknown as { __mediaEvents?: MediaEvent[] }).__mediaEvents ?? []).filter((e) => e.at >= since);
      const last = events[events.length - 1];
      if (last?.type === 'playing' && last.at >= after) return true;
      return Date.now() >= quietUntil && !events.some((e) => stops.includes(e.type));
    },
    { since: droppedAt, after: returnsAt, quietUntil: returnsAt + 10_000, stops: [...STOPS] },
    { timeout: seconds * 1000 + 30_000, polling: 100 },
  );
  await waitForPlayback(p);
  const events = (await mediaEvents(p)).filter((e) => e.at >= droppedAt);
  const silentFrom = events.find((e) => STOPS.has(e.type))?.at ?? returnsAt;
  const backAt = events.find((e) => e.type === 'playing' && e.at >= returnsAt)?.at ?? silentFrom;
  const refused = (await stationLog('/live/')).filter((r) => {
    const at = Date.parse(r.at) + pageAhead;
    return at >= droppedAt && at < returnsAt;
  });
  return {
    backAfterReturn: (backAt - returnsAt) / 1000,
    silenceAfterReturn: (backAt - Math.max(returnsAt, silentFrom)) / 1000,
    silent: (backAt - silentFrom) / 1000,
    requestsPerMinute: (refused.length * 60) / seconds,
  };
}

/** The goal is sound within two seconds of the stream being back; a second more for a busy machine. */
const RECOVERY_GOAL_S = 2;
const RECOVERY_MARGIN_S = 1;

describe('the live stream dropped mid-play', () => {
  async function playing(): Promise<Page> {
    const { page } = await journey.open();
    await waitForApp(page);
    await waitForPlayback(page);
    await button(page, 'Atura').waitFor();
    return page;
  }

  it('for 5 s: sound is back within two seconds of the stream, by itself', async () => {
    const p = await playing();
    const recovery = await dropStreamFor(p, 5);
    console.log('faults: stream dropped for 5 s', recovery);
    expect(recovery.silenceAfterReturn).toBeLessThanOrEqual(RECOVERY_GOAL_S + RECOVERY_MARGIN_S);
    await button(p, 'Atura').waitFor();
  });

  itLong(
    'for 60 s: sound is back within two seconds of the stream, by itself',
    async () => {
      const p = await playing();
      const recovery = await dropStreamFor(p, 60);
      console.log('faults: stream dropped for 60 s', recovery);
      expect(recovery.silenceAfterReturn).toBeLessThanOrEqual(RECOVERY_GOAL_S + RECOVERY_MARGIN_S);
      await button(p, 'Atura').waitFor();
    },
    LONG_TIMEOUT,
  );

  it('for good: after about two minutes the app stops trying and the play button offers play again', async () => {
    const { page } = await journey.open('/', { clock: true });
    const p = page;
    await waitForApp(p);
    await waitForPlayback(p);
    await watchMediaEvents(p);
    await stationControl('switches', { streamRefuseFor: 3_600 });
    await stationControl('drop-streams', {});
    // The app's own reloads are refused at once: each is a media error.
    await p.waitForFunction(
      () => ((window as unknown as { __mediaEvents?: MediaEvent[] }).__mediaEvents ?? []).some((e) => e.type === 'error'),
      undefined,
      { timeout: 20_000, polling: 100 },
    );
    const countFrom = Date.now();
    await p.waitForTimeout(12_000);
    const tries = (await stationLog('/live/')).filter((r) => Date.parse(r.at) >= countFrom).length;
    console.log('faults: stream gone for good, requests per minute while reconnecting', (tries * 60) / 12);
    expect(tries).toBeGreaterThan(0);

    // Past the policy's give-up, whatever it is.
    await p.clock.fastForward(RECONNECT_GIVE_UP_MS + 1_000);
    // It says so, and its play button offers to try again.
    await button(p, 'Torna-ho a provar').waitFor({ timeout: 10_000 });
    await p.getByText(/^el directe no respon$/i).first().waitFor({ timeout: 5_000 });
    const gaveUpAt = Date.now();
    expect(await isSilentFor(p, 4_000)).toBe(true);
    expect((await stationLog('/live/')).filter((r) => Date.parse(r.at) > gaveUpAt + 500)).toEqual([]);

    await stationControl('switches', null);
    await button(p, 'Torna-ho a provar').click();
    await waitForPlayback(p);
    await button(p, 'Atura').waitFor();
  });

  it('after a stop by the listener, never reconnects', async () => {
    const p = await playing();
    await button(p, 'Atura').click();
    await button(p, 'Reprodueix').waitFor();
    await stationControl('log', null);
    await stationControl('drop-streams', {});
    expect(await isSilentFor(p, 8_000)).toBe(true);
    expect(await stationLog('/live/')).toEqual([]);
    await button(p, 'Reprodueix').waitFor();
  });
});

describe('a slow or missing network', () => {
  // Heard with the first attempt whose wait for a first byte is long enough: 8, then 14, then 20 s.
  it.each([
    [3, 3],
    [6, 6],
    [12, 8 + 12],
    [16, 8 + 14 + 16],
  ])(
    'a stream whose first byte comes %d s late is heard once it comes (%d s), says it is connecting, and is never given up',
    async (lateSeconds, goalSeconds) => {
      const { page } = await journey.open('/', { autoplay: 'false' });
      await waitForApp(page);
      await stationControl('switches', { latency: lateSeconds * 1_000, faultPaths: ['/live/'] });
      const pressedAt = Date.now();
      await button(page, 'Reprodueix').click();
      // A start silent for 4 s says what it is doing: a first connection, not a reconnection.
      if (lateSeconds > 5) await page.getByText(/^connectant…$/i).first().waitFor({ timeout: 8_000 });
      await waitForPlayback(page, (goalSeconds + 10) * 1_000);
      const heardAfter = (Date.now() - pressedAt) / 1_000;
      console.log(`faults: first byte ${lateSeconds} s late, heard after ${heardAfter.toFixed(1)} s`);
      expect(heardAfter).toBeLessThanOrEqual(goalSeconds + 4);
      expect(await page.getByText(/directe no respon/i).count()).toBe(0);
      await button(page, 'Atura').waitFor();
    },
    90_000,
  );

  it('offline for 15 s with the stream cut: playback goes on trying, says so, and sound is back by itself with the network', async () => {
    const { page } = await journey.open();
    await waitForApp(page);
    await waitForPlayback(page);
    await button(page, 'Atura').waitFor();
    const context = page.context();
    const cutAt = Date.now();
    await context.setOffline(true);
    await stationControl('drop-streams', {});
    // The browser plays what it holds of the stream for a while; then it waits for the network.
    await page.getByText(/^sense xarxa\. reconnectant…$/i).first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(Math.max(0, 15_000 - (Date.now() - cutAt)));
    expect(await button(page, 'Reprodueix').count()).toBe(0);
    await button(page, 'Atura la reconnexió').waitFor({ timeout: 1_000 });

    await context.setOffline(false);
    const backAt = Date.now();
    // Only positions from now on count.
    await page.evaluate(() => delete (window as unknown as { __seen?: unknown }).__seen);
    await waitForPlayback(page, 10_000);
    const silenceAfterReturn = (Date.now() - backAt) / 1_000;
    console.log('faults: offline for 15 s, sound back after the network by', silenceAfterReturn.toFixed(2), 's');
    expect(silenceAfterReturn).toBeLessThanOrEqual(RECOVERY_GOAL_S + RECOVERY_MARGIN_S);
    await button(page, 'Atura').waitFor();
  }, 60_000);
});

type StorageFault =
  | 'garbage'
  | 'not a cache'
  | 'wrong entries'
  | 'entries without a state'
  | 'wrong answers'
  | 'quota'
  | 'every write fails';

/**
 * Init script for the next start: puts the listener's two entries in place, then breaks the saved
 * cache or the storage itself as `fault` says. Counts the writes the storage refused in `__refusedWrites`.
 */
function breakStorage({ key, fault, token }: { key: string; fault: StorageFault; token: string }) {
  if (window !== window.top) return;
  const storage = window.localStorage;
  storage.setItem('autoplay', 'true');
  storage.setItem('expoPushToken', token);
  const text = storage.getItem(key) ?? '';
  type Saved = { clientState: { queries: { state: { data: unknown; dataUpdatedAt: number } }[] } };
  const edit = (change: (saved: Saved) => unknown) => storage.setItem(key, JSON.stringify(change(JSON.parse(text) as Saved)));
  const w = window as unknown as { __refusedWrites: number };
  w.__refusedWrites = 0;
  const refuse = (when: (key: string, value: string) => boolean) => {
    const { setItem, removeItem } = Storage.prototype;
    Storage.prototype.setItem = function (this: Storage, k: string, value: string) {
      if (when(k, value)) {
        w.__refusedWrites += 1;
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, k, value);
    };
    Storage.prototype.removeItem = function (this: Storage, k: string) {
      if (when(k, '')) {
        w.__refusedWrites += 1;
        throw new DOMException('The storage is not available.', 'SecurityError');
      }
      removeItem.call(this, k);
    };
  };
  switch (fault) {
    case 'garbage':
      // A write cut short.
      storage.setItem(key, `${text.slice(0, text.length / 2)}\u0000\u00ff{{`);
      break;
    case 'not a cache':
      storage.setItem(key, JSON.stringify({ queries: [1, 2], clientState: 'dezorud' }));
      break;
    case 'wrong entries':
      edit((saved) => ({ ...saved, clientState: { mutations: [], queries: [null, 7, 'x', { queryKey: 'social' }, { queryHash: '["social"]', state: null }] } }));
      break;
    case 'entries without a state': {
      // The app's own keys, each with a state that lacks what the cache keeps in it.
      const states = [{}, { status: 'success' }, { status: 'pending', fetchStatus: 'fetching' }, { data: 5 }, { dataUpdatedAt: 'x' }];
      edit((saved) => {
        const entries = saved.clientState.queries as unknown as { state: unknown }[];
        entries.forEach((entry, i) => (entry.state = states[i % states.length]));
        return saved;
      });
      break;
    }
    case 'wrong answers': {
      // Well-formed entries whose answers have nothing the screens can read, saved minutes ago.
      const wrong = [null, 7, 'x', [], { body: 42 }, { statusCode: 200, body: '{"items":5}' }, { items: 'x', data: {} }];
      edit((saved) => {
        saved.clientState.queries.forEach(({ state }, i) => {
          state.data = wrong[i % wrong.length];
          state.dataUpdatedAt -= 5 * 60_000;
        });
        return saved;
      });
      break;
    }
    case 'quota':
      refuse((k, value) => k === key || value.length > 10_000);
      break;
    case 'every write fails':
      refuse(() => true);
      break;
  }
  (window as unknown as { __savedAtStart: string | null }).__savedAtStart = storage.getItem(key);
}

describe('a broken saved cache or key-value store', () => {
  it.each<[string, StorageFault]>([
    ['garbage text under the cache key', 'garbage'],
    ['JSON that is not a cache', 'not a cache'],
    ['a cache whose entries have the wrong shape', 'wrong entries'],
    ['a cache whose entries lack their state', 'entries without a state'],
    ['a cache whose answers have the wrong shape', 'wrong answers'],
    ['a cache larger than the storage accepts', 'quota'],
    ['a store failing on every write', 'every write fails'],
  ])(
    '%s: the app starts, Home shows fresh answers, the stream plays, and "autoplay" and "expoPushToken" stay',
    async (_name, fault) => {
      const { page } = await journey.open();
      const p = page;
      await waitForApp(p);
      await homeAnswers(p);
      await waitForSavedCache(p, ['social', 'currentProgram', 'newsInfo']);

      // The saved answers are stale at the next start, so Home asks for them again.
      await p.addInitScript(ageSavedCache, { key: CACHE_KEY, ms: 5 * 60_000 });
      await p.addInitScript(breakStorage, { key: CACHE_KEY, fault, token: PUSH_TOKEN });
      const { answers } = recordAnswers(p);
      const restarted = Date.now();
      await p.reload();
      await waitForApp(p);
      await homeAnswers(p);
      await waitForPlayback(p);
      for (const part of ['getHomeProgData', 'duv-ud-post']) {
        expect(answers.some((a) => a.at >= restarted && a.status === 200 && a.url.includes(part))).toBe(true);
      }
      // A few seconds more for the cache to be written (or refused) and anything to go wrong.
      await p.waitForTimeout(3_000);
      const entries = await p.evaluate((key) => {
        const w = window as unknown as { __refusedWrites: number; __savedAtStart: string | null };
        return {
          autoplay: window.localStorage.getItem('autoplay'),
          expoPushToken: window.localStorage.getItem('expoPushToken'),
          refused: w.__refusedWrites,
          isCacheAsAtStart: window.localStorage.getItem(key) === w.__savedAtStart,
        };
      }, CACHE_KEY);
      expect(entries).toMatchObject({ autoplay: 'true', expoPushToken: PUSH_TOKEN });
      if (fault === 'quota' || fault === 'every write fails') {
        // The app goes on without saving: the cache it started with stays as it was.
        expect(entries).toMatchObject({ isCacheAsAtStart: true });
        expect(entries.refused).toBeGreaterThan(0);
        console.log(`faults: ${fault}: writes refused in the first seconds`, entries.refused);
      } else {
        // Broken text was dropped and the fresh answers were saved in its place.
        await waitForSavedCache(p, ['social', 'currentProgram', 'newsInfo']);
      }
      await button(p, 'Atura').waitFor();
    },
    60_000,
  );
});
