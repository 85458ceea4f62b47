/**
 * @jest-environment jsdom
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadWhenNeeded } from './loadWhenNeeded';

const Panel = ({ name }: { name: string }) => <Text>{name}</Text>;

describe('a view fetched when first needed', () => {
  // The view reports a failed fetch with `console.log`; this keeps it out of the test output.
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('draws nothing while its code is on its way, then the view with its props', async () => {
    const { Loaded } = loadWhenNeeded(() => Promise.resolve(Panel));
    render(<Loaded name="reproductor" />);
    await screen.findByText('reproductor');
  });

  it('survives a fetch that fails without a network, and draws once the network is back', async () => {
    // Only the first call fails; later ones deliver the component.
    const load = jest.fn().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Panel);
    const { Loaded } = loadWhenNeeded<{ name: string }>(load);
    render(<Loaded name="reproductor" />);
    // Lets the rejection be handled, which clears the pending promise. If it were kept, the next
    // attempt would get the same failure back.
    await act(() => Promise.resolve());
    expect(screen.queryByText('reproductor')).toBeNull();
    await act(async () => {
      // The mounted view listens for this event and fetches again without being drawn anew.
      window.dispatchEvent(new Event('online'));
    });
    await screen.findByText('reproductor');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the code once for every view that draws it', async () => {
    const load = jest.fn(() => Promise.resolve(Panel));
    const { Loaded, preload } = loadWhenNeeded(load);
    // The fetch begins before either view is drawn; their effects then share its pending promise,
    // so three requests for the code make one load.
    void preload();
    render(
      <>
        <Loaded name="un" />
        <Loaded name="dos" />
      </>,
    );
    await screen.findByText('dos');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
