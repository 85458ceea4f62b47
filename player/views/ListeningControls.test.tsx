/*
 * Covers two small views: the controls for on-demand audio and the text that counts down to the
 * sleep stop. State is written straight into the stores the views read, and the player operations
 * are mocks, so a press is checked by the call it makes. The countdown runs on fake timers with a
 * fixed clock, so deadlines and elapsed time move together.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ListeningStore } from '@/player/controller/listeningStore';
import { playFromStart, setPlaybackRate } from '@/player/controller/operations';
import { SleepStore } from '@/player/controller/sleepStore';
import { ListeningControls } from './ListeningControls';
import { SleepTimeLeft } from './SleepTimeLeft';

jest.mock('@/player/controller/operations', () => ({ playFromStart: jest.fn(), setPlaybackRate: jest.fn() }));

const MINUTE = 60_000;

describe('the on-demand controls', () => {
  beforeEach(() => ListeningStore.setState({ playbackRate: 1.25 }));

  it('offer the five speeds, the chosen one checked, and a start from the beginning', () => {
    render(<ListeningControls />);
    const radios = screen.getAllByRole('radio');
    expect(radios.map((r) => [r.props.accessibilityLabel, r.props.accessibilityState.checked])).toEqual([
      ['Velocitat 0,8×', false],
      ['Velocitat 1×', false],
      ['Velocitat 1,25×', true],
      ['Velocitat 1,5×', false],
      ['Velocitat 2×', false],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Velocitat 1,5×' }));
    expect(setPlaybackRate).toHaveBeenCalledWith(1.5);
    fireEvent.press(screen.getByRole('button', { name: 'Escolta-ho des del principi' }));
    expect(playFromStart).toHaveBeenCalledTimes(1);
  });
});

describe('the time left before the sleep stop', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 });
    SleepStore.setState({ deadline: undefined });
  });
  afterEach(() => jest.useRealTimers());

  it('shows nothing while no stop is pending', () => {
    render(<SleepTimeLeft />);
    expect(screen.toJSON()).toBeNull();
  });

  it('counts the minutes down, once a minute, and goes when the stop is called off', () => {
    render(<SleepTimeLeft />);
    // The deadline is set half a second after the mount, so the minutes below have to change in
    // step with the deadline and not with the moment the view was drawn.
    act(() => void jest.advanceTimersByTime(500));
    act(() => SleepStore.setState({ deadline: Date.now() + 12 * MINUTE }));
    act(() => void jest.advanceTimersByTime(0));
    expect(screen.getByText('Queden 12 min')).toBeTruthy();
    // After 59 s there are 11 min 1 s left and the text still says 12: a part of a minute counts
    // as a whole one. One second later exactly 11 remain.
    act(() => void jest.advanceTimersByTime(MINUTE - 1_000));
    expect(screen.getByText('Queden 12 min')).toBeTruthy();
    act(() => void jest.advanceTimersByTime(1_000));
    expect(screen.getByText('Queden 11 min')).toBeTruthy();
    // Ten more minutes take 11 down to 1, where the verb turns singular. A separate act for each
    // minute lets the view render before the next one passes.
    for (let minute = 0; minute < 10; minute += 1) act(() => void jest.advanceTimersByTime(MINUTE));
    expect(screen.getByText('Queda 1 min')).toBeTruthy();
    act(() => SleepStore.setState({ deadline: undefined }));
    // The pattern matches both "Queden" and "Queda", so neither form may be left.
    expect(screen.queryByText(/Qued/)).toBeNull();
  });
});
