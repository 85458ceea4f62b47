import type { Page } from 'playwright-core';

import { read, type PageReader } from './quiet';

/*
 * What the page's media elements do. Every element the page asks to play is recorded as
 * `window.__media` (`openApp`); these read it through the page or, without a gesture, through a
 * DevTools session.
 */

/** The position of each recorded media element that plays, -1 for one that is paused. */
export const MEDIA_POSITIONS = '((window.__media ?? []).map((m) => (m.paused ? -1 : m.currentTime)))';

/** Whether each recorded media element is paused, and its position. */
const MEDIA_STATES = '((window.__media ?? []).map((m) => [m.paused, m.currentTime]))';

/** The furthest playback position of any media element, in seconds. */
export async function playedSeconds(reader: PageReader): Promise<number> {
  return Math.max(0, ...(await read<number[]>(reader, MEDIA_POSITIONS)));
}

/**
 * Resolves once some media element plays on (it plays, and its position moved since the last
 * look, a quarter of a second before), or fails after `timeout`.
 */
export async function waitForPlayback(reader: PageReader, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  let before = await read<[boolean, number][]>(reader, MEDIA_STATES);
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 250));
    const now = await read<[boolean, number][]>(reader, MEDIA_STATES);
    if (now.some(([isPaused, position], i) => !isPaused && position > (before[i]?.[1] ?? Infinity))) return;
    if (Date.now() > until) throw new Error(`no media element played on within ${timeout} ms`);
    before = now;
  }
}

/** True when no media element moves during `ms`. */
export async function isSilentFor(reader: PageReader, ms: number): Promise<boolean> {
  const before = await read<number[]>(reader, MEDIA_POSITIONS);
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = await read<number[]>(reader, MEDIA_POSITIONS);
  return after.every((position, i) => position === -1 || position === before[i]);
}

/** A media element's event, with the page's clock and the element's position then. */
export type MediaEvent = { type: string; at: number; position: number };

const WATCHED_MEDIA_EVENTS = ['loadstart', 'playing', 'waiting', 'stalled', 'error', 'ended', 'emptied', 'pause'];

/**
 * From now on, keeps the events of every media element the page has played in `window.__mediaEvents`
 * (read them with `mediaEvents`). Elements played later are not watched: call it once playback runs.
 */
export async function watchMediaEvents(page: Page): Promise<void> {
  await page.evaluate((types) => {
    const w = window as unknown as { __media?: HTMLMediaElement[]; __mediaEvents?: MediaEvent[] };
    const events: MediaEvent[] = (w.__mediaEvents ??= []);
    for (const element of w.__media ?? []) {
      const marked = element as HTMLMediaElement & { __watched?: boolean };
      if (marked.__watched) continue;
      marked.__watched = true;
      for (const type of types) {
        element.addEventListener(type, () => events.push({ type, at: Date.now(), position: element.currentTime }));
      }
    }
  }, WATCHED_MEDIA_EVENTS);
}

export function mediaEvents(page: Page): Promise<MediaEvent[]> {
  return page.evaluate(() => (window as unknown as { __mediaEvents?: MediaEvent[] }).__mediaEvents ?? []);
}
