/**
 * The lock screen and media notification on a phone, through expo-audio's lock-screen controls:
 * activated once per track (or change of live and on-demand), its texts updated in between.
 */
import { Asset } from 'expo-asset';
import type { AudioMetadata, AudioPlayer } from 'expo-audio';

import type { Artwork, TrackMetadata } from '@/player/audio/audioPort';
import { isAddress, playableAddress } from './playableAddress.native';

/**
 * Bundled pictures as files the lock screen can read. A release build on Android knows a bundled
 * picture by a resource name inside the app, which the native side cannot load (it rejects the
 * whole call), and expo-asset counts such a picture as already downloaded: it is copied out to a
 * file of the cache all the same.
 */
const bundledArtwork = new Map<number, string | undefined>();

export async function prepareArtwork(artwork: Artwork | undefined): Promise<void> {
  if (typeof artwork !== 'number' || bundledArtwork.has(artwork)) return;
  try {
    const asset = Asset.fromModule(artwork);
    if (!isAddress(asset.localUri ?? undefined)) {
      asset.downloaded = false;
      asset.localUri = null;
    }
    await asset.downloadAsync();
    const uri = asset.localUri ?? undefined;
    bundledArtwork.set(artwork, isAddress(uri) ? uri : undefined);
  } catch (e) {
    console.warn('lock-screen artwork not available:', e);
    bundledArtwork.set(artwork, undefined);
  }
}

/** The lock screen loads artwork from an address; a bundled picture is read from its copy. */
function artworkUrl(artwork: Artwork | undefined): string | undefined {
  const uri = typeof artwork === 'number' ? bundledArtwork.get(artwork) : artwork && playableAddress(artwork);
  return isAddress(uri) ? uri : undefined;
}

export type LockScreenOptions = {
  isLive: () => boolean;
  /** What plays: the now-playing texts over the active track's own. */
  shown: () => TrackMetadata;
};

export function createLockScreen({ isLive, shown }: LockScreenOptions) {
  /** The live marker the lock screen was given; undefined while it is not ours. */
  let live: boolean | undefined;
  /** A track was loaded since the lock screen was last activated. */
  let isStale = true;

  function metadata(): AudioMetadata {
    const { title, artist, artwork } = shown();
    const url = artworkUrl(artwork);
    return {
      ...(title !== undefined && { title }),
      ...(artist !== undefined && { artist }),
      ...(url !== undefined && { artworkUrl: url }),
    };
  }

  function show(p: AudioPlayer): void {
    const isLiveNow = isLive();
    p.setActiveForLockScreen(true, metadata(), { isLiveStream: isLiveNow });
    live = isLiveNow;
    isStale = false;
  }

  return {
    /** A new track: the next start activates the lock screen again. */
    trackLoaded() {
      isStale = true;
    },
    /**
     * On a start. Each activation rebuilds the media session and, on iOS, adds remote-command
     * handlers: a play after a pause keeps the lock screen it had.
     */
    start(p: AudioPlayer): void {
      if (isStale || live !== isLive()) show(p);
    },
    /** New texts for what is shown. */
    refresh(p: AudioPlayer): void {
      if (live === undefined) return;
      // The live marker is an option of the activation, not part of the metadata.
      if (live !== isLive()) show(p);
      else p.updateLockScreenMetadata(metadata());
    },
    /** The source turned out live or on-demand: the shown marker follows. */
    followLive(p: AudioPlayer): void {
      if (live !== undefined && live !== isLive()) show(p);
    },
    clear(p: AudioPlayer): void {
      p.clearLockScreenControls();
      live = undefined;
    },
  };
}
