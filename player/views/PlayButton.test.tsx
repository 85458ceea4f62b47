/*
 * Checks the play button in its two forms, the player's and the on-air card's, and the notice
 * beside the player's button. Tests write playback state into the real AppStore and mock the
 * network hook, then render and look at the button's label, its icon and what a press does. Tables
 * pair a state with what must be seen, so a new state or form is a new row. The store is reset
 * before each test, and rows name just the fields that differ from that reset state.
 */
import { Ionicons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppStore, PlayerType, resetAppStore } from '@/state';
import { useIsOffline } from '@/utils/useIsOffline';
import { PlayButton, usePlaybackNotice } from './PlayButton';

// Online unless a test says otherwise. mockReturnValue changes the answer for later tests too,
// which is why the tests that use it put false back.
jest.mock('@/utils/useIsOffline', () => ({ useIsOffline: jest.fn(() => false) }));

/**
 * Shared by the whole file: an expectation of exactly one call holds only while the recorded calls
 * are cleared between tests.
 */
const play = jest.fn();
const stop = jest.fn();

const given = (fields: Partial<ReturnType<typeof AppStore.getState>>) =>
  act(() => AppStore.setState(fields));

/** Lets the icon font finish loading, as it does before anyone can press. */
async function renderButton(ui: React.ReactElement) {
  const view = render(ui);
  // The callback does nothing itself. An async act lets promises that are already waiting resolve,
  // and applies the state changes they cause before the test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * Undefined when no icon is drawn, which is what the table expects for the busy indicator and for
 * the empty card.
 */
const glyph = () => screen.UNSAFE_queryByType(Ionicons)?.props.name as string | undefined;

beforeEach(resetAppStore);

describe('PlayButton', () => {
  const player = 'player button';
  const card = 'on-air card';
  // The rows exercise the order of choice in PlayButton: busy comes first unless a reconnection is
  // running, then isPlaying decides between stop and play. So the player's reconnecting row shows
  // stop although isLoadingAudio is true. The card draws nothing for busy and stop, and keeps its
  // usual play label after a failure.
  it.each([
    { state: 'loading', form: player, fields: { isLoadingAudio: true }, shows: 'the busy indicator', button: undefined, glyph: undefined },
    { state: 'loading', form: card, fields: { isLoadingAudio: true }, shows: 'nothing', button: undefined, glyph: undefined },
    { state: 'stopped', form: player, fields: { isPlaying: false }, shows: 'play', button: 'Reprodueix', glyph: 'play-circle' },
    { state: 'stopped', form: card, fields: { isPlaying: false }, shows: 'play', button: 'Reprodueix', glyph: 'play-circle-outline' },
    { state: 'playing the stream', form: player, fields: { isPlaying: true }, shows: 'stop', button: 'Atura', glyph: 'stop-circle-outline' },
    { state: 'playing on-demand audio', form: player, fields: { isPlaying: true, whatIsPlaying: PlayerType.aLaCarta }, shows: 'pause', button: 'Pausa', glyph: 'pause-circle-outline' },
    { state: 'playing', form: card, fields: { isPlaying: true }, shows: 'nothing', button: undefined, glyph: undefined },
    { state: 'reconnecting', form: player, fields: { isPlaying: true, isReconnecting: true, isLoadingAudio: true }, shows: 'stop', button: 'Atura la reconnexió', glyph: 'stop-circle-outline' },
    { state: 'reconnecting', form: card, fields: { isPlaying: true, isReconnecting: true }, shows: 'nothing', button: undefined, glyph: undefined },
    { state: 'connecting', form: player, fields: { isPlaying: true, isReconnecting: true, isConnecting: true }, shows: 'stop', button: 'Atura la connexió', glyph: 'stop-circle-outline' },
    { state: 'failed', form: player, fields: { isPlaying: false, isPlaybackFailed: true }, shows: 'play', button: 'Torna-ho a provar', glyph: 'play-circle' },
    { state: 'failed', form: card, fields: { isPlaying: false, isPlaybackFailed: true }, shows: 'play', button: 'Reprodueix', glyph: 'play-circle-outline' },
  ])('while $state, the $form shows $shows', async (row) => {
    given(row.fields);
    await renderButton(
      <PlayButton play={play} stop={stop} color="white" isPlayerButton={row.form === player} />,
    );

    const isBusy = screen.queryByRole('progressbar', { name: 'Carregant' }) !== null;
    expect(isBusy).toBe(row.shows === 'the busy indicator');
    const buttons = screen.queryAllByRole('button');
    // Comparing the whole list of labels covers both sides: an empty list proves that there is no
    // button, and a second button would fail the row.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(row.button ? [row.button] : []);
    expect(glyph()).toBe(row.glyph);
  });

  it.each([
    { form: player, glyph: 'play-circle' },
    { form: card, glyph: 'play-circle-outline' },
  ])('with no network, the $form offers play instead of a wait that never ends', async (row) => {
    jest.mocked(useIsOffline).mockReturnValue(true);
    try {
      // Online, these fields would give the busy indicator. Offline the loading flag is
      // disregarded, so the mode falls through to play.
      given({ isLoadingAudio: true, isPlaying: false });
      await renderButton(<PlayButton play={play} color="white" isPlayerButton={row.form === player} />);
      expect(screen.queryByRole('progressbar', { name: 'Carregant' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Reprodueix' }));
      expect(play).toHaveBeenCalledTimes(1);
      expect(glyph()).toBe(row.glyph);
    } finally {
      // In finally, so that a failed assertion does not leave the following tests offline.
      jest.mocked(useIsOffline).mockReturnValue(false);
    }
  });

  it('plays on the play symbol', async () => {
    given({ isPlaying: false });
    await renderButton(<PlayButton play={play} color="white" />);
    fireEvent.press(screen.getByRole('button', { name: 'Reprodueix' }));
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('stops first, then withdraws the on-air play request', async () => {
    let requestSeenByStop: boolean | undefined;
    // Records the flag at the moment stop runs. onStop calls stop before it sets isPlayPressed to
    // false, so true must be seen here; with the two steps swapped the final state would be the
    // same and only this value would tell.
    stop.mockImplementation(() => (requestSeenByStop = AppStore.getState().isPlayPressed));
    given({ isPlaying: true, isPlayPressed: true });
    await renderButton(<PlayButton play={play} stop={stop} color="white" />);

    fireEvent.press(screen.getByRole('button', { name: 'Atura' }));

    expect(requestSeenByStop).toBe(true);
    expect(AppStore.getState().isPlayPressed).toBe(false);
  });

  it('withdraws the request also when no stop is given', async () => {
    given({ isPlaying: true, isPlayPressed: true });
    await renderButton(<PlayButton play={play} color="white" />);
    // With stop left out, the optional call in onStop does nothing and the line after it still
    // withdraws the request.
    fireEvent.press(screen.getByRole('button', { name: 'Atura' }));
    expect(AppStore.getState().isPlayPressed).toBe(false);
  });

  it.each([
    { why: 'the store disables the buttons', isButtonDisabled: true, disabled: false },
    { why: 'the button is disabled', isButtonDisabled: false, disabled: true },
  ])('ignores presses while $why', async ({ isButtonDisabled, disabled }) => {
    given({ isButtonDisabled, isPlaying: false });
    const { rerender } = await renderButton(
      <PlayButton play={play} stop={stop} color="white" disabled={disabled} />,
    );
    // The query itself requires a button that reports itself as disabled; the press then shows
    // that its handler does not run either.
    fireEvent.press(screen.getByRole('button', { name: 'Reprodueix', disabled: true }));

    // Turns the same mounted button from play to stop, since the two symbols are separate elements
    // and both have to obey the two ways of disabling.
    given({ isPlaying: true, isPlayPressed: true });
    rerender(<PlayButton play={play} stop={stop} color="white" disabled={disabled} />);
    fireEvent.press(screen.getByRole('button', { name: 'Atura', disabled: true }));

    expect(play).not.toHaveBeenCalled();
    expect(stop).not.toHaveBeenCalled();
    // Still true, so onStop did not run at all: it would have withdrawn the request even without
    // calling stop.
    expect(AppStore.getState().isPlayPressed).toBe(true);
  });
});

/**
 * A hook needs a component to run in. The empty notice is drawn as "(cap)", so that its absence is
 * also a text the test can look for.
 */
function Notice() {
  return <Text>{usePlaybackNotice() || '(cap)'}</Text>;
}

describe('the notice beside the player button', () => {
  // Offline is asked first and so wins over the rest; a reconnection then changes the offline
  // text. isConnecting only picks the word within a reconnection, and whatIsPlaying picks the
  // failure text: the live row leaves it as the reset sets it.
  it.each([
    { state: 'a first connection tried again', fields: { isPlaying: true, isReconnecting: true, isConnecting: true }, offline: false, says: 'Connectant…' },
    { state: 'a reconnection', fields: { isPlaying: true, isReconnecting: true }, offline: false, says: 'Reconnectant…' },
    { state: 'a reconnection waiting for the network', fields: { isPlaying: true, isReconnecting: true }, offline: true, says: 'Sense xarxa. Reconnectant…' },
    { state: 'no network, nothing playing', fields: { isPlaying: false }, offline: true, says: 'Sense connexió a internet' },
    { state: 'a live stream that failed', fields: { isPlaying: false, isPlaybackFailed: true }, offline: false, says: 'El directe no respon' },
    { state: 'on-demand audio that failed', fields: { isPlaying: false, isPlaybackFailed: true, whatIsPlaying: PlayerType.aLaCarta }, offline: false, says: 'No s’ha pogut reproduir' },
    { state: 'playing', fields: { isPlaying: true }, offline: false, says: '(cap)' },
  ])('while $state says "$says"', async (row) => {
    // Set before the render: the mocked hook is read while rendering and has no means to announce
    // a later change.
    jest.mocked(useIsOffline).mockReturnValue(row.offline);
    try {
      given(row.fields);
      await renderButton(<Notice />);
      expect(screen.getByText(row.says)).toBeTruthy();
    } finally {
      jest.mocked(useIsOffline).mockReturnValue(false);
    }
  });
});
