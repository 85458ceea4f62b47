/*
 * Renders the menu from a hand-made navigation state and checks the selected tab, the navigation
 * calls and the playback fields of the store. Entries other than the live one navigate unless
 * their screen is shown or a listener cancels; the live entry also returns playback to the stream
 * and goes Home regardless. Navigation is mocked, so a press does not move the drawn route, while
 * playback goes through the real store, reset before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppStore, PlayerType, resetAppStore, type AppState } from '@/state';
import { Menu } from './Menu';

const STREAM = 'https://stream.test/live.mp3';
const EPISODE = 'https://media.test/episode-12.m3u8';

const ROUTE_NAMES = [
  'index',
  'aLaCarta/programList',
  'aLaCarta/program',
  'dalmer45',
  'graellaDetail',
  'news',
  'perfil',
];
/**
 * The suffix makes each key differ from its name, so a tabPress sent with the name as its target
 * would fail the tests.
 */
const routes = ROUTE_NAMES.map((name) => ({ key: `${name}-k3y`, name }));

function renderMenu(currentRoute: string, { defaultPrevented = false } = {}) {
  // The menu reads defaultPrevented from what emit returns, so this option plays the part of a
  // listener that cancels the press.
  const navigation = {
    emit: jest.fn((_event: object) => ({ defaultPrevented })),
    navigate: jest.fn(),
  };
  // The route has to be one of ROUTE_NAMES: for another name indexOf gives -1, which points at no
  // route.
  const state = { index: ROUTE_NAMES.indexOf(currentRoute), routes };
  render(<Menu state={state} navigation={navigation} />);
  return navigation;
}

const press = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/** Every field a store notification changed, in order, to tell a rewrite from a real change. */
function recordChanges(): (keyof AppState)[] {
  // Call it after the test has prepared the store, or the preparation counts as a change too. The
  // subscription outlives the test but writes only to its own array.
  const changed: (keyof AppState)[] = [];
  AppStore.subscribe((next, prev) => {
    for (const field of Object.keys(next) as (keyof AppState)[]) {
      if (!Object.is(next[field], prev[field])) changed.push(field);
    }
  });
  return changed;
}

beforeEach(resetAppStore);

/**
 * A word instead of null, so that the test titles read "selects nothing".
 */
const NOTHING = 'nothing';

describe('Menu focus', () => {
  // The last three routes have no entry of their own, so no tab is selected on them, not even "A
  // la carta" on its programme screen.
  it.each([
    ['index', 'Directe'],
    ['aLaCarta/programList', 'A la carta'],
    ['dalmer45', 'Dalmer 45'],
    ['perfil', 'Perfil'],
    ['aLaCarta/program', NOTHING],
    ['graellaDetail', NOTHING],
    ['news', NOTHING],
  ])('on %s selects %s, drawn in red', (route, selectedLabel) => {
    const label = selectedLabel === NOTHING ? null : selectedLabel;
    renderMenu(route);
    const selected = screen.queryAllByRole('tab', { selected: true });
    expect(selected.map((tab) => tab.props.accessibilityLabel)).toEqual(label ? [label] : []);
    // With a match three of the four tabs are left unselected; without one, all four are.
    expect(screen.getAllByRole('tab', { selected: false })).toHaveLength(label ? 3 : 4);
    expect(screen.UNSAFE_queryAllByProps({ variant: 'red' })).toHaveLength(label ? 1 : 0);
  });

  it('is one tab list of the four entries, left to right', () => {
    renderMenu('index');
    // A container role: screen readers announce the group, it is not a focusable element itself.
    const tablist = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    expect(within(tablist).getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Directe',
      'A la carta',
      'Dalmer 45',
      'Perfil',
    ]);
  });
});

describe('Menu entries other than the live one', () => {
  it.each([
    ['the catalogue', 'A la carta', 'aLaCarta/programList', 'aLaCarta/programList', false],
    ['the programme screen', 'A la carta', 'aLaCarta/program', 'aLaCarta/programList', true],
    ['Home', 'Dalmer 45', 'index', 'dalmer45', true],
    ['the chart', 'Perfil', 'dalmer45', 'perfil', true],
    ['the profile', 'Perfil', 'perfil', 'perfil', false],
  ])('from %s, "%s" announces the press and navigates only when not shown', (...row) => {
    // The first cell serves only the title. The press is announced in every row, even when the
    // entry's screen is already shown.
    const [, label, route, target, navigates] = row;
    const navigation = renderMenu(route);
    press(label);
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: `${target}-k3y`,
      canPreventDefault: true,
    });
    // Comparing the whole call list also rules out a second call or an extra argument.
    expect(navigation.navigate.mock.calls).toEqual(navigates ? [[target]] : []);
  });

  it('stays put when a listener cancels the press', () => {
    const navigation = renderMenu('index', { defaultPrevented: true });
    press('A la carta');
    press('Perfil');
    // Two announcements show that both presses arrived, so it is the cancelling that kept navigate
    // from being called.
    expect(navigation.emit).toHaveBeenCalledTimes(2);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('leaves playback alone', () => {
    AppStore.setState({ sound: EPISODE, whatIsPlaying: PlayerType.aLaCarta, streamingUrl: STREAM });
    // Recording begins before the menu is drawn, so a write made by drawing it would be caught as
    // well as one made by the press.
    const changed = recordChanges();
    renderMenu('aLaCarta/program');
    press('A la carta');
    expect(changed).toEqual([]);
  });
});

