/*
 * Renders the prompt with a given link and checks its Catalan wording, what a press on its button
 * leads to, and that it stays up. `Linking` is replaced by spies, so a press ends in a recorded
 * call and no store page opens. Visibility comes in as a prop, which is why the closing test can
 * call the modal's own handler and then look for the same title again.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { VersionUpdate } from './VersionUpdate';

const STORE = 'https://store.test/cat.dezorud.radio';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // Answers true for every address, so a refusal in the script cases has to come from the app's
  // own check.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

describe('update prompt', () => {
  it('asks to update, in Catalan', () => {
    render(<VersionUpdate isVisible link={STORE} />);
    expect(screen.getByText("ACTUALITZA L'APP")).toBeTruthy();
    expect(
      screen.getByText('Per seguir gaudint de DezorUD, actualitza la teva app a la versió més recent.'),
    ).toBeTruthy();
    expect(screen.getByText('Pots fer-ho en aquest enllaç a Google Play')).toBeTruthy();
  });

  it('opens the store page from its button', async () => {
    render(<VersionUpdate isVisible link={STORE} />);
    fireEvent.press(screen.getByRole('link', { name: 'Actualitza ara' }));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(STORE));
  });

  it.each(['javascript:alert(document.cookie)', ' JaVaScRiPt:alert(1)', 'data:text/html,<script>alert(1)</script>'])(
    'never hands a script from the settings to the system: %s',
    async (link) => {
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      render(<VersionUpdate isVisible link={link} />);
      fireEvent.press(screen.getByRole('link', { name: 'Actualitza ara' }));
      // The log line is awaited first because the press is handled asynchronously: checked at
      // once, the next expectation would pass before the link had been decided on.
      await waitFor(() => expect(console.log).toHaveBeenCalledWith(`can't open: ${link}`));
      expect(Linking.openURL).not.toHaveBeenCalled();
    },
  );

  it('cannot be closed: no close control, and the back action leaves it up', () => {
    render(<VersionUpdate isVisible link={STORE} />);
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getAllByRole('link')).toHaveLength(1);
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(screen.getByText("ACTUALITZA L'APP")).toBeTruthy();
  });

  it('shows nothing while not asked to', () => {
    render(<VersionUpdate isVisible={false} link={STORE} />);
    expect(screen.queryByText("ACTUALITZA L'APP")).toBeNull();
  });
});
