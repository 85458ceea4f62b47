// The harness goes first: its mocks must be in place before the app's modules load.

import { screen } from '@testing-library/react-native';

import { AppStore, resetAppStore } from '@/state';
import { answerBackend, measureWrite, mountApp } from './harness';

beforeEach(() => {
  resetAppStore();
  answerBackend();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('store writes with Home and the bottom bar mounted', () => {
  it.each([
    // The adapter writes the position on every progress report; only the progress hook draws it.
    ['position', () => AppStore.getState().setPosition(42.5), []],
    ['isLoadingAudio', () => AppStore.getState().setIsLoadingAudio(true), ['PlayButton(bar)', 'PlayButton(card)']],
    // A new sound is the controller's to load; no view on these screens draws it.
    ['sound', () => AppStore.getState().setSound('https://media.test/episode-12.mp3'), []],
  ])('a %s write renders only its readers', async (_field, write, readers) => {
    await mountApp();
    // Home, the on-air card and the bar all drawn from their answers.
    expect(screen.getByText('AMB BERTA MAS I ROC DURAN')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Programa b' })).toBeTruthy();
    expect(AppStore.getState().playerText.title).toBe('Cel de Juny');

    const { rendered, commits } = await measureWrite(write);
    expect(rendered).toEqual(readers);
    // After a write that none of its views read, React 19.3 may still commit the Home tree, running
    // nothing in it (a duration of 0): only a commit that ran something counts.
    expect(commits.some((commit) => commit.actualDuration > 0)).toBe(readers.length > 0);
  });
});
