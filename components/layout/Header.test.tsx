/*
 * Renders the real Header against the real store, with only the router replaced, and reads the
 * logo through its accessibility label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppStore, Environments, resetAppStore } from '@/state';
import { Header } from './Header';

/**
 * The mock prefix matters: Jest lifts jest.mock above the other code and lets its factory use only
 * outside variables named this way.
 */
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ navigate: mockNavigate }) }));

beforeEach(resetAppStore);

/**
 * Works with a single header on screen, as UNSAFE_getByType throws when it finds several images.
 */
const logoName = () => screen.UNSAFE_getByType(Image).props.accessibilityLabel;

describe('Header', () => {
  it('follows the environment in every header at once', () => {
    render(
      <>
        <Header />
        <Header />
      </>,
    );
    expect(screen.getAllByLabelText('Logotip')).toHaveLength(2);
    // Inside act, so the effect that sets showLogoDev has run before the checks.
    act(() => AppStore.getState().setEnvironment(Environments.dev));
    expect(AppStore.getState().showLogoDev).toBe(true);
    expect(screen.getAllByLabelText('Logotip de desenvolupament')).toHaveLength(2);
    act(() => AppStore.getState().setEnvironment(Environments.prod));
    expect(AppStore.getState().showLogoDev).toBe(false);
    expect(screen.getAllByLabelText('Logotip')).toHaveLength(2);
  });

  it('goes to Home when the logo is pressed', () => {
    render(<Header />);
    expect(logoName()).toBe('Logotip');
    fireEvent.press(screen.getByRole('link', { name: 'Inici' }));
    expect(mockNavigate).toHaveBeenCalledWith('/');
  });
});
