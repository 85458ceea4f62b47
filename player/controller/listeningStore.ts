import AsyncStorage from '@react-native-async-storage/async-storage';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import { StorageKeys } from '@/utils/storageKeys';
import {
  forgetPosition,
  readPositions,
  recordPosition,
  resumePosition,
  type ListeningPosition,
  type Recorded,
} from './listeningPositions';

/** The speeds offered for on-demand audio, slowest first. */
export const PLAYBACK_RATES = [0.8, 1, 1.25, 1.5, 2] as const;
export type PlaybackRate = (typeof PLAYBACK_RATES)[number];

export const readPlaybackRate = (value: unknown): PlaybackRate =>
  PLAYBACK_RATES.find((rate) => rate === value) ?? 1;

type ListeningState = { positions: ListeningPosition[]; playbackRate: PlaybackRate };

/** What the listener keeps across audios and restarts: where each audio was left, and the speed. */
export const ListeningStore = createStore<ListeningState>()(() => ({ positions: [], playbackRate: 1 }));

let loading: Promise<void> | undefined;
let writing: Promise<void> = Promise.resolve();

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await AsyncStorage.getItem(key);
    return text ? (JSON.parse(text) as unknown) : undefined;
  } catch {
    return undefined;
  }
}

/** Reads both entries once; later calls wait for the same read. */
export function loadListening(): Promise<void> {
  loading ??= Promise.all([readJson(StorageKeys.listeningPositions), readJson(StorageKeys.playbackRate)]).then(
    ([positions, rate]) => {
      // Anything heard while the entries were read is newer than them.
      const heard = ListeningStore.getState().positions;
      const stored = readPositions(positions).filter((entry) => !heard.some((h) => h.url === entry.url));
      ListeningStore.setState({ positions: readPositions([...heard, ...stored]), playbackRate: readPlaybackRate(rate) });
    },
  );
  return loading;
}

/**
 * Writes the positions; when the storage is full, the oldest half is let go and the write tried
 * again, so the listener's other entries (settings, the saved cache) are never the ones lost.
 */
async function writePositions(positions: readonly ListeningPosition[]): Promise<void> {
  for (let kept = positions.length; ; kept = Math.floor(kept / 2)) {
    try {
      await AsyncStorage.setItem(StorageKeys.listeningPositions, JSON.stringify(positions.slice(0, kept)));
      if (kept < positions.length) ListeningStore.setState({ positions: positions.slice(0, kept) });
      return;
    } catch (error) {
      if (kept === 0) {
        console.error('listeningPositions err:', error);
        return;
      }
    }
  }
}

function apply({ positions, changed }: Recorded): void {
  if (!changed) return;
  ListeningStore.setState({ positions });
  writing = writing.then(() => writePositions(positions));
}

export function savePosition(url: string, position: number, duration: number): void {
  apply(recordPosition(ListeningStore.getState().positions, url, position, duration));
}

export function forgetListening(url: string): void {
  apply(forgetPosition(ListeningStore.getState().positions, url));
}

/** Where a start of `url` should begin, once the stored positions are read. */
export async function startPositionOf(url: string): Promise<number | undefined> {
  await loadListening();
  return resumePosition(ListeningStore.getState().positions, url);
}

export function choosePlaybackRate(rate: PlaybackRate): void {
  ListeningStore.setState({ playbackRate: rate });
  writing = writing.then(() => AsyncStorage.setItem(StorageKeys.playbackRate, JSON.stringify(rate)).catch(() => undefined));
}

/** Waits for the writes made so far (tests, and before reading storage back). */
export function listeningWritten(): Promise<void> {
  return writing;
}

/** Forgets what was read and reads the stored entries again; the controller's start. */
export function reloadListening(): Promise<void> {
  loading = undefined;
  ListeningStore.setState({ positions: [], playbackRate: 1 });
  return loadListening();
}

export function useListeningPosition(url: string): ListeningPosition | undefined {
  return useStore(ListeningStore, (s) => s.positions.find((entry) => entry.url === url));
}

export function usePlaybackRate(): PlaybackRate {
  return useStore(ListeningStore, (s) => s.playbackRate);
}
