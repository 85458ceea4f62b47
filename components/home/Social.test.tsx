/*
 * Checks the row of social links and the badges in it. The row tests cover labels, order, opening
 * a link and the room kept for the mini player; the badge tests draw SocialIcon alone for known
 * and unknown keys. Linking is spied on throughout, so a press is recorded and no address is
 * opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { FacebookIcon } from '@/components/icons/FacebookIcon';
import { InstagramIcon } from '@/components/icons/InstagramIcon';
import { TikTokIcon } from '@/components/icons/TikTokIcon';
import { AppStore, resetAppStore } from '@/state';
import { Social } from './Social';
import { SOCIAL_NETWORKS, SocialIcon } from './SocialIcon';

/**
 * The last title is not a key of SOCIAL_NETWORKS, so its slot falls back to the raw title as its
 * label.
 */
const rrss = [
  { title: 'facebook', link: 'https://social.test/facebook' },
  { title: 'tiktok', link: 'https://social.test/tiktok' },
  { title: 'whatsapp', link: 'https://social.test/whatsapp' },
];

beforeEach(() => {
  resetAppStore();
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // The system claims it can open anything, so a refusal in these tests has to come from the app's
  // own rule.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
});

/**
 * The list passes its style on to the ScrollView inside it. Flattening merges the fixed row style
 * with the margin that depends on the player.
 */
const bottomMargin = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.style).marginBottom;

describe('social links row', () => {
  it('gives one linked slot per entry, in order, the unknown one without a badge', async () => {
    render(<Social rrss={rrss} />);
    const slots = screen.getAllByRole('link');
    expect(slots.map((slot) => slot.props.accessibilityLabel)).toEqual(['Facebook', 'TikTok', 'whatsapp']);
    expect(within(slots[0]!).UNSAFE_queryAllByType(FacebookIcon)).toHaveLength(1);
    expect(within(slots[1]!).UNSAFE_queryAllByType(TikTokIcon)).toHaveLength(1);
    // A string type marks a host element, one that is really drawn. SocialIcon itself is still in
    // the tree but returns null, so it must not count.
    const drawnInside = slots[2]!.findAll((node) => typeof node.type === 'string' && node !== slots[2]);
    expect(drawnInside).toHaveLength(0);

    fireEvent.press(slots[2]!);
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('https://social.test/whatsapp'));
  });

  it('never hands a script from the settings to the system', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const link = 'javascript:fetch("/__station/requests")';
    render(<Social rrss={[{ title: 'facebook', link }]} />);
    fireEvent.press(screen.getByRole('link', { name: 'Facebook' }));
    // The log line shows that the press was dealt with; only then does the missing openURL call
    // prove a refusal.
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(`can't open: ${link}`));
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('leaves room for the mini player only while it shows', () => {
    render(<Social rrss={rrss} />);
    // After the reset the mini player counts as shown, so the margin is there from the first draw.
    expect(bottomMargin()).toBe(80);
    act(() => AppStore.getState().setShowPlayer(false));
    expect(bottomMargin()).toBe(0);
  });
});

describe('social badges', () => {
  // Goes through the table's own keys, so a network added there is tested too.
  it.each(Object.keys(SOCIAL_NETWORKS))('draws a badge for %s', (key) => {
    render(<SocialIcon icon={key} />);
    expect(screen.toJSON()).toBeTruthy();
  });

  it('uses the picture for instagram', () => {
    render(<SocialIcon icon="instagram" />);
    expect(screen.UNSAFE_queryAllByType(InstagramIcon)).toHaveLength(1);
  });

  // 'toString' exists on every plain object, so a bare lookup would find a function; networkFor
  // accepts own keys only. Undefined is the case of an entry without a title.
  it.each([['whatsapp'], ['toString'], [undefined]])('draws nothing for %s', (key) => {
    render(<SocialIcon icon={key} />);
    expect(screen.toJSON()).toBeNull();
  });
});
