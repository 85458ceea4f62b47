/*
 * Renders PlayerModal against the real AppStore and checks what it draws and what its buttons do.
 * A case first puts the playback kind, texts or flags it needs into the store, then opens the
 * dialog with renderOpen, and then finds elements mostly by accessible role and name. Texts and
 * operations arrive through one shared props object, while the label, the playback kind and the
 * sleep time come from the store, so a case may have to set both sides. The store is reset before
 * each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Image as AssetImage } from 'react-native';

import { PlayToBack } from '@/components/icons/PlayToBack';
import { SleeperIcon } from '@/components/icons/SleeperIcon';
import { AppStore, PlayerType, resetAppStore, type PlayerText } from '@/state';
import { Colors } from '@/utils/theme';
import { PlayerModal, type PlayerModalProps } from './PlayerModal';

const stream: PlayerText = {
  title: 'Cel de Juny',
  subtitle: 'Lluna Roja',
  tag: PlayerType.streaming,
  image: 'https://img.example/cel.jpg',
  program: 'El Matí',
};
/**
 * The section is what the expected label is made from: 'Hora a hora de dilluns' is looked for as '
 * HORA A HORA DE DILLUNS'. Title and subtitle do not reach the dialog from here, since it draws
 * those from its props.
 */
const onDemand: PlayerText = {
  title: 'Dilluns 10:00',
  subtitle: '12/05/2025',
  tag: PlayerType.aLaCarta,
  image: '',
  program: 'El Matí',
  section: 'Hora a hora de dilluns',
  programId: 'prog-1',
};

/**
 * The mocks are shared by the whole file. The jump case counts exactly one call of each, which
 * holds because no other case presses the jump buttons.
 */
const props: PlayerModalProps = {
  image: 'https://img.example/cel.jpg',
  title: 'CEL DE JUNY',
  subtitle: 'LLUNA ROJA',
  programName: 'EL MATÍ',
  play: jest.fn(),
  stop: jest.fn(),
  playToBack: jest.fn(),
  playToForward: jest.fn(),
  useProgress: () => ({ position: 0, duration: 0 }),
};

/**
 * Wrapped in act so that a component already mounted has drawn the new state before the next line
 * runs.
 */
const given = (fields: Partial<ReturnType<typeof AppStore.getState>>) =>
  act(() => AppStore.setState(fields));

/** Opens the player and lets the icon font load, as it has before anyone can press. */
async function renderOpen(overrides: Partial<PlayerModalProps> = {}) {
  given({ isPlayerModalVisible: true });
  render(<PlayerModal {...props} {...overrides} />);
  // An empty async act still lets pending promises settle, so the state updates they cause land
  // here and not in the middle of a case.
  await act(async () => undefined);
}

const sleepButton = () => screen.getByRole('button', { name: 'Temporitzador' });

beforeEach(resetAppStore);

describe('PlayerModal', () => {
  it.each([
    { what: 'the stream', whatIsPlaying: PlayerType.streaming, playerText: stream, label: ' EN DIRECTE', jumps: false },
    { what: 'on-demand audio', whatIsPlaying: PlayerType.aLaCarta, playerText: onDemand, label: ' HORA A HORA DE DILLUNS', jumps: true },
  ])('for $what shows its label, jumps: $jumps', async ({ whatIsPlaying, playerText, label, jumps }) => {
    given({ whatIsPlaying, playerText });
    await renderOpen();

    // The default normalizer trims text; the identity one keeps the leading blank of the label in
    // the comparison.
    expect(screen.getByText(label, { normalizer: (text) => text })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Endarrere 30 segons' }) !== null).toBe(jumps);
    expect(screen.queryByRole('button', { name: 'Endavant 30 segons' }) !== null).toBe(jumps);
    const progress = screen.queryByRole('adjustable', { name: 'Progrés' });
    if (jumps) expect(progress).toBeDisabled();
    else expect(progress).toBeNull();
  });

  it('shows the texts and the picture it is given, and no picture for an empty address', async () => {
    await renderOpen();
    expect(screen.getByText('CEL DE JUNY')).toBeTruthy();
    expect(screen.getByText('LLUNA ROJA')).toBeTruthy();
    expect(screen.getByText('EL MATÍ')).toBeTruthy();
    // This is expo-image's component. The logo and the chevron use React Native's own Image, so
    // they are not counted here or in the check for none below.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.example/cel.jpg' });

    screen.unmount();
    await renderOpen({ image: '' });
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('shows the development logo while asked to', async () => {
    given({ showLogoDev: true });
    await renderOpen();
    const sources = screen.UNSAFE_getAllByType(AssetImage).map((image) => image.props.source);
    expect(sources).toContain(require('@/assets/logo-dev.png'));
    expect(sources).not.toContain(require('@/assets/logo.png'));
  });

  it('jumps back and forward, marking the held button red', async () => {
    given({ whatIsPlaying: PlayerType.aLaCarta, playerText: onDemand });
    await renderOpen();
    const back = screen.getByRole('button', { name: 'Endarrere 30 segons' });

    // Fires the press-in handler alone, so holding the button adds nothing to the call counts
    // checked at the end.
    fireEvent(back, 'pressIn');
    expect(screen.UNSAFE_getByType(PlayToBack).props.variant).toBe('red');
    expect(screen.getByText('-30')).toHaveStyle({ color: Colors.red });
    fireEvent(back, 'pressOut');
    expect(screen.UNSAFE_getByType(PlayToBack).props.variant).toBe('white');
    expect(screen.getByText('-30')).toHaveStyle({ color: 'white' });

    fireEvent.press(back);
    fireEvent.press(screen.getByRole('button', { name: 'Endavant 30 segons' }));
    expect(props.playToBack).toHaveBeenCalledTimes(1);
    expect(props.playToForward).toHaveBeenCalledTimes(1);
  });

  it('closes with the chevron', async () => {
    await renderOpen();
    fireEvent.press(screen.getByRole('button', { name: 'Tanca el reproductor' }));
    expect(AppStore.getState().isPlayerModalVisible).toBe(false);
    expect(screen.queryByRole('button', { name: 'Tanca el reproductor' })).toBeNull();
  });

  it('sets a sleep time, shows it when reopened, and clears it with "Mai"', async () => {
    await renderOpen();
    expect(sleepButton()).toBeCollapsed();
    expect(screen.queryByRole('checkbox')).toBeNull();

    fireEvent.press(sleepButton());
    expect(sleepButton()).toBeExpanded();
    expect(screen.UNSAFE_getByType(SleeperIcon).props.variant).toBe('red');
    expect(screen.getByRole('checkbox', { name: 'Mai', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: '30 mins' }));
    expect(AppStore.getState().sleeperTime).toBe(30);

    // Choosing a time leaves the chooser open; this press closes it, so the "30 mins" found next
    // is the text beside the button's icon.
    fireEvent.press(sleepButton());
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('30 mins')).toBeTruthy();

    fireEvent.press(sleepButton());
    expect(screen.getByRole('checkbox', { name: '30 mins', checked: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mai' }));
    fireEvent.press(sleepButton());
    expect(AppStore.getState().sleeperTime).toBe(0);
    expect(screen.queryByText(/mins$/)).toBeNull();
  });
});
