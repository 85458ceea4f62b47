import { setTrackVolumen } from '@/player/adapter';
import { AppStore } from '@/state/AppStore';
import { ServiceStore } from '@/state/ServiceStore';
import { PlayerType } from '@/state/types';

/**
 * The on-air card's play: asks for the live stream and lets the playback rules start it. The
 * writes are made in one synchronous stretch, so the rules see them as one batch.
 */
export function playFromOnAirCard(): void {
  if (ServiceStore.isAppPaused) ServiceStore.isAppPaused = false;
  const store = AppStore.getState();
  store.setIsPlayPressed(true);
  setTrackVolumen(1).catch(() => undefined);
  store.setIsLoadingAudio(true);
  store.setIsButtonDisabled(false);
  store.setIsLoadingAudio(false);
  store.setIsPlaying(true);
  store.setWhatIsPlaying(PlayerType.streaming);
}
