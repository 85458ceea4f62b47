/*
 * Checks the bottom bar as the owner of playback and as the foot of the window. The real
 * controller and adapter run over one fake audio service, so setting a stream address in the store
 * should reach the fake's queue while the bar is mounted, and no longer after it is unmounted. The
 * layout tests give the bar different bottom insets and read the styles it ends up with.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react-native';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { StyleSheet } from 'react-native';

import { createAdapter } from '@/player/audio/adapter';
import { AppStore, resetAppStore, ServiceStore } from '@/state';
import { createFakeAudioService, settle } from '@/testing/fakeAudioService';
import { TabBar } from './TabBar';

/**
 * Jest lets a lifted mock factory use an outside variable only if its name starts with "mock". The
 * factory reads it inside getAdapter, once this line has run.
 */
const mockService = createFakeAudioService();

jest.mock('./useProgress', () => ({ useProgress: () => ({ position: 0, duration: 0 }) }));

const tabBarProps = {
  state: { index: 0, routes: [{ key: 'index-1', name: 'index' }] },
  emitter: { emit: jest.fn(() => ({ defaultPrevented: false })) },
  navigateToTab: jest.fn(),
} as unknown as BottomTabBarProps;

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function renderTabBar(insets = NO_INSETS) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <TabBar {...tabBarProps} insets={insets} />
    </QueryClientProvider>,
  );
}

jest.mock('@/player/audio/adapter', () => {
  const actual = jest.requireActual('@/player/audio/adapter');
  let adapter: ReturnType<typeof createAdapter> | undefined;
  return {
    ...actual,
    getAdapter: () => {
      // Built on the first call and then kept, so later callers share one adapter and its state.
      adapter ??= actual.createAdapter(mockService);
      return adapter;
    },
  };
});

beforeEach(() => {
  resetAppStore();
  ServiceStore.isAppPaused = false;
});

describe('TabBar', () => {
  it('runs the playback controller while it is mounted', async () => {
    const { unmount } = renderTabBar();
    await settle();
    expect(mockService.fake.isSetUp).toBe(true);

    AppStore.getState().setStreamingUrl('live.mp3');
    await settle();
    expect(mockService.fake.queue.map((track) => track.url)).toEqual(['live.mp3']);
    expect(mockService.fake.isPlaying).toBe(true);

    unmount();
    // The fake outlives the unmount and its log may hold earlier entries; emptying it leaves only
    // what the next address causes.
    mockService.fake.log.length = 0;
    // A different address from the first, so a controller still listening would have something new
    // to load.
    AppStore.getState().setStreamingUrl('live-test.mp3');
    await settle();
    expect(mockService.fake.commands).toEqual([]);
  });
});

describe('the foot of the window', () => {
  it.each([
    ['above a navigation bar of 48 units, its black running under it', { ...NO_INSETS, bottom: 48 }, 48],
    ['at the very foot where the system draws nothing there', NO_INSETS, 0],
  ])('holds the menu %s', async (_, insets, below) => {
    renderTabBar(insets);
    await settle();
    // A style may be a nested array; flattening gives one object whose final values can be
    // compared.
    const bar = StyleSheet.flatten(screen.getByTestId('menu-bar').props.style);
    const entries = StyleSheet.flatten(screen.getByTestId('menu-entries').props.style);
    expect(bar).toMatchObject({ backgroundColor: 'black', paddingBottom: below });
    // The inset goes into the bar's padding, 48 or 0, and must not be taken from the entries,
    // which stay 89 high in both cases.
    expect(entries.height).toBe(89);
  });
});
