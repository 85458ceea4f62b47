import { addTrack, playTrack, removeTrack, setTrackVolumen } from '@/player/adapter';
import { AppStore, PlayerType } from '@/state';

const ignore = () => undefined;

/** Started, not waited for: a failure ends that step and nothing else. */
function start(step: Promise<unknown>): void {
  step.catch(ignore);
}

async function loadAudio(streamingUrl: string): Promise<void> {
  await removeTrack();
  await addTrack([{ url: streamingUrl }], PlayerType.streaming);
}

/**
 * A tap on a schedule row. The programme on air on today's tab starts the live stream when
 * nothing plays; `sound` and `whatIsPlaying` are left as they are.
 */
export function onPressHandler({ isCurrent, isToday }: { isCurrent: boolean; isToday: boolean }): void {
  const store = AppStore.getState();
  // The programme screen this may open must not start with another programme's picture.
  store.setALaCartaImage('');
  if (!isCurrent || !isToday || AppStore.getState().isPlaying) return;
  store.setIsALaCartaPaused(false);
  // The play request is made before the track is queued; the service holds it until it is.
  start(loadAudio(AppStore.getState().streamingUrl));
  start(setTrackVolumen(1));
  store.setIsLoadingAudio(true);
  store.setIsButtonDisabled(false);
  store.setIsLoadingAudio(false);
  store.setIsPlaying(true);
  start(playTrack());
}
