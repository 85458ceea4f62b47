/*
 * Draws the on-air card from a programme placed in the query client and checks its texts, its
 * picture and its play button. The largest test records the calls that a press makes on the store,
 * the audio adapter and ServiceStore, then compares them as one ordered list. ServiceStore is a
 * shared object that this test redefines, so afterEach has to put a plain property back before the
 * next test writes to it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { setTrackVolumen } from '@/player/audio/adapter';
import { AppStore, PlayerType, resetAppStore, ServiceStore, type AppStoreState } from '@/state';
import { showOnAir, type OnAirTexts } from '@/testing/onAirAnswer';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { ProgramInfo } from './ProgramInfo';

jest.mock('@/player/audio/adapter', () => ({ setTrackVolumen: jest.fn(() => Promise.resolve()) }));

const PLAY = { name: 'Reprodueix el directe' };

/** Every call of the given mocks as [name, ...arguments], in the order they were made. */
type Recorded = { mock: { calls: readonly unknown[][]; invocationCallOrder: readonly number[] } };

/**
 * Jest numbers the calls of all mocks with one shared counter, so sorting by it merges separate
 * mocks into one timeline: a volume call numbered 5 lands between setters numbered 4 and 6. The
 * number is dropped at the end, leaving [name, ...arguments].
 */
function inCallOrder(mocks: readonly (readonly [string, Recorded])[]) {
  return mocks
    .flatMap(([name, mock]) =>
      mock.mock.calls.map((args, i) => ({ call: [name, ...args], order: mock.mock.invocationCallOrder[i] ?? 0 })),
    )
    .sort((a, b) => a.order - b.order)
    .map(({ call }) => call);
}

const onAir: OnAirTexts = {
  name: 'El Matí de DezorUD',
  image: 'https://img.test/programes/el-mati.jpg',
  staff: 'Laia Puig I Marc Soler',
};

/** The icon font loads after the first draw; waiting for it keeps its update inside the test. */
async function renderCard(start = '', end = '', program: OnAirTexts = onAir) {
  // The card takes no props, so the programme has to come in through the client. Hours given in
  // start and end win over those in program.
  renderWithQueries(<ProgramInfo />, (client) => showOnAir(client, { ...program, start, end }));
  await act(async () => undefined);
}

afterEach(() => {
  // Replaces the getter and setter that the play test installs. Plain assignment would only call
  // that setter; redefining works because the property was made configurable.
  Object.defineProperty(ServiceStore, 'isAppPaused', { value: false, writable: true, configurable: true });
});

beforeEach(() => {
  resetAppStore();
  ServiceStore.isAppPaused = false;
  AppStore.getState().setIsPlaying(false);
});

describe('on-air card', () => {
  it('shows the name in capitals, the hours and the presenters', async () => {
    await renderCard('09:00', '13:00');
    expect(screen.getByText('EL MATÍ DE DEZORUD')).toBeTruthy();
    expect(screen.getByText('de 09:00 A 13:00')).toBeTruthy();
    expect(screen.getByText('AMB LAIA PUIG I MARC SOLER')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.test/programes/el-mati.jpg' });
  });

  it('shows no presenters line for a programme without presenters, not a lone "AMB"', async () => {
    await renderCard('00:00', '08:00', { ...onAir, staff: '' });
    expect(screen.getByText('de 00:00 A 08:00')).toBeTruthy();
    // Anchored at the start, so it finds a presenters line whatever names follow.
    expect(screen.queryByText(/^AMB/)).toBeNull();
  });

  it('keeps the play button without a picture', async () => {
    await renderCard('', '', { ...onAir, image: '' });
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByRole('button', PLAY)).toBeTruthy();
  });

  it.each([
    ['audio plays', { isPlaying: true }],
    ['audio is loading', { isLoadingAudio: true }],
  ])('offers no button while %s', async (_case, state) => {
    // Set before the render, so the card's first draw already sees it.
    AppStore.setState(state);
    await renderCard();
    expect(screen.queryByRole('button', PLAY)).toBeNull();
    // Also rules out a button under another label, such as a stop button.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('asks for the live stream in order when play is pressed', async () => {
    // Starts as paused, so that clearing the flag is part of the expected sequence.
    let isAppPaused = true;
    const clearPaused = jest.fn((value: boolean) => {
      isAppPaused = value;
    });
    // An accessor turns a plain write into a mock call, which gives it a place in the shared call
    // order. The getter returns what was last written, so code reading the flag after clearing it
    // sees false.
    Object.defineProperty(ServiceStore, 'isAppPaused', { get: () => isAppPaused, set: clearPaused, configurable: true });
    // Starting from another player makes the final switch to streaming a real change.
    AppStore.getState().setWhatIsPlaying(PlayerType.aLaCarta);
    const setters = [
      'setIsPlayPressed',
      'setIsLoadingAudio',
      'setIsButtonDisabled',
      'setIsPlaying',
      'setWhatIsPlaying',
    ] as const satisfies readonly (keyof AppStoreState)[];
    // Placed before the render, so a setter that a component picks up while drawing is already the
    // spy.
    const spies = setters.map((name) => [name, jest.spyOn(AppStore.getState(), name)] as const);

    await renderCard();
    fireEvent.press(screen.getByRole('button', PLAY));

    const calls = inCallOrder([
      ['isAppPaused', clearPaused],
      ['setTrackVolumen', jest.mocked(setTrackVolumen)],
      ...spies,
    ]);
    // Compared without waiting, so the whole sequence must run within the press. The match is
    // exact: an extra, missing or swapped call fails, and the loading flag has to go up before it
    // comes down.
    expect(calls).toEqual([
      ['isAppPaused', false],
      ['setIsPlayPressed', true],
      ['setTrackVolumen', 1],
      ['setIsLoadingAudio', true],
      ['setIsButtonDisabled', false],
      ['setIsLoadingAudio', false],
      ['setIsPlaying', true],
      ['setWhatIsPlaying', PlayerType.streaming],
    ]);
  });

  it('leaves the audio side alone when it has not paused', async () => {
    await renderCard();
    fireEvent.press(screen.getByRole('button', PLAY));
    // The flag started as false and must still be false, while the press starts playback all the
    // same.
    expect(ServiceStore.isAppPaused).toBe(false);
    expect(AppStore.getState()).toMatchObject({ isPlayPressed: true, isPlaying: true, isLoadingAudio: false });
  });
});