describe('Menu live entry', () => {
  // Each row holds the title, the route, the fields set beforehand, the four fields expected after
  // the press, and whether sound changes. In the third row sound is STREAM before and after, so
  // the flag is false and the audio gets no new address. In the fourth there is no address to put
  // into sound yet, but the other three fields are still set.
  it.each<[string, string, Partial<AppState>, Partial<AppState>, boolean]>([
    [
      'while on-demand audio plays, switches to the stream',
      'aLaCarta/program',
      {
        sound: EPISODE,
        whatIsPlaying: PlayerType.aLaCarta,
        showPlayer: true,
        streamingUrl: STREAM,
      },
      { sound: STREAM, whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 },
      true,
    ],
    [
      'while a chart preview plays with the player hidden, brings the stream and the player back',
      'dalmer45',
      {
        sound: 'https://media.test/preview.mp3',
        whatIsPlaying: PlayerType.dalmer45,
        showPlayer: false,
        streamingUrl: STREAM,
      },
      { sound: STREAM, whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 },
      true,
    ],
    [
      'while the stream plays, on Home, keeps it without reloading',
      'index',
      { sound: STREAM, whatIsPlaying: PlayerType.streaming, streamingUrl: STREAM },
      { sound: STREAM, whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 },
      false,
    ],
    [
      'before the stream address is known, only marks playback as wanted',
      'perfil',
      { sound: '', streamingUrl: '', showPlayer: false },
      { sound: '', whatIsPlaying: PlayerType.streaming, showPlayer: true, streamingVolumen: 1 },
      false,
    ],
  ])('%s', (_case, route, before, after, isSoundRewritten) => {
    AppStore.setState(before);
    const changed = recordChanges();
    const navigation = renderMenu(route);

    press('Directe');

    const { sound, whatIsPlaying, showPlayer, streamingVolumen } = AppStore.getState();
    expect({ sound, whatIsPlaying, showPlayer, streamingVolumen }).toEqual(after);
    // The final state cannot tell a switch to the stream from a stream that was already there; the
    // recorded changes can.
    expect(changed.includes('sound')).toBe(isSoundRewritten);
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'index-k3y',
      canPreventDefault: true,
    });
    // Unlike the other entries, this one navigates even from its own screen, as the row that
    // starts on index shows.
    expect(navigation.navigate.mock.calls).toEqual([['index']]);
  });

  it('goes Home even when a listener cancels the press', () => {
    AppStore.setState({ streamingUrl: STREAM });
    const navigation = renderMenu('news', { defaultPrevented: true });
    press('Directe');
    expect(navigation.navigate).toHaveBeenCalledWith('index');
    // The cancelled press does not hold playback back either: the stream address is still put into
    // sound.
    expect(AppStore.getState().sound).toBe(STREAM);
  });
});

describe('Menu line', () => {
  // The line follows whatIsPlaying and not isPlaying: in the second row the stream is paused and
  // the line still shows.
  it.each([
    [PlayerType.streaming, true, true],
    [PlayerType.streaming, false, true],
    [PlayerType.aLaCarta, true, false],
    [PlayerType.dalmer45, true, false],
  ])('with %s selected (playing: %s) shown: %s', (whatIsPlaying, isPlaying, isShown) => {
    AppStore.setState({ whatIsPlaying, isPlaying });
    renderMenu('index');
    expect(screen.queryByTestId('menu-line') !== null).toBe(isShown);
  });

  // One mounted menu goes through three states, which shows that it follows the store and does not
  // read it only when first drawn.
  it('comes back with the stream', () => {
    AppStore.setState({ whatIsPlaying: PlayerType.aLaCarta, streamingUrl: STREAM });
    renderMenu('aLaCarta/program');
    expect(screen.queryByTestId('menu-line')).toBeNull();
    press('Directe');
    expect(screen.getByTestId('menu-line')).toBeOnTheScreen();
    // This write comes from outside a press, so act is needed for the menu to be drawn again
    // before the check; fireEvent does that by itself.
    act(() => AppStore.getState().setWhatIsPlaying(PlayerType.dalmer45));
    expect(screen.queryByTestId('menu-line')).toBeNull();
  });
});
