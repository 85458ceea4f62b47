import type { ComponentType } from 'react';

import { FacebookIcon } from '@/components/icons/FacebookIcon';
import { InstagramIcon } from '@/components/icons/InstagramIcon';
import { SpotifyIcon } from '@/components/icons/SpotifyIcon';
import { TikTokIcon } from '@/components/icons/TikTokIcon';
import { TwitchIcon } from '@/components/icons/TwitchIcon';
import { TwitterIcon } from '@/components/icons/TwitterIcon';
import { YoutubeIcon } from '@/components/icons/YoutubeIcon';

/** The networks the station may link to, by the key the settings use, with the name a listener hears. */
export const SOCIAL_NETWORKS: Readonly<Record<string, { name: string; Icon: ComponentType }>> = {
  facebook: { name: 'Facebook', Icon: FacebookIcon },
  instagram: { name: 'Instagram', Icon: InstagramIcon },
  youtube: { name: 'YouTube', Icon: YoutubeIcon },
  twitter: { name: 'Twitter', Icon: TwitterIcon },
  spotify: { name: 'Spotify', Icon: SpotifyIcon },
  twitch: { name: 'Twitch', Icon: TwitchIcon },
  tiktok: { name: 'TikTok', Icon: TikTokIcon },
};

export const networkFor = (key: string | undefined) =>
  key !== undefined && Object.hasOwn(SOCIAL_NETWORKS, key) ? SOCIAL_NETWORKS[key] : undefined;

/** The badge of a network; a key we have no badge for draws nothing. */
export function SocialIcon({ icon }: { icon: string | undefined }) {
  const network = networkFor(icon);
  return network ? <network.Icon /> : null;
}
