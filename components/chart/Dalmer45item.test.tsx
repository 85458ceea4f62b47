/*
 * Tests one chart row on its own: its texts and position marker, its preview button and its votes.
 * The row helper builds a complete set of props and each test overrides only the fields it is
 * about. Presses on the preview are checked through the app store, votes through the postVote mock
 * and the colours of the drawn circles. Both the store and the mock outlive a test, so they are
 * reset before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Circle } from 'react-native-svg';

import { postVote } from '@/api/endpoints';
import { AppConfig } from '@/config/AppConfig';
import { setTrackMetadata } from '@/player/audio/adapter';
import { AppStore, resetAppStore } from '@/state';
import { renderWithQueries } from '@/testing/renderWithQueries';
import { Colors } from '@/utils/theme';
import { Dalmer45item, PHONE_APP_VOTES, type Dalmer45itemProps } from './Dalmer45item';

jest.mock('@/api/endpoints');
jest.mock('@/player/audio/adapter', () => ({ setTrackMetadata: jest.fn(() => Promise.resolve()) }));

/**
 * A climb from 9 to 7 with cover, preview, song code and address all present, so a test that
 * empties one field shows the effect of that field alone.
 */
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

/**
 * May find none, unlike the two vote helpers below, which throw unless exactly one button matches.
 */
const playButtons = () => screen.queryAllByRole('button', { name: 'Escolta un tast' });
const upButton = () => screen.getByRole('button', { name: 'Vota amunt' });
const downButton = () => screen.getByRole('button', { name: 'Vota avall' });

/** The circle's outline and inside as drawn. */
const circleColours = (button: ReturnType<typeof upButton>) => {
  // Looks at the props that reach the circle itself, so the icon's own handling of its colours is
  // tested too.
  const { stroke, fill } = within(button).UNSAFE_getByType(Circle).props as { stroke: string; fill: string };
  return { stroke, fill };
};

/** Lets the vote query start its request, if it is going to. */
const settleQueries = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  resetAppStore();
  jest.mocked(postVote).mockReset().mockResolvedValue(true);
});

describe('a chart row', () => {
  it('shows the position, its change, the texts, the weeks and the last position', () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    // The label keeps the title and artist as received, while the visible texts below are in
    // capitals. Only the current position is padded to two digits: 7 becomes "07", but the last
    // position stays "9".
    expect(screen.getByLabelText('Posició 07: Dies Lents, Nora Vilalta')).toBeTruthy();
    expect(screen.getByText('07')).toBeTruthy();
    // A lower number is a better place, so going from 9 to 7 is a climb.
    expect(screen.getByRole('image', { name: 'Puja' })).toBeTruthy();
    expect(screen.getByText('DIES LENTS')).toBeTruthy();
    expect(screen.getByText('NORA VILALTA')).toBeTruthy();
    expect(screen.getByText('4 SETMANES A LA LLISTA')).toBeTruthy();
    expect(screen.getByText('9 ÚLTIMA POSICIÓ')).toBeTruthy();
  });

  it.each([
    ['one week, in the singular', { weeksInList: 1 }, '1 SETMANA A LA LLISTA', '9 ÚLTIMA POSICIÓ'],
    ['a new entry, marked as new rather than last at 0', { weeksInList: 1, previousPosition: 0 }, '1 SETMANA A LA LLISTA', 'NOVETAT'],
    ['a new entry sent as text', { previousPosition: '0' }, '4 SETMANES A LA LLISTA', 'NOVETAT'],
  ])('shows %s', (_case, extra, weeks, last) => {
    renderWithQueries(<Dalmer45item {...row(extra)} />);
    expect(screen.getByText(weeks)).toBeTruthy();
    expect(screen.getByText(last)).toBeTruthy();
    // Read as an ordinary position, 0 would be better than 7 and the song would seem to have
    // fallen.
    expect(screen.queryByText(/^0 ÚLTIMA/)).toBeNull();
    // Neither a climb from 9 to 7 nor a song new to the list shows a fall.
    expect(screen.queryByRole('image', { name: 'Baixa' })).toBeNull();
  });

  it.each([
    ['A'.repeat(25), 'A'.repeat(25)],
    [`${'b'.repeat(25)}c`, `${'B'.repeat(25)}...`],
  ])('cuts the title and the artist %j to %j', (text, shown) => {
    renderWithQueries(<Dalmer45item {...row({ title: text, artist: text })} />);
    // Title and artist get the same text, hence two matches. The limit is 25 characters: exactly
    // 25 stay whole, while 26 become the first 25 followed by three dots.
    expect(screen.getAllByText(shown)).toHaveLength(2);
  });

  it('shows nothing for a missing title, artist, weeks or last position', () => {
    renderWithQueries(
      <Dalmer45item {...row({ title: '', artist: '', weeksInList: undefined, previousPosition: undefined })} />,
    );
    // The missing number leaves empty text before the label, not "undefined" or 0, and an unknown
    // count takes the plural.
    expect(screen.getByText(' SETMANES A LA LLISTA')).toBeTruthy();
    expect(screen.getByText(' ÚLTIMA POSICIÓ')).toBeTruthy();
    // A missing last position is not a new entry, which is 0; it counts as no change.
    expect(screen.getByRole('image', { name: 'Es manté' })).toBeTruthy();
  });
});

