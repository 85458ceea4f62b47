/*
 * Mounts Home and the bottom bar (player + menu) as the app lays them out, and records which
 * components render for each store write. Import it before anything else in a test file: the
 * mocks below must be in place before the app's modules load.
 */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules themselves */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { Profiler, type ProfilerOnRenderCallback } from 'react';

import * as endpoints from '@/api/endpoints';
import { Home } from '@/components/home/Home';
import { TabBar } from '@/player/views/TabBar';
import { envelope, homeAnswers } from '@/testing/homeAnswers';
import { recorder } from './recorder';

jest.mock('@/components/home/ProgramInfo', () => require('./recorder').watch('@/components/home/ProgramInfo', 'ProgramInfo'));
jest.mock('@/components/home/Actualitat', () => require('./recorder').watch('@/components/home/Actualitat', 'Actualitat'));
jest.mock('@/components/home/Graella', () => require('./recorder').watch('@/components/home/Graella', 'Graella'));
jest.mock('@/components/home/ALaCartaMediastream', () =>
  require('./recorder').watch('@/components/home/ALaCartaMediastream', 'ALaCartaMediastream'),
);
jest.mock('@/components/home/ALaCarta', () => require('./recorder').watch('@/components/home/ALaCarta', 'ALaCarta'));
jest.mock('@/components/home/Social', () => require('./recorder').watch('@/components/home/Social', 'Social'));
jest.mock('@/components/home/VersionUpdate', () => require('./recorder').watch('@/components/home/VersionUpdate', 'VersionUpdate'));
jest.mock('@/player/views/Player', () => require('./recorder').watch('@/player/views/Player', 'Player'));
jest.mock('@/player/views/PlayerModal', () => require('./recorder').watch('@/player/views/PlayerModal', 'PlayerModal'));
jest.mock('@/player/views/AudioProgressBar', () => require('./recorder').watch('@/player/views/AudioProgressBar', 'AudioProgressBar'));
jest.mock('@/player/views/PlayButton', () =>
  require('./recorder').watch('@/player/views/PlayButton', 'PlayButton', (props: { isPlayerButton?: boolean; size?: number }) =>
    props.isPlayerButton === false ? 'PlayButton(card)' : props.size === 30 ? 'PlayButton(modal)' : 'PlayButton(bar)',
  ),
);
jest.mock('@/components/menu/Menu', () => require('./recorder').watch('@/components/menu/Menu', 'Menu'));
jest.mock('@/components/menu/MenuButton', () =>
  require('./recorder').watch('@/components/menu/MenuButton', 'MenuButton', (props: { entry: { key: string } }) => `MenuButton(${props.entry.key})`),
);

// The surroundings Home needs, as in its own tests.
jest.mock('@/api/endpoints');
jest.mock('@/player/audio/adapter', () => ({
  removeTrack: jest.fn(() => Promise.resolve()),
  setTrackVolumen: jest.fn(() => Promise.resolve()),
  setTrackMetadata: jest.fn(),
  getAdapter: jest.fn(),
}));
jest.mock('@/player/audio/audioService', () => ({ audioService: { notificationLink: 'dezorud://notification.click' } }));
// The controller would answer a new sound by loading it (more writes): each write is measured alone.
jest.mock('@/player/controller/useController', () => {
  const operations = { play: () => undefined, stop: () => undefined, playToBack: () => undefined, playToForward: () => undefined };
  return { useController: () => operations };
});
jest.mock('@/player/views/useProgress', () => ({ useProgress: () => ({ position: 0, duration: 0 }) }));
jest.mock('@/components/notifications/NotificationProvider', () => ({
  useNotification: () => ({ expoPushToken: null, notification: null, error: null }),
}));
jest.mock('expo-router', () => jest.requireActual('@/testing/routerMock').routerMock(() => undefined));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '4.22.0' }));
jest.mock('expo-linking', () => ({
  addEventListener: jest.fn(() => ({ remove: () => undefined })),
  getInitialURL: jest.fn(() => Promise.resolve(null)),
}));


/** Backend answers for a full Home: programme on air, settings, news, programmes, shows, song. */
export function answerBackend(): void {
  const mocked = jest.mocked(endpoints);
  mocked.getHomeData.mockResolvedValue(envelope(homeAnswers.onAir));
  // With the song line on, so the bar's song text is drawn and measured too.
  mocked.getZelvoInfo.mockResolvedValue(envelope({ ...homeAnswers.settings, showSongInformation: true }));
  mocked.getInfoNews.mockResolvedValue(envelope(homeAnswers.news));
  mocked.getProgramList.mockResolvedValue(envelope(homeAnswers.programs));
  mocked.getShows.mockResolvedValue(homeAnswers.shows);
  mocked.getImage.mockResolvedValue(envelope(homeAnswers.graella));
  mocked.getCurrentSongs.mockResolvedValue(envelope(homeAnswers.songs));
  mocked.getProgramById.mockResolvedValue(envelope({}));
  mocked.setExpoPushNotification.mockResolvedValue({ ok: true });
}

const tabBarProps = {
  state: { index: 0, routes: [{ key: 'index-1', name: 'index' }] },
  emitter: { emit: () => ({ defaultPrevented: false }) },
  navigateToTab: () => undefined,
} as unknown as BottomTabBarProps;

const onRender: ProfilerOnRenderCallback = (id, phase, actualDuration, _base, _start, commitTime) =>
  recorder.committed(id, phase, actualDuration, commitTime);

/** Home and the bottom bar side by side, each under its own Profiler, as the navigator shows them. */
export async function mountApp(): Promise<() => void> {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity, staleTime: Infinity } } });
  const { unmount } = render(
    <QueryClientProvider client={client}>
      <Profiler id="Home" onRender={onRender}>
        <Home />
      </Profiler>
      <Profiler id="TabBar" onRender={onRender}>
        <TabBar {...tabBarProps} />
      </Profiler>
    </QueryClientProvider>,
  );
  // Let every query answer and the effects that follow them write the store, until a pause
  // passes without any drawing.
  for (let round = 0; round < 50; round += 1) {
    recorder.reset();
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    const { rendered, commits } = recorder.take();
    if (round >= 2 && rendered.length === 0 && commits.length === 0) break;
  }
  return unmount;
}

/** Runs one store write and returns the components it rendered and the commits it caused. */
export async function measureWrite(write: () => void) {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  recorder.reset();
  await act(async () => write());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return recorder.take();
}
