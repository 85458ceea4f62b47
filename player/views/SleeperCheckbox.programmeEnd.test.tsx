/*
 * Checks the sleep choice that runs to the end of the programme on air: when it is offered and
 * what a press stores. An on-air answer is seeded in a query cache, the chooser is drawn over it,
 * and the press is read back from two stores: the end in milliseconds from SleepStore, the marker
 * for the choice from AppStore. The clock is fixed before each test, so the expected end is exact.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { queryKeys } from '@/api/queryKeys';
import { SleepStore } from '@/player/controller/sleepStore';
import { UNTIL_PROGRAMME_END } from '@/player/controller/sleepTimer';
import { AppStore, resetAppStore } from '@/state';
import { SleeperCheckbox } from './SleeperCheckbox';

/**
 * JSON.stringify drops undefined values, so an undefined ending gives a programme with no ending
 * key at all.
 */
const onAir = (init: unknown, ending: unknown) => ({ body: JSON.stringify({ currentProgram: { title: 'La sobretaula', init, ending } }) });
const CHOICE = 'Fins al final del programa';

function renderChooser(answer?: unknown) {
  const client = new QueryClient();
  if (answer !== undefined) client.setQueryData(queryKeys.currentProgram, answer);
  render(
    <QueryClientProvider client={client}>
      <SleeperCheckbox />
    </QueryClientProvider>,
  );
  return client;
}

beforeEach(() => {
  resetAppStore();
  SleepStore.setState({ deadline: undefined, programmeEnd: undefined });
  // Months count from 0, so this is 10 March, 14:20 local time, inside the 13:00 to 16:00
  // programme; its end must come out as 16:00 the same day.
  jest.useFakeTimers({ now: new Date(2026, 2, 10, 14, 20) });
});

afterEach(() => jest.useRealTimers());

it('stops at the end the on-air card shows, taken when it is chosen', () => {
  renderChooser(onAir('13:00', '16:00'));
  fireEvent.press(screen.getByRole('checkbox', { name: CHOICE }));
  expect(SleepStore.getState().programmeEnd).toBe(new Date(2026, 2, 10, 16, 0).getTime());
  expect(AppStore.getState().sleeperTime).toBe(UNTIL_PROGRAMME_END);
  expect(screen.getByRole('checkbox', { name: CHOICE }).props.accessibilityState.checked).toBe(true);
});

it('keeps the end chosen when the card moves on to another programme', () => {
  const client = renderChooser(onAir('13:00', '16:00'));
  fireEvent.press(screen.getByRole('checkbox', { name: CHOICE }));
  act(() => void client.setQueryData(queryKeys.currentProgram, onAir('14:30', '18:00')));
  // The option is already ticked, so this press must return early; reading the card again would
  // store 18:00.
  fireEvent.press(screen.getByRole('checkbox', { name: CHOICE }));
  expect(SleepStore.getState().programmeEnd).toBe(new Date(2026, 2, 10, 16, 0).getTime());
});

it.each([
  ['no answer yet', undefined],
  ['no end time', onAir('13:00', undefined)],
  ['an end that is not a time', onAir('13:00', 'tard')],
  ['an answer that does not decode', { body: '{' }],
])('is not offered with %s', (_what, answer) => {
  renderChooser(answer);
  expect(screen.queryByRole('checkbox', { name: CHOICE })).toBeNull();
  // Nine is the count of minute options alone; a tenth box would be the programme's end.
  expect(screen.getAllByRole('checkbox')).toHaveLength(9);
});

it('is not offered outside the query cache', () => {
  render(<SleeperCheckbox />);
  expect(screen.queryByRole('checkbox', { name: CHOICE })).toBeNull();
});
