import { setTrackMetadata } from '@/player/adapter';
import { AppStore, PlayerType } from '@/state';
import { positionLine } from './chartList';

export type Preview = {
  url: string;
  /** The cover's address, or empty text. */
  image: string;
  title: string;
  artist: string;
  positionText: string;
};

/**
 * Hands a chart preview to the player. The playback rules see these writes as one batch and
 * load the preview as a plain (not HLS) audio that keeps the chart's kind.
 */
export function playPreview({ url, image, title, artist, positionText }: Preview): void {
  const store = AppStore.getState();
  // A paused on-demand audio would otherwise be resumed in place of the preview.
  store.setIsALaCartaPaused(false);
  store.setSound(url);
  store.setShowPlayer(true);
  store.setWhatIsPlaying(PlayerType.dalmer45);
  store.setPlayerText({
    image,
    title,
    subtitle: artist,
    tag: PlayerType.dalmer45,
    program: positionLine(positionText),
  });
  // The lock screen names the song and shows its cover, never an empty artist line.
  setTrackMetadata({ title, subtitle: artist || 'DALMER 45', ...(image && { artwork: image }) }).catch(() => undefined);
}
