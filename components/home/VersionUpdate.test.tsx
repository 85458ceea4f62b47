import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { VersionUpdate } from './VersionUpdate';

const STORE = 'https://store.test/cat.dezorud.radio';

beforeEach(() => {
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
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

  it('opens the store page from its button', () => {
    render(<VersionUpdate isVisible link={STORE} />);
    fireEvent.press(screen.getByRole('link', { name: 'Actualitza ara' }));
    expect(Linking.openURL).toHaveBeenCalledWith(STORE);
  });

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
