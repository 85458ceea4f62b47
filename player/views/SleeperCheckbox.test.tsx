/*
 * Checks the minute choices of the sleep chooser against the real app store: the order offered,
 * what a press stores, how the ticked option is coloured, and that a repeated press changes
 * nothing. The chooser is drawn without a query cache, so the list holds the minute options only.
 * The store is shared by the tests and is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Checkbox } from 'expo-checkbox';

import { AppStore, resetAppStore } from '@/state';
import { Colors } from '@/utils/theme';
import { SleeperCheckbox, sleepOptions } from './SleeperCheckbox';

beforeEach(resetAppStore);

const names = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel);

describe('SleeperCheckbox', () => {
  it('offers every sleep time in order, "Mai" ticked when none is set', () => {
    render(<SleeperCheckbox options={sleepOptions} />);
    expect(names()).toEqual([
      'Mai',
      '10 mins',
      '15 mins',
      '20 mins',
      '30 mins',
      '45 mins',
      '1 hora',
      '1 hora 30 mins',
      '2 hores',
    ]);
    // Comparing the whole list also proves that no second option is ticked.
    expect(screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.accessibilityLabel)).toEqual(['Mai']);
  });

  it.each(sleepOptions.map((option) => [option.label, option.minutes] as const))(
    'chooses %s as %d minutes and marks it red',
    (label, minutes) => {
      // Start from another time, so that the press is what ticks the option.
      act(() => AppStore.getState().setSleeperTime(minutes === 45 ? 10 : 45));
      render(<SleeperCheckbox options={sleepOptions} />);
      fireEvent.press(screen.getByRole('checkbox', { name: label }));

      expect(AppStore.getState().sleeperTime).toBe(minutes);
      expect(screen.getByRole('checkbox', { name: label })).toBeChecked();
      // The drawn boxes are hidden from accessibility, so they are found by component type. A
      // single red entry shows that the earlier option lost its tick.
      const ticked = screen.UNSAFE_getAllByType(Checkbox).filter((box) => box.props.value);
      expect(ticked.map((box) => box.props.color)).toEqual([Colors.red]);
      for (const option of sleepOptions) {
        // The label text is hidden too, since the option around it carries the name; without this
        // flag the query would not find it.
        const text = screen.getByText(option.label, { includeHiddenElements: true });
        expect(text).toHaveStyle({ color: option.label === label ? Colors.softRed : 'white' });
      }
    },
  );

  it('leaves the time as it is when the ticked option is chosen again', () => {
    act(() => AppStore.getState().setSleeperTime(30));
    // Subscribed after the time is set to 30, so a call could only come from drawing the chooser
    // or from the press.
    const listener = jest.fn();
    const unsubscribe = AppStore.subscribe(listener);
    render(<SleeperCheckbox options={sleepOptions} />);
    fireEvent.press(screen.getByRole('checkbox', { name: '30 mins' }));
    unsubscribe();

    expect(AppStore.getState().sleeperTime).toBe(30);
    expect(listener).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: '30 mins' })).toBeChecked();
  });
});
