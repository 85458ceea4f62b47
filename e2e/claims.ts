import type { Browser, CDPSession, Page } from 'playwright-core';

import { openApp, waitForApp, type OpenOptions } from './app';
import { MEDIA_POSITIONS } from './media';
import { readPage } from './quiet';

/** Labels of the controls that claim playback: stop, pause, and the busy indicator. */
const CLAIMS = ['Atura', 'Pausa', 'Carregant'];
/** A start takes a moment to be heard; a claim that lasts longer than this without sound is false. */
const CLAIM_GRACE_MS = 2_500;

export type TruthWatch = {
  /** Stops watching and yields every false claim seen, as "label(s) for N ms without sound". */
  stop(): Promise<string[]>;
};

/**
 * Watches, without a gesture, that no control claims playback ("Atura", "Pausa", the busy
 * indicator) for longer than a start takes while no media element advances.
 */
export function watchClaims(cdp: CDPSession, intervalMs = 200): TruthWatch {
  const read = `(() => ({
    claims: ${JSON.stringify(CLAIMS)}.filter((label) =>
      [...document.querySelectorAll('[aria-label="' + label + '"]')].some((e) => e.getClientRects().length > 0 && !e.closest('[inert]'))),
    media: ${MEDIA_POSITIONS},
  }))()`;
  type Sample = { at: number; claims: string[]; media: number[] };
  const samples: Sample[] = [];
  const found: string[] = [];
  let claimSince: Sample | undefined;
  let isRunning = true;
  const loop = (async () => {
    while (isRunning) {
      try {
        const { claims, media } = await readPage<{ claims: string[]; media: number[] }>(cdp, read);
        const sample = { at: Date.now(), claims, media };
        samples.push(sample);
        const previous = samples.at(-2);
        const advanced = previous !== undefined && media.some((p, i) => p >= 0 && p > (previous.media[i] ?? Infinity));
        if (claims.length === 0 || advanced) {
          claimSince = claims.length === 0 ? undefined : sample;
        } else {
          claimSince ??= sample;
          const lasted = sample.at - claimSince.at;
          if (lasted > CLAIM_GRACE_MS) {
            found.push(`${claims.join('+')} for ${lasted} ms without sound`);
            claimSince = sample;
          }
        }
      } catch (error) {
        // A page that navigates answers again; a closed one never does.
        if (/closed/i.test(String(error))) break;
      }
      await new Promise((resolve) => setTimeout(resolve, intervalMs));
    }
  })();
  return {
    async stop() {
      isRunning = false;
      await loop;
      return found;
    },
  };
}

export type WatchedApp = { page: Page; errors: Error[]; cdp: CDPSession; watch: TruthWatch };

/**
 * Opens the app, waits for it without a gesture, and from then on watches that no control claims
 * playback that is not heard (see `watchClaims`).
 */
export async function openWatchedApp(browser: Browser, path = '/', options: OpenOptions = {}): Promise<WatchedApp> {
  const { page, errors } = await openApp(browser, path, options);
  const cdp = await page.context().newCDPSession(page);
  await waitForApp(cdp);
  return { page, errors, cdp, watch: watchClaims(cdp) };
}
