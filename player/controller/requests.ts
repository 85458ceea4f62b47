import { setTrackMetadata, setTrackVolumen } from '@/player/audio/adapter';
import { AppStore } from '@/state/AppStore';
import { ServiceStore } from '@/state/ServiceStore';
import { PlayerType } from '@/state/types';
import { startOnDemand, type OnDemandAudio } from './operations';

/**
 * What the controls outside the player ask for: each writes its request into AppStore in one
 * synchronous stretch, so the playback rules (rules.ts) see it as one batch and decide what plays.
 */

/** The on-air card's play: asks for the live stream and lets the playback rules start it. */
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

/** A tap on an on-demand row: plays its audio, or pauses or resumes it on the row that holds the player. */
export function pressAudioRow(audio: OnDemandAudio, isSelected: boolean): void {
  const store = AppStore.getState();
  if (!isSelected) void startOnDemand(audio);
  else if (store.isPlaying) store.setWouldPause(!store.wouldPause);
  else store.setWouldReplay(!store.wouldReplay);
}

/**
 * Hands a chart preview to the player. The playback rules see these writes as one batch and
 * load the preview as a plain (not HLS) audio that keeps the chart's kind.
 */
export function startPreview({ url, playerText, titles }: OnDemandAudio): void {
  const store = AppStore.getState();
  // A paused on-demand audio would otherwise be resumed in place of the preview.
  store.setIsALaCartaPaused(false);
  store.setSound(url);
  store.setShowPlayer(true);
  store.setWhatIsPlaying(PlayerType.dalmer45);
  store.setPlayerText(playerText);
  setTrackMetadata(titles).catch(() => undefined);
}

/**
 * The schedule's row of the programme on air today: while nothing plays, the same request as the
 * on-air card, so the stream plays under the live titles and no on-demand row stays marked.
 */
export function playOnAirFromSchedule(): void {
  if (!AppStore.getState().isPlaying) playFromOnAirCard();
}
