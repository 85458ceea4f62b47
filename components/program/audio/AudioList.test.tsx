/*
 * Exercises an audio row against the real app store, with the call that starts playback mocked.
 * The tests put an address in `sound`, draw the row, tap it, and then read either the texts handed
 * to `startOnDemand` or the pause and replay requests left in the store. Selection follows from
 * comparing the row's address with the last sound that was not empty, and it decides the picture,
 * the title colour and what a tap does.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, StyleSheet, Text } from 'react-native';

import { startOnDemand } from '@/player/controller/operations';
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { showOnAir } from '@/testing/onAirAnswer';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Colors } from '@/utils/theme';
import { AudioList, type AudioListProps } from './AudioList';
import { SectionAudios } from './SectionAudios';

jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));

const audio = 'https://cdn.test/moments/a.mp3';
const stream = 'https://cdn.test/live/dezorud.mp3';
/**
 * Months count from 0, so 11 is December and the row's date reads 16/12/2024.
 */
const date = new Date(2024, 11, 16, 10, 30).getTime();
const props: AudioListProps = {
  title: 'Entrevista: la nova gira de Tramuntana Sound',
  date,
  audioMp3: audio,
  program: 'El Matí de DezorUD',
  section: 'Entrevistes',
  programId: 'p1',
  type: PlayerType.aLaCarta,
};
/**
 * The spoken label carries the whole title, unlike the visible text, which is cut.
 */
const label = 'Entrevista: la nova gira de Tramuntana Sound, 16/12/2024';

const store = () => AppStore.getState();
/**
 * Looked up anew at each call, so a check after a store change reads the row as it is then drawn.
 */
const row = () => screen.getByRole('button', { name: label });
const isSelected = () => row().props.accessibilityState.selected as boolean;
const picture = () => row().findByType(Image).props.source;
/**
 * The title is the first text inside the row; the date comes after it.
 */
const titleColour = () => StyleSheet.flatten(row().findAllByType(Text)[0]!.props.style).color;

/** Draws the rows with a programme on air, whose picture an on-demand audio's texts carry. */
const render = (ui: ReactElement) => renderWithQueries(ui, (client) => showOnAir(client, { image: 'https://img.test/on-air.jpg' }));

beforeEach(resetAppStore);

describe('an audio row', () => {
  it('shows its title cut to 30 characters and its date', () => {
    render(<AudioList {...props} />);
    expect(screen.getByText('Entrevista: la nova gira de Tr...')).toBeTruthy();
    expect(screen.getByText('16/12/2024')).toBeTruthy();
  });

  // Another address in `sound` leaves this row unselected, so the tap is a fresh start. The
  // picture in the player's texts is that of the programme on air, not one of the audio's own.
  it('starts its audio on a tap while another plays, with the texts for the player and the lock screen', () => {
    store().setSound(stream);
    render(<AudioList {...props} />);
    fireEvent.press(row());
    expect(startOnDemand).toHaveBeenCalledWith({
      url: audio,
      playerText: {
        title: props.title,
        subtitle: '16/12/2024',
        tag: PlayerType.aLaCarta,
        program: 'El Matí de DezorUD',
        section: 'Entrevistes',
        programId: 'p1',
        image: 'https://img.test/on-air.jpg',
      },
      titles: { title: props.title, subtitle: 'El Matí de DezorUD' },
    });
  });

  // The lock screen's subtitle is the first non-empty one of programme, section and date, here the
  // section. Without a date the label is the bare title, with no trailing comma.
  it('names the section on the lock screen when it has no programme, and leaves the date out when it has none', () => {
    render(<AudioList {...props} program="" date={undefined} />);
    fireEvent.press(screen.getByRole('button', { name: props.title }));
    expect(startOnDemand).toHaveBeenCalledWith(
      expect.objectContaining({
        playerText: expect.objectContaining({ subtitle: '', program: '' }),
        titles: { title: props.title, subtitle: 'Entrevistes' },
      }),
    );
  });

  // The first case keeps `isPlaying` true to show that another audio's play state does not reach
  // an unselected row.
  it.each([
    ['not selected', stream, true, false, require('@/assets/play.png'), 'white'],
    ['selected and playing', audio, true, true, require('@/assets/pause_red.png'), Colors.markRed],
    ['selected and paused', audio, false, true, require('@/assets/play_red.png'), Colors.markRed],
  ])('shows its picture and title colour when %s', (_case, sound, isPlaying, selected, source, colour) => {
    store().setSound(sound);
    store().setIsPlaying(isPlaying);
    render(<AudioList {...props} />);
    expect(isSelected()).toBe(selected);
    expect(picture()).toBe(source);
    expect(titleColour()).toBe(colour);
  });

  // Taps on the selected row leave requests in the store. No controller runs here, so the test
  // itself turns `isPlaying` off between the two taps; the second tap then asks for a replay.
  it('pauses on a tap while it plays, then resumes on the next, without starting anew', () => {
    store().setSound(audio);
    render(<AudioList {...props} />);
    fireEvent.press(row());
    expect(store().wouldPause).toBe(true);
    // The controller stops the audio.
    act(() => store().setIsPlaying(false));
    fireEvent.press(row());
    expect(store().wouldReplay).toBe(true);
    expect(startOnDemand).not.toHaveBeenCalled();
  });

  // The row remembers the last non-empty sound. After `audio` then "" it still remembers `audio`
  // and stays selected; after `stream` then "" it remembers `stream` and stays unselected.
  it('turns unselected when the stream starts, and keeps its state when the sound is emptied', () => {
    store().setSound(audio);
    render(<AudioList {...props} />);
    expect(isSelected()).toBe(true);
    act(() => store().setSound(''));
    expect(isSelected()).toBe(true);
    act(() => store().setSound(stream));
    expect(isSelected()).toBe(false);
    act(() => store().setSound(''));
    expect(isSelected()).toBe(false);
  });

  // A closed section mounts no rows, so this row first sees the store when the header is tapped.
  // Its remembered sound must start from the current value, as no later change would come to mark
  // it.
  it('shows as selected at once when its audio is already playing as its section opens', () => {
    store().setSound(audio);
    render(<SectionAudios title="Entrevistes" rows={[{ key: 'a', ...props }]} />);
    expect(screen.queryByRole('button', { name: label })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Entrevistes' }));
    expect(isSelected()).toBe(true);
  });
});
