/* eslint-disable @typescript-eslint/no-require-imports -- the demo station is plain CommonJS */
/*
 * One listener's hour: Home, the player bar and one more screen drawn as the app draws them,
 * under the app's own query cache, with the stream playing, on jest's fake clock, and `fetch`
 * answered by the demo station in-process (./station). Counts the requests of the opening, of an
 * hour in the foreground, of an hour in the background and of the return to the foreground.
 * Import it before anything else in a test file: the mocks below must be in place before the
 * app's modules load.
 */
import { focusManager, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Dalmer45 } from '@/components/chart/Dalmer45';
import { Home } from '@/components/home/Home';
import { DetailNew } from '@/components/news/DetailNew';
import { Perfil } from '@/components/profile/Perfil';
import { ALaCarta } from '@/components/program/ALaCarta';
import { Program } from '@/components/program/Program';
import { Graella } from '@/components/schedule/Graella';
import { Player } from '@/player/views/Player';
import { resetAppStore } from '@/state';
import { createQueryCache } from '@/state/queryCache';
import { createFakeStation, type OutageKind, type RecordedRequest } from './station';

// What lies outside the queries: the audio side, the push token, the router, the app's links.
jest.mock('@/player/audio/adapter', () => ({
  removeTrack: jest.fn(() => Promise.resolve()),
  setTrackVolumen: jest.fn(() => Promise.resolve()),
  setTrackMetadata: jest.fn(() => Promise.resolve()),
  getAdapter: jest.fn(),
}));
jest.mock('@/player/audio/audioService', () => ({ audioService: { notificationLink: 'dezorud://notification.click' } }));
jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));
jest.mock('@/components/notifications/NotificationProvider', () => ({
  useNotification: () => ({ expoPushToken: 'ExponentPushToken[load]', notification: null, error: null }),
}));
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const mock = jest.requireActual<typeof import('@/testing/routerMock')>('@/testing/routerMock').routerMock(() => undefined);
  return {
    ...mock,
    useRouter: () => mock.router,
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    useLocalSearchParams: () => ({}),
  };
});
jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.22.0' }));
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => ({ remove: () => undefined })),
  getInitialURL: jest.fn(() => Promise.resolve(null)),
}));

const { programmes } = require('@/station/content/programmes') as { programmes: () => { url: string; active: boolean; description?: string }[] };
const { posts } = require('@/station/content/news') as { posts: (ctx: object) => { _id: string; url: string; state: string }[] };
const { DEFAULTS } = require('@/station/switches') as { DEFAULTS: object };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** The listener opens the app at 10:20, local time: each hour below holds one full hour. */
const OPENED_AT = new Date(2025, 2, 10, 10, 20, 0).getTime();
const SETTLE_MS = 30_000;

export const SCREENS = ['home', 'catalogue', 'programme', 'schedule', 'chart', 'article', 'profile'] as const;
export type Screen = (typeof SCREENS)[number];

function screenFor(screen: Screen): ReactElement | null {
  switch (screen) {
    case 'home':
      return null;
    case 'catalogue':
      return <ALaCarta />;
    case 'programme': {
      const programme = programmes().find((p) => p.active && p.description)!;
      return <Program url={programme.url} />;
    }
    case 'schedule':
      return <Graella />;
    case 'chart':
      return <Dalmer45 />;
    case 'article': {
      const post = posts({ now: OPENED_AT, origin: 'http://127.0.0.1', switches: DEFAULTS }).find((p) => p.state === 'published')!;
      return <DetailNew id={post._id} url={post.url} />;
    }
    case 'profile':
      return <Perfil />;
  }
}

const operations = {
  play: () => undefined,
  stop: () => undefined,
  playToBack: () => undefined,
  playToForward: () => undefined,
  setTrackMetadata: () => undefined,
  useProgress: () => ({ position: 0, duration: 0 }),
};

/** Lets the clock run, a second at a time so the screens draw again between timers as they would. */
async function runFor(ms: number): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    await act(() => jest.advanceTimersByTimeAsync(Math.min(1_000, end - Date.now())));
  }
}

export type Phase = { count: number; byPath: Record<string, number> };

export type ListenerHour = {
  /** From opening the app until it has settled (half a minute). */
  opening: Phase;
  /** Half a minute after a glance at another app (five minutes in the background). */
  briefReturn: Phase;
  /** The next hour, in the foreground. */
  foreground: Phase;
  /** An hour in the background (the stream still playing). */
  background: Phase;
  /** Half a minute after coming back from that hour. */
  returning: Phase;
};

function phase(requests: RecordedRequest[], from: number, to: number): Phase {
  const byPath: Record<string, number> = {};
  let count = 0;
  for (const request of requests) {
    if (request.at < from || request.at >= to) continue;
    count += 1;
    const what = `${request.method} ${request.path.replace(/\/\d{14}\.mp3$/, '/<hour>.mp3')}`;
    byPath[what] = (byPath[what] ?? 0) + 1;
  }
  return { count, byPath };
}

/** The backend down from `fromMs` to `toMs` after the opening. */
export type ListenerOutage = { fromMs: number; toMs: number; kind: OutageKind };

export async function measureListenerHour(screen: Screen, outage?: ListenerOutage): Promise<ListenerHour> {
  jest.useFakeTimers({ now: OPENED_AT });
  resetAppStore();
  const realFetch = globalThis.fetch;
  const station = createFakeStation({
    later: (run, ms) => setTimeout(run, ms),
    latency: () => 80,
    outage: outage && { from: OPENED_AT + outage.fromMs, to: OPENED_AT + outage.toMs, kind: outage.kind },
  });
  globalThis.fetch = station.fetch;
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const client = createQueryCache();
  const view = render(
    <QueryClientProvider client={client}>
      <Home />
      {screenFor(screen)}
      <Player {...operations} />
    </QueryClientProvider>,
  );
  try {
    await runFor(SETTLE_MS);
    const glanceFrom = Date.now();
    act(() => focusManager.setFocused(false));
    await runFor(5 * MINUTE);
    const briefReturnFrom = Date.now();
    act(() => focusManager.setFocused(true));
    await runFor(SETTLE_MS);
    const foregroundFrom = Date.now();
    await runFor(HOUR);
    const backgroundFrom = Date.now();
    act(() => focusManager.setFocused(false));
    await runFor(HOUR);
    const returningFrom = Date.now();
    act(() => focusManager.setFocused(true));
    await runFor(SETTLE_MS);
    const { requests } = station;
    return {
      opening: phase(requests, OPENED_AT, glanceFrom),
      foreground: phase(requests, foregroundFrom, backgroundFrom),
      briefReturn: phase(requests, briefReturnFrom, foregroundFrom),
      background: phase(requests, backgroundFrom, returningFrom),
      returning: phase(requests, returningFrom, Date.now()),
    };
  } finally {
    view.unmount();
    client.clear();
    focusManager.setFocused(undefined);
    globalThis.fetch = realFetch;
    log.mockRestore();
    jest.useRealTimers();
  }
}
