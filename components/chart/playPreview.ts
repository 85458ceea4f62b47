import { startPreview } from '@/player/controller/requests';
import { PlayerType } from '@/state';
import { positionLine } from './chartList';

export type Preview = {
  url: string;
  /** The cover's address, or empty text. */
  image: string;
  title: string;
  artist: string;
  positionText: string;
};

/** Hands a chart preview to the player, with the row's texts for the bar and the lock screen. */
export function playPreview({ url, image, title, artist, positionText }: Preview): void {
  startPreview({
    url,
    playerText: { image, title, subtitle: artist, tag: PlayerType.dalmer45, program: positionLine(positionText) },
    // The lock screen names the song and shows its cover, never an empty artist line.
    titles: { title, subtitle: artist || 'DALMER 45', ...(image && { artwork: image }) },
  });
}
