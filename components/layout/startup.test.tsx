/*
 * Checks how long the start holds the splash, on a fake clock that the tests move by hand. The
 * first tests draw the gate and see the splash give way to the app, after the hold or at once when
 * a font fails. The last calls the loading function directly, with its own moment for when the
 * splash was first seen.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { Text } from 'react-native';

import { loadFontsAndHold } from './startup';
import { StartupGate } from './StartupGate';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('./Splash', () => {
  const { Text: SplashText } = jest.requireActual('react-native');
  return { Splash: () => <SplashText>splash</SplashText> };
});

function renderApp() {
  render(
    <StartupGate>
      <Text>Pantalla d&apos;inici</Text>
    </StartupGate>,
  );
}

/**
 * The async form also runs promise callbacks between timers, so the hold's timeout gets set once
 * the fonts resolve; `act` applies the state changes that follow.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('keeps the splash up until the fonts load and 2000 ms more', async () => {
    jest.mocked(Font.loadAsync).mockResolvedValue(undefined);
    renderApp();
    // One millisecond short of the hold: the splash must still be there, and go with the next one.
    await advance(1999);
    expect(screen.queryByText("Pantalla d'inici")).toBeNull();
    expect(screen.getByText('splash')).toBeTruthy();
    expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
    await advance(1);
    expect(screen.getByText("Pantalla d'inici")).toBeTruthy();
    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('draws at once, with a warning, when a font cannot be loaded', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.mocked(Font.loadAsync).mockRejectedValue(new Error('missing CoreSans file'));
    renderApp();
    // A failed load returns before the hold is set, so the app appears with no time passed.
    await advance(0);
    expect(screen.getByText("Pantalla d'inici")).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('Font loading failed:', expect.any(Error));
    warn.mockRestore();
  });

  it.each([
    ['1500 ms before the fonts are in: 500 ms more', 1500, 500],
    ['at the moment they are in: the full 2000 ms', 0, 2000],
    ['3000 ms before: no wait at all', 3000, 0],
  ])('in a browser, counts the hold from when the page splash was first seen, %s', async (_, seenAgo, wait) => {
    let isDone = false;
    // Taken from the fake clock at the call. Seen 1500 ms ago, the sum is now - 1500 + 2000 - now,
    // which leaves 500.
    const shownAt = () => Promise.resolve(performance.now() - seenAgo);
    void loadFontsAndHold(() => Promise.resolve(), 2000, shownAt).then(() => (isDone = true));
    // Stops just before the end: 499 for a wait of 500. With no wait it advances 0, and the run
    // must already be done.
    await advance(Math.max(0, wait - 1));
    expect(isDone).toBe(wait === 0);
    await advance(1);
    expect(isDone).toBe(true);
  });
});
