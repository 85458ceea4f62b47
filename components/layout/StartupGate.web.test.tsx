/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { StartupGate } from './StartupGate.web';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
// Jest lifts this call above the imports, so the factory fetches react-native itself. A plain word
// in place of the pictures gives the test something to look for.
jest.mock('./Splash', () => {
  const { Text: SplashText } = jest.requireActual('react-native');
  return { Splash: () => <SplashText>splash</SplashText> };
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('start-up in a browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('mounts the app under the splash, hidden, and keeps the same one when the splash goes', async () => {
    jest.mocked(Font.loadAsync).mockResolvedValue(undefined);
    const mounted = jest.fn();
    function App() {
      // With an empty dependency list the effect counts mounts, not renders: a redraw of the gate
      // adds nothing to the count.
      useEffect(() => mounted(), []);
      return <Text>Pantalla d&apos;inici</Text>;
    }
    render(
      <StartupGate>
        <App />
      </StartupGate>,
    );
    // No time passes, but the settled promises run and the app gets its first render under the
    // splash, with the hold still ahead.
    await advance(0);
    expect(mounted).toHaveBeenCalledTimes(1);
    expect(screen.getByText('splash')).toBeTruthy();
    // The default query skips what is hidden from screen readers, so this null and the match below
    // together mean mounted but hidden.
    expect(screen.queryByText("Pantalla d'inici")).toBeNull();
    expect(screen.getByText("Pantalla d'inici", { includeHiddenElements: true })).toBeTruthy();
    await advance(2000);
    expect(screen.queryByText('splash')).toBeNull();
    expect(screen.getByText("Pantalla d'inici")).toBeTruthy();
    // A second call here would mean the app was thrown away and mounted again when the cover went,
    // losing what it had already asked for.
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});
