/*
 * Checks how an audio row shows the place kept for its audio: an offer to continue, on screen and
 * in the spoken label, and the filled share of a thin line. Positions go straight into
 * ListeningStore, the row is drawn, and label and width are read back. The audio's address ties a
 * position to its row.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ListeningStore } from '@/player/controller/listeningStore';
import { AppStore, PlayerType, resetAppStore } from '@/state';
import { AudioList } from './AudioList';

jest.mock('@/player/controller/operations', () => ({ startOnDemand: jest.fn(() => Promise.resolve()) }));

const audio = 'https://cdn.test/hls/episodi/index.m3u8';
const props = {
  title: 'La sobretaula',
  date: new Date(2024, 11, 16, 10, 30).getTime(),
  audioMp3: audio,
  program: 'La sobretaula',
  section: 'Programes sencers',
  programId: 'p1',
  type: PlayerType.aLaCarta,
};

/** The width of the heard part of the thin line, or nothing when the row draws none. */
const heardWidth = () => {
  // The track and its filled part are both 2 high, but the track holds a child, so having no
  // children picks out the filled part.
  const line = screen.UNSAFE_queryAllByType(View).find((v) => StyleSheet.flatten(v.props.style)?.height === 2 && v.props.children === undefined);
  return line ? StyleSheet.flatten(line.props.style).width : undefined;
};

beforeEach(() => {
  resetAppStore();
  ListeningStore.setState({ positions: [] });
});

// A position of 60 in 240 fills 25%. With a duration of 0 there is no fraction, so the row still
// offers to continue but draws no line.
it.each([
  ['never heard', [], 'La sobretaula, 16/12/2024', undefined],
  ['left at a quarter', [{ url: audio, position: 60, duration: 240 }], 'La sobretaula, 16/12/2024, Continua', '25%'],
  ['left before its length was known', [{ url: audio, position: 60, duration: 0 }], 'La sobretaula, 16/12/2024, Continua', undefined],
  ['another audio left part-way', [{ url: 'https://cdn.test/other.m3u8', position: 60, duration: 240 }], 'La sobretaula, 16/12/2024', undefined],
])('a row %s', (_what, positions, label, width) => {
  ListeningStore.setState({ positions });
  render(<AudioList {...props} />);
  expect(screen.getByRole('button', { name: label })).toBeTruthy();
  expect(screen.queryByText('CONTINUA') !== null).toBe(label.endsWith('Continua'));
  expect(heardWidth()).toBe(width);
});

it('follows its place as it is kept, and the row in the player tells its play state instead', () => {
  render(<AudioList {...props} />);
  act(() => ListeningStore.setState({ positions: [{ url: audio, position: 120, duration: 240 }] }));
  expect(heardWidth()).toBe('50%');
  act(() => AppStore.getState().setSound(audio));
  // The offer to continue needs an unselected row, so it goes; the line depends on the kept
  // position alone and stays.
  expect(screen.getByRole('button', { name: 'La sobretaula, 16/12/2024' })).toBeTruthy();
  expect(heardWidth()).toBe('50%');
});