describe('the preview', () => {
  it('plays the address with its spaces as "%20" and the position in the programme line', () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    fireEvent.press(playButtons()[0]!);
    const url = `${AppConfig.moment.url}previews/Dies%20Lents%20-%20Nora%20Vilalta.mp3`;
    // The store holds the encoded address. The row passes that same address to its cover, so the
    // two compare equal and the button disappears; the raw path with spaces would not match.
    expect(AppStore.getState().sound).toBe(url);
    expect(AppStore.getState().playerText.program).toBe('Posició 07');
    expect(setTrackMetadata).toHaveBeenCalledWith({
      title: 'Dies Lents',
      subtitle: 'Nora Vilalta',
      artwork: 'https://cdn.example/public/portades/dies-lents.jpg',
    });
    expect(playButtons()).toHaveLength(0);

    // Any other sound in the store means this preview is no longer the current one, so its button
    // returns.
    act(() => AppStore.getState().setSound('live.mp3'));
    expect(playButtons()).toHaveLength(1);
  });

  it('offers no play button on a cover without a preview', () => {
    renderWithQueries(<Dalmer45item {...row({ audio: '' })} />);
    // With a cover and no preview, the whole layer over the picture is left out, not just the
    // button.
    expect(playButtons()).toHaveLength(0);
  });

  it('keeps the placeholder play button without a cover, and it plays nothing without a preview', () => {
    renderWithQueries(<Dalmer45item {...row({ image: '', audio: '' })} />);
    const [button] = playButtons();
    expect(button).toBeTruthy();
    // Without a cover the placeholder still carries the button, but a missing preview disables it.
    expect(button).toBeDisabled();
    fireEvent.press(button!);
    expect(AppStore.getState().sound).toBe('');
  });

  it('plays from the placeholder when there is a preview', () => {
    renderWithQueries(<Dalmer45item {...row({ image: '' })} />);
    fireEvent.press(playButtons()[0]!);
    expect(AppStore.getState().sound).toContain('Dies%20Lents');
    // The player receives the empty image as it is; the placeholder picture belongs to the row
    // only.
    expect(AppStore.getState().playerText.image).toBe('');
  });
});

describe('votes', () => {
  const white = { stroke: 'white', fill: 'none' };

  // The buttons are given as functions because they can be looked up only after the row has been
  // rendered, and again after each redraw.
  it.each([
    { arrow: 'up', press: () => upButton(), other: () => downButton(), marked: { stroke: 'black', fill: '#1ED760' } },
    { arrow: 'down', press: () => downButton(), other: () => upButton(), marked: { stroke: 'black', fill: Colors.red } },
  ])('marks $arrow once the station has answered the vote, and keeps that mark', async ({ press, other, marked }) => {
    // Holds the promise's resolver, so the test decides when the station answers and can look at
    // the row while the vote is still on its way.
    let answer: (answered: boolean) => void = () => undefined;
    jest.mocked(postVote).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderWithQueries(<Dalmer45item {...row()} />);
    expect(circleColours(upButton())).toEqual(white);

    fireEvent.press(press());
    await settleQueries();
    // The press alone marks nothing: the marks follow the query's answer, not the chosen vote.
    expect(press()).not.toBeSelected();
    expect(circleColours(press())).toEqual(white);

    await act(async () => answer(true));
    await waitFor(() => expect(press()).toBeSelected());
    expect(circleColours(press())).toEqual(marked);
    // A switch sends nothing, so it marks nothing either.
    fireEvent.press(other());
    await settleQueries();
    expect(press()).toBeSelected();
    expect(other()).not.toBeSelected();
    expect(circleColours(other())).toEqual(white);
    // Counts over the whole test, so the press on the other arrow is shown to have sent nothing.
    expect(postVote).toHaveBeenCalledTimes(1);
  });

  it('marks nothing when the vote got no answer', async () => {
    // A vote that resolves to false counts as not taken, although the request itself did not
    // throw.
    jest.mocked(postVote).mockResolvedValue(false);
    renderWithQueries(<Dalmer45item {...row()} />);
    fireEvent.press(upButton());
    await waitFor(() => expect(postVote).toHaveBeenCalled());
    // Lets the row handle the answer after the call was seen; otherwise the missing mark could
    // just be a late one.
    await settleQueries();
    expect(upButton()).not.toBeSelected();
  });

  it('sends the first choice once, with the song code and the address', async () => {
    renderWithQueries(<Dalmer45item {...row()} />);
    await settleQueries();
    // A row that has only been drawn has no chosen vote, so opening the chart must not send one.
    expect(postVote).not.toHaveBeenCalled();

    fireEvent.press(upButton());
    await waitFor(() => expect(postVote).toHaveBeenCalledWith('1', 'ZLV1007', '192.0.2.10'));
    fireEvent.press(downButton());
    // Returning to the first choice is tried as well, since changing back and forth must not
    // repeat the request.
    fireEvent.press(upButton());
    await settleQueries();
    expect(postVote).toHaveBeenCalledTimes(1);
  });

  it('without an address sends nothing, marks nothing and says that voting works in the phone app', async () => {
    renderWithQueries(<Dalmer45item {...row({ ip: '' })} />);
    // The missing address alone does not bring up the note; it appears once the listener has tried
    // to vote.
    expect(screen.queryByText(PHONE_APP_VOTES)).toBeNull();
    fireEvent.press(downButton());
    await settleQueries();
    expect(downButton()).not.toBeSelected();
    expect(screen.getByText(PHONE_APP_VOTES)).toBeTruthy();
    expect(postVote).not.toHaveBeenCalled();
  });

  it('without a song code sends nothing and marks nothing', async () => {
    // The address is still present here, so the missing code is the only thing that holds the vote
    // back.
    renderWithQueries(<Dalmer45item {...row({ songCode: '' })} />);
    fireEvent.press(downButton());
    await settleQueries();
    expect(downButton()).not.toBeSelected();
    expect(postVote).not.toHaveBeenCalled();
  });

});
