import { useStore } from 'zustand';

import { createFieldStore } from './createFieldStore';
import { Environments, initialPlayerText, PlayerType, type PlayerText } from './types';

export type AppState = {
  isPlaying: boolean;
  isPlayPressed: boolean;
  shouldPlay: boolean;
  streamingVolumen: number;
  sound: string;
  showPlayer: boolean;
  playerText: PlayerText;
  whatIsPlaying: PlayerType;
  isLoadingAudio: boolean;
  isButtonDisabled: boolean;
  sleeperTime: number;
  isPlayerModalVisible: boolean;
  wouldPause: boolean;
  wouldReplay: boolean;
  isALaCartaPaused: boolean;
  aLaCartaImage: string;
  environment: Environments;
  streamingUrl: string;
  showLogoDev: boolean;
  showSongInfo: boolean;
  audiosFromMediastream: boolean;
  position: number;
  /** The audio side brings a dropped live stream back; the controls offer stop meanwhile. */
  isReconnecting: boolean;
  /** Set with `isReconnecting` while the audio has not been heard since it was started: a first connection. */
  isConnecting: boolean;
  /** The audio failed for good (the live stream did not come back, a source could not play); cleared by the next start. */
  isPlaybackFailed: boolean;
  /** The platform refused to start audio without a gesture; cleared by the next start. */
  isStartRefused: boolean;
};

export const initialAppState: AppState = {
  isPlaying: true,
  isPlayPressed: false,
  shouldPlay: true,
  streamingVolumen: 0,
  sound: '',
  showPlayer: true,
  playerText: initialPlayerText,
  whatIsPlaying: PlayerType.streaming,
  isLoadingAudio: false,
  isButtonDisabled: false,
  sleeperTime: 0,
  isPlayerModalVisible: false,
  wouldPause: false,
  wouldReplay: false,
  isALaCartaPaused: false,
  aLaCartaImage: '',
  environment: Environments.prod,
  streamingUrl: '',
  showLogoDev: false,
  showSongInfo: true,
  audiosFromMediastream: true,
  position: 0,
  isReconnecting: false,
  isConnecting: false,
  isPlaybackFailed: false,
  isStartRefused: false,
};

/** The hub: screens write requests here, the playback rules react, the player draws from it. */
export const AppStore = createFieldStore<AppState>(initialAppState);

export type AppStoreState = ReturnType<typeof AppStore.getState>;

/** Reads one field (or one derived value) so a write re-renders only its readers. */
export function useAppStore<U>(selector: (state: AppStoreState) => U): U {
  return useStore(AppStore, selector);
}

/** Puts every field back to its initial value; for tests only, the app never resets. */
export function resetAppStore(): void {
  AppStore.setState(initialAppState);
}
