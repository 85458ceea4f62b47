/*
 * Checks, with a child whose failure is switched by a module variable, that the boundary puts its
 * message where a throwing screen was and draws the child again on retry.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenBoundary } from './ScreenBoundary';

let shouldFail = true;
function Flaky() {
  if (shouldFail) throw new Error('screen failed');
  return <Text>Pantalla</Text>;
}

describe('ScreenBoundary', () => {
  beforeEach(() => {
    shouldFail = true;
    // React reports the caught error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => jest.restoreAllMocks());

  it('draws the message in place of a screen that throws, and draws the screen again on retry', () => {
    render(
      <ScreenBoundary>
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByText("No s'ha pogut obrir aquesta pantalla.")).toBeTruthy();

    // Cleared before the press: the retry draws Flaky at once, and a second throw would bring the
    // message back.
    shouldFail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Torna-ho a provar' }));
    expect(screen.getByText('Pantalla')).toBeTruthy();
  });
});
