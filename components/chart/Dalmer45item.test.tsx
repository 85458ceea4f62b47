import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { postVote } from '../../api/endpoints';
import { AppConfig } from '../../config/AppConfig';
import { setTrackMetadata } from '../../player/adapter';
import { AppStore, resetAppStore } from '../../state';
import { renderWithQueries } from '../home/testing';
import { Dalmer45item, type Dalmer45itemProps } from './Dalmer45item';

jest.mock('../../api/endpoints');
jest.mock('../../player/adapter', () => ({ setTrackMetadata: jest.fn(() => Promise.resolve()) }));

const row = (extra: Partial<Dalmer45itemProps> = {}): Dalmer45itemProps => ({
  title: 'Dies Lents',
  image: 'https://cdn.example/public/portades/dies-lents.jpg',
  position: '7',
  previousPosition: 9,
  artist: 'Nora Vilalta',
  weeksInList: 4,
  audio: 'previews/Dies Lents - Nora Vilalta.mp3',
  songCode: 'ZLV1007',
  ip: '192.0.2.10',
  ...extra,
});

const playButtons = () => screen.queryAllByRole('button', { name: 'Escolta un tast' });
const upButton = () => screen.getByRole('button', { name: 'Vota amunt' });
const downButton = () => screen.getByRole('button', { name: 'Vota avall' });

/** The circle's outline and inside as drawn. */
const circleColours = (button: ReturnType<typeof upButton>) => {
  const { stroke, fill } = within(button).UNSAFE_getByType(Circle).props as { stroke: string; fill: string };
  return { stroke, fill };
};

/** Lets the vote query start its request, if it is going to. */
const settleQueries = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  resetAppStore();
  jest.mocked(postVote).mockReset().mockResolvedValue(undefined);
});

describe('a chart row', () => {
  it('shows the position, its change, the texts, the weeks and the last position', () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    expect(screen.getByLabelText('Posició 07: Dies Lents, Nora Vilalta')).toBeTruthy();
    expect(screen.getByText('07')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Puja' })).toBeTruthy();
    expect(screen.getByText('DIES LENTS')).toBeTruthy();
    expect(screen.getByText('NORA VILALTA')).toBeTruthy();
    expect(screen.getByText('4 SETMANES A LA LLISTA')).toBeTruthy();
    expect(screen.getByText('9 ÚLTIMA POSICIÓ')).toBeTruthy();
  });

  it.each([
    ['A'.repeat(25), 'A'.repeat(25)],
    [`${'b'.repeat(25)}c`, `${'B'.repeat(25)}...`],
  ])('cuts the title and the artist %j to %j', (text, shown) => {
    renderWithQueries(<Dalmer45item {...row({ title: text, artist: text })} />);
    expect(screen.getAllByText(shown)).toHaveLength(2);
  });

  it('shows nothing for a missing title, artist, weeks or last position', () => {
    renderWithQueries(
      <Dalmer45item {...row({ title: '', artist: '', weeksInList: undefined, previousPosition: undefined })} />,
    );
    expect(screen.getByText(' SETMANES A LA LLISTA')).toBeTruthy();
    expect(screen.getByText(' ÚLTIMA POSICIÓ')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'Es manté' })).toBeTruthy();
  });
});

describe('the preview', () => {
  it('plays the address with its spaces as "%20" and the position in the programme line', () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    fireEvent.press(playButtons()[0]!);
    const url = `${AppConfig.moment.url}previews/Dies%20Lents%20-%20Nora%20Vilalta.mp3`;
    expect(AppStore.getState().sound).toBe(url);
    expect(AppStore.getState().playerText.program).toBe('Posició 07');
    expect(setTrackMetadata).toHaveBeenCalledWith({
      title: 'Dies Lents',
      subtitle: 'Nora Vilalta',
      artwork: 'https://cdn.example/public/portades/dies-lents.jpg',
    });
    expect(playButtons()).toHaveLength(0);

    act(() => AppStore.getState().setSound('live.mp3'));
    expect(playButtons()).toHaveLength(1);
  });

  it('offers no play button on a cover without a preview', () => {
    renderWithQueries(<Dalmer45item {...row({ audio: '' })} />);
    expect(playButtons()).toHaveLength(0);
  });

  it('keeps the placeholder play button without a cover, and it plays nothing without a preview', () => {
    renderWithQueries(<Dalmer45item {...row({ image: '', audio: '' })} />);
    const [button] = playButtons();
    expect(button).toBeTruthy();
    expect(button).toBeDisabled();
    fireEvent.press(button!);
    expect(AppStore.getState().sound).toBe('');
  });

  it('plays from the placeholder when there is a preview', () => {
    renderWithQueries(<Dalmer45item {...row({ image: '' })} />);
    fireEvent.press(playButtons()[0]!);
    expect(AppStore.getState().sound).toContain('Dies%20Lents');
    expect(AppStore.getState().playerText.image).toBe('');
  });
});

describe('votes', () => {
  const white = { stroke: 'white', fill: 'none' };

  it('marks one choice at a time, green for up and red for down', () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    expect(upButton()).not.toBeSelected();
    expect(downButton()).not.toBeSelected();
    expect(circleColours(upButton())).toEqual(white);

    fireEvent.press(upButton());
    expect(upButton()).toBeSelected();
    expect(downButton()).not.toBeSelected();
    expect(circleColours(upButton())).toEqual({ stroke: 'black', fill: '#1ED760' });
    expect(circleColours(downButton())).toEqual(white);

    fireEvent.press(downButton());
    fireEvent.press(downButton());
    expect(upButton()).not.toBeSelected();
    expect(downButton()).toBeSelected();
    expect(circleColours(downButton())).toEqual({ stroke: 'black', fill: '#EE2D27' });
    expect(circleColours(upButton())).toEqual(white);
  });

  it('sends the first choice once, with the song code and the address', async () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    await settleQueries();
    expect(postVote).not.toHaveBeenCalled();

    fireEvent.press(upButton());
    await waitFor(() => expect(postVote).toHaveBeenCalledWith('1', 'ZLV1007', '192.0.2.10'));
    fireEvent.press(downButton());
    fireEvent.press(upButton());
    await settleQueries();
    expect(postVote).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no address', { ip: '' }],
    ['no song code', { songCode: '' }],
  ])('sends nothing with %s, and the marks still change', async (_what, extra) => {
    renderWithQueries(<Dalmer45item {...row(extra)} />);
    fireEvent.press(downButton());
    await settleQueries();
    expect(downButton()).toBeSelected();
    expect(postVote).not.toHaveBeenCalled();
  });

});
